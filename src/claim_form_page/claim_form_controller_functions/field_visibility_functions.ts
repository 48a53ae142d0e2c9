import { Optional } from '../../common/util_classes/optional';
import type { DropdownField } from '../data_models/field/field';
import { ExtendedDropdownField } from '../data_models/field/field_copy_extensions';
import type { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import type { FormState } from '../data_models/form_state/form_state';
import {
  amountFieldVisibilityOptic,
  currencyFieldVisibilityOptic,
  dynamicFieldVisibilityOpticByInternalName,
  exchangeRateFieldVisibilityOptic,
  totalAmountFieldVisibilityOptic,
} from '../utils/optics';
import type { Prism } from '../../common/util_classes/optics';

const staticVisibilityOptics: Readonly<
  Record<string, (at: { itemIndex: number }) => Prism<FormState, FieldVisibility>>
> = {
  currency: currencyFieldVisibilityOptic,
  amount: amountFieldVisibilityOptic,
  exchangeRate: exchangeRateFieldVisibilityOptic,
  totalAmount: totalAmountFieldVisibilityOptic,
};

/**
 * The visibility the field's current choice gives its targets (`visibilityChanges`), each on the
 * item's dynamic field of that name, else on the static field of that name. A change that finds
 * its target as it wants it changes nothing, so a choice that changes nothing gives `None`.
 */
export function consumeDropdownFieldActions(
  field: DropdownField,
  itemIndex: number,
  state: FormState,
): Optional<FormState> {
  let working = state;
  let changed = false;
  for (const { name, visibility } of ExtendedDropdownField.visibilityChanges(field)) {
    const dynamic = dynamicFieldVisibilityOpticByInternalName({ itemIndex, internalName: name });
    const optic = dynamic.get(working).isSome()
      ? dynamic
      : Object.hasOwn(staticVisibilityOptics, name)
        ? staticVisibilityOptics[name]!({ itemIndex })
        : null;
    if (optic === null) continue;
    const current = optic.get(working);
    if (!current.isSome() || current.value === visibility) continue;
    const next = optic.set(working, visibility);
    if (next.isSome()) {
      working = next.value;
      changed = true;
    }
  }
  return changed ? Optional.some(working) : Optional.none();
}

/*
 * Fills the per-head amount of entertainment items from the item's total and two head counts. The
 * updater checks that the item qualifies, finds the three dynamic fields by name and kind,
 * computes the value and writes it back at the index where the field was found. It reads the
 * stored total, so it has to run after the total has been updated. None means the state needs no
 * change.
 */
import Decimal from 'decimal.js';
import { ExactDecimal, exact } from '../../common/functions/exact_decimal';
import { Optional } from '../../common/util_classes/optional';
import type { Field, FieldKind } from '../data_models/field/field';
import type { ReadyFields } from '../data_models/fields/fields';
import type { FormItem } from '../data_models/form_item/form_item';
import type { FormState } from '../data_models/form_state/form_state';
import type { TempFindFieldResult } from '../data_models/fields/temp_find_field_result';
import { dynamicFieldOptic } from '../utils/optics';
import { withFloatValue } from './static_fields_update_functions';

/**
 * Compared with the `value` of the chosen top-level type, not with its position in the list.
 */
const entertainmentTypeValue = 3;
// Enough digits to tell a terminating quotient of claim amounts from one that does not end.
const QuotientDecimal = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_DOWN });

/**
 * Both levels must be chosen, so [1] alone is not enough. The optional access turns an index
 * outside the type list into false.
 */
export function tempIsEntertainmentItem(item: FormItem, state: FormState): boolean {
  if (state.tag !== 'ready' || item.typeSelection.length !== 2) return false;
  return state.form.types[item.typeSelection[0]!]?.value === entertainmentTypeValue;
}

export function tempGetField<K extends FieldKind>(
  fields: ReadyFields,
  internalName: string,
  kind: K,
): TempFindFieldResult<Extract<Field, { tag: K }>> | null {
  // Name and kind must both match, which is what makes the cast below hold; a field with the right
  // name but another kind counts as absent.
  const index = fields.dynamicFields.findIndex(
    (f) => f.internalName === internalName && f.tag === kind,
  );
  if (index < 0) return null;
  return { index, field: fields.dynamicFields[index] as Extract<Field, { tag: K }> };
}

/** total ÷ heads; a quotient that does not end is cut to 3 places first, then floored to 2. */
export function tempCalcAmountPerHead(total: Decimal | null, heads: number | null): Decimal | null {
  // Zero heads must stop here, since decimal.js divides by zero to infinity or NaN without
  // throwing.
  if (total === null || heads === null || heads === 0) return null;
  const q = new QuotientDecimal(total).div(heads);
  // Multiplying back shows whether the quotient ended: 125 × 8 is 1000 again, but 1000 / 7 cut at
  // 60 digits falls short. The cut to 3 places matters for negatives: -30.001 / 3 = -10.000333…
  // becomes -10.000 and stays -10, where flooring directly would give -10.01.
  const terminates = new ExactDecimal(q).times(heads).eq(total);
  const cut = terminates ? q : q.toDecimalPlaces(3, Decimal.ROUND_DOWN);
  return exact(cut.toDecimalPlaces(2, Decimal.ROUND_FLOOR));
}

export function tempUpdateAmountPerHead(itemIndex: number, state: FormState): Optional<FormState> {
  if (state.tag !== 'ready') return Optional.none();
  const item = state.form.items[itemIndex];
  if (item === undefined || !tempIsEntertainmentItem(item, state)) return Optional.none();
  if (item.fields.tag !== 'ready') return Optional.none();
  const fields = item.fields;
  const perHead = tempGetField(fields, 'perHead', 'float');
  const qel = tempGetField(fields, 'numberOfQelPersonEntitled', 'int');
  const clients = tempGetField(fields, 'numberOfCompanyClientEntitled', 'int');
  if (perHead === null || qel === null || clients === null) return Optional.none();
  // An empty count makes the sum null, which clears the per-head field instead of dividing by the
  // other count alone.
  const a = qel.field.input;
  const b = clients.field.input;
  const value = tempCalcAmountPerHead(
    fields.staticFields.totalAmountField.input?.value ?? null,
    a === null || b === null ? null : a + b,
  );
  // Compared by numeric value, with two empty values counting as equal.
  const old = perHead.field.input?.value ?? null;
  // Unchanged: the item stays the same object.
  if (old === null ? value === null : value !== null && old.eq(value)) return Optional.none();
  return dynamicFieldOptic({ itemIndex, fieldIndex: perHead.index }).set(
    state,
    withFloatValue(perHead.field, value),
  );
}

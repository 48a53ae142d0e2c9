/*
 * Judges whether a form can go forward and sets or clears the flags that show the user what is
 * wrong. The check works on a form and returns a verdict with item positions; the flag functions
 * take such positions and give a new state, or None when the state is not ready. The helpers
 * mapForm and mapItems carry that shared copying.
 */
import { Optional } from '../../common/util_classes/optional';
import { ExtendedReadyFields } from '../data_models/fields/fields';
import type { Form } from '../data_models/form/form';
import type { FormItem } from '../data_models/form_item/form_item';
import { ExtendedReadyFormState, type FormState } from '../data_models/form_state/form_state';
import { FormValidity } from '../data_models/form_validity/form_validity';
import { ExtendedTypeSelection } from '../data_models/type_selection/type_selection';
import { duplicatedItemIndices } from './check_item_duplicates_functions';

/** Full name, then every item's fields; duplicates only for an otherwise valid form. */
export function formIsValid(form: Form): FormValidity {
  // Only the exact empty string fails; a name made of spaces passes this test.
  const invalidFullName = form.fullNameField.input === '';
  const invalidItems: number[] = [];
  form.items.forEach((item, index) => {
    // Fields that are not ready count as invalid, so a form cannot pass while an item still lacks
    // them.
    if (item.fields.tag !== 'ready' || !ExtendedReadyFields.isValid(item.fields))
      invalidItems.push(index);
  });
  if (invalidFullName || invalidItems.length > 0)
    return FormValidity.invalidFields(invalidFullName, invalidItems);
  // Reached only when every item has ready, valid fields, so the comparison always has fields to
  // work on. All items are compared here, whatever their checksDuplicated flag says.
  const duplicates = duplicatedItemIndices(form.items);
  return duplicates.length > 0 ? FormValidity.duplicatedItems(duplicates) : FormValidity.valid();
}

function mapForm(state: FormState, change: (form: Form) => Form): Optional<FormState> {
  if (state.tag !== 'ready') return Optional.none();
  return Optional.some(ExtendedReadyFormState.copy(state, { form: change(state.form) }));
}

/**
 * Keeps the number and order of items, so positions taken from a verdict still fit the mapped
 * form.
 */
function mapItems(form: Form, change: (item: FormItem, index: number) => FormItem): Form {
  return form.copy({ items: form.items.map(change) });
}

/** Always a new state object, so the page rebuilds. */
export function clearInvalidFlags(state: FormState): Optional<FormState> {
  return mapForm(state, (form) =>
    mapItems(
      form.copy({ fullNameField: form.fullNameField.copy({ showsInvalidFieldMessage: false }) }),
      (item) =>
        item.copy({
          checksDuplicated: false,
          ...(item.fields.tag === 'ready'
            ? { fields: ExtendedReadyFields.hideInvalidFieldMessages(item.fields) }
            : {}),
        }),
    ),
  );
}

/**
 * Only turns messages on: items outside the list, and a name not reported invalid, keep the flags
 * they have. Listed items whose fields are not ready are left as they are, having no field to show
 * a message on.
 */
export function showInvalidFormMessages(
  invalidFullNameField: boolean,
  itemIndices: ReadonlyArray<number>,
  state: FormState,
): Optional<FormState> {
  return mapForm(state, (form) =>
    mapItems(
      invalidFullNameField
        ? form.copy({
            fullNameField: form.fullNameField.copy({ showsInvalidFieldMessage: true }),
          })
        : form,
      (item, index) =>
        itemIndices.includes(index) && item.fields.tag === 'ready'
          ? item.copy({ fields: ExtendedReadyFields.showInvalidFieldMessages(item.fields) })
          : item,
    ),
  );
}

/**
 * Sets the flag on the listed items and leaves earlier marks in place; clearInvalidFlags is what
 * resets them. An index beyond the list has no effect.
 */
export function markItemsToCheckForDuplicates(
  itemIndices: ReadonlyArray<number>,
  state: FormState,
): Optional<FormState> {
  return mapForm(state, (form) =>
    mapItems(form, (item, index) =>
      itemIndices.includes(index) ? item.copy({ checksDuplicated: true }) : item,
    ),
  );
}

/** Every item has a complete type; field validity plays no part. */
export function enableSaveAndSubmitButton(form: Form): boolean {
  // The length test is needed because every is true for an empty list, which would enable the
  // button on a form without items.
  return (
    form.items.length > 0 &&
    form.items.every((item) => ExtendedTypeSelection.isComplete(item.typeSelection, form.types))
  );
}

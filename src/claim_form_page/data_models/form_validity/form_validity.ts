/*
 * Represents the result of checking a form: valid, invalid fields, or duplicated items. Index
 * lists are copied and frozen, so later edits to the caller's array cannot change a result, while
 * the valid case is one shared value.
 */
import { variant } from '../../../common/util_classes/value_equality';

export const FormValidity = Object.freeze({
  valid: () => valid,
  invalidFields: (
    invalidFullNameField: boolean,
    itemWithInvalidFieldsIndices: ReadonlyArray<number>,
  ) =>
    variant('FormValidity', 'invalidFields', {
      invalidFullNameField,
      itemWithInvalidFieldsIndices: Object.freeze([...itemWithInvalidFieldsIndices]),
    }),
  duplicatedItems: (duplicatedItemIndices: ReadonlyArray<number>) =>
    variant('FormValidity', 'duplicatedItems', {
      duplicatedItemIndices: Object.freeze([...duplicatedItemIndices]),
    }),
});
const valid = variant('FormValidity', 'valid');
export type FormValidity = ReturnType<(typeof FormValidity)[keyof typeof FormValidity]>;

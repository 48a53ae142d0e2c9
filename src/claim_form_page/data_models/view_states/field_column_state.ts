/*
 * Builds the two tagged values for a column of fields, each carrying just the handlers its case
 * may call. The union type is derived from the constructors, so a new constructor adds its case to
 * the type.
 */
import { variant } from '../../../common/util_classes/value_equality';
import type { FieldHandler, PickImageHandler, ViewImageHandler } from '../../claim_form_handlers';

/** Whether an item's fields take input, and which handlers their inputs reach. */
export const FieldColumnState = Object.freeze({
  enabled: (
    pickImageHandler: PickImageHandler,
    fieldHandler: FieldHandler,
    viewImageHandler: ViewImageHandler,
  ) => variant('FieldColumnState', 'enabled', { pickImageHandler, fieldHandler, viewImageHandler }),
  disabled: (viewImageHandler: ViewImageHandler) =>
    variant('FieldColumnState', 'disabled', { viewImageHandler }),
});
export type FieldColumnState = ReturnType<(typeof FieldColumnState)[keyof typeof FieldColumnState]>;

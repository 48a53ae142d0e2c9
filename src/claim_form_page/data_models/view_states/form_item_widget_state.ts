/*
 * Builds one tagged value for each mode of an item and gives each its own handler type, so code
 * that has narrowed the tag sees just the calls that mode allows.
 */
import { variant } from '../../../common/util_classes/value_equality';
import type {
  AmendingItemHandler,
  DraftingItemHandler,
  ViewImageHandler,
} from '../../claim_form_handlers';

/** What one item may do; the handler is the claim-form controller. */
export const FormItemWidgetState = Object.freeze({
  drafting: (handler: DraftingItemHandler) =>
    variant('FormItemWidgetState', 'drafting', { handler }),
  amending: (handler: AmendingItemHandler) =>
    variant('FormItemWidgetState', 'amending', { handler }),
  // Viewing images stays possible when nothing can be changed.
  disabled: (handler: ViewImageHandler) => variant('FormItemWidgetState', 'disabled', { handler }),
});
export type FormItemWidgetState = ReturnType<
  (typeof FormItemWidgetState)[keyof typeof FormItemWidgetState]
>;

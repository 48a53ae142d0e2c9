/*
 * Builds a tagged value that either carries the type handler or carries nothing.
 */
import { variant } from '../../../common/util_classes/value_equality';
import type { TypeHandler } from '../../claim_form_handlers';

/**
 * Shared by every call of disabled(), which has no data that could differ.
 */
const disabled = variant('TypeSelectionWidgetState', 'disabled');

/** Whether an item's type can be chosen. */
export const TypeSelectionWidgetState = Object.freeze({
  enabled: (handler: TypeHandler) => variant('TypeSelectionWidgetState', 'enabled', { handler }),
  disabled: () => disabled,
});
export type TypeSelectionWidgetState = ReturnType<
  (typeof TypeSelectionWidgetState)[keyof typeof TypeSelectionWidgetState]
>;

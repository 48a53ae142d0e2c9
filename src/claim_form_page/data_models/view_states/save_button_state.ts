import { variant } from '../../../common/util_classes/value_equality';

/** The save-draft button: pressable, shown but not pressable, or an empty slot. */
export const SaveButtonState = Object.freeze({
  enabled: (onSaveDraft: () => void) => variant('SaveButtonState', 'enabled', { onSaveDraft }),
  disabled: () => variant('SaveButtonState', 'disabled'),
  gone: () => variant('SaveButtonState', 'gone'),
});
export type SaveButtonState = ReturnType<(typeof SaveButtonState)[keyof typeof SaveButtonState]>;

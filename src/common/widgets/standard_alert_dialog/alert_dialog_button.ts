import { ButtonTheme } from '../standard_button/button_theme';

/** A button of a standard dialog; its text is already translated. */
export interface AlertDialogButton {
  readonly text: string;
  readonly theme: ButtonTheme;
  readonly closesDialog: boolean;
  readonly onPressed?: () => void;
}

export function alertDialogButton(
  text: string,
  {
    theme = ButtonTheme.lightRed,
    closesDialog = true,
    onPressed,
  }: { theme?: ButtonTheme; closesDialog?: boolean; onPressed?: () => void } = {},
): AlertDialogButton {
  return Object.freeze({ text, theme, closesDialog, ...(onPressed ? { onPressed } : {}) });
}

import { ButtonTheme } from '../standard_button/button_theme';

/** A button of a standard dialog; its text is already translated. */
export interface AlertDialogButton {
  readonly text: string;
  readonly theme: ButtonTheme;
  readonly closesDialog: boolean;
  readonly onPressed?: () => void;
  /** The choice that keeps the user where they are: it has focus when the dialog opens. */
  readonly stays: boolean;
}

export function alertDialogButton(
  text: string,
  {
    theme = ButtonTheme.lightRed,
    closesDialog = true,
    onPressed,
    stays = false,
  }: { theme?: ButtonTheme; closesDialog?: boolean; onPressed?: () => void; stays?: boolean } = {},
): AlertDialogButton {
  return Object.freeze({ text, theme, closesDialog, stays, ...(onPressed ? { onPressed } : {}) });
}

/*
 * One button of a bottom sheet: its label and colours, with no action of its own.
 */
import type { ButtonTheme } from '../standard_button/button_theme';

export interface BottomSheetButton {
  readonly text: string;
  readonly theme: ButtonTheme;
}

import { ButtonTheme, type ButtonColors } from '@/common/widgets/standard_button/button_theme';

/** The grey button with its text a shade darker, so that it reads on white (4.5:1). */
export const greyButtonColors: ButtonColors = Object.freeze({
  ...ButtonTheme.grey.colors,
  textEnabled: 0xff6e6e6e,
});

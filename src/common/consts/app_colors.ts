/** An ARGB colour as written in the design (0xAARRGGBB). */
export type Argb = number;

/** The one conversion of ARGB colours into CSS. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** Colours shared by several views. */
export const AppColors = Object.freeze({
  primary: 0xffd41044,
  white: 0xffffffff,
  black: 0xff000000,
  text: 0xff333333,
  greyText: 0xff777777,
  lightGreyBox: 0xfff8f8f8,
  hairline: 0xffeaeaea,
  lightRed: 0xfffdf2f2,
  disabledBackground: 0x4ea6a6a6,
  appBarShadow: 0x14000000,
});

/*
 * Defines the colour sets that buttons are drawn with. A colour is a number of the form
 * 0xAARRGGBB, with the opacity in the top byte. Each set is built by one positional function and
 * held as the colors of a ButtonTheme member, from where callers hand it to a button.
 */
import type { Argb } from '../../consts/app_colors';
import { enumerationWith, type EnumOf } from '../../util_classes/enumeration';

/** The seven colours of a button, in the design's order; the last is not drawn. */
export interface ButtonColors {
  readonly textEnabled: Argb;
  readonly textDisabled: Argb;
  readonly backgroundEnabled: Argb;
  readonly backgroundDisabled: Argb;
  readonly highlight: Argb;
  readonly border: Argb;
  readonly seventh: Argb;
}

/**
 * The seven parameters share one type, so the compiler does not notice two swapped arguments; keep
 * to the order of the interface. The result is frozen because buttons of the same theme share one
 * object.
 */
export function buttonColors(
  textEnabled: Argb,
  textDisabled: Argb,
  backgroundEnabled: Argb,
  backgroundDisabled: Argb,
  highlight: Argb,
  border: Argb,
  seventh: Argb,
): ButtonColors {
  return Object.freeze({
    textEnabled,
    textDisabled,
    backgroundEnabled,
    backgroundDisabled,
    highlight,
    border,
    seventh,
  });
}

/**
 * An alpha of 00 makes a colour invisible, so a border of 0x00ffffff does not show, while
 * 0x4ea6a6a6 is grey at 78/255, about 31% opacity. In greyBg the enabled and disabled colours are
 * equal, so its buttons do not change colour when disabled.
 */
export const ButtonTheme = enumerationWith('ButtonTheme', {
  darkRed: {
    colors: buttonColors(
      0xffffffff,
      0xffffffff,
      0xffd41044,
      0x4ea6a6a6,
      0x19ffffff,
      0x00ffffff,
      0xffd41044,
    ),
  },
  lightRed: {
    colors: buttonColors(
      0xffd41044,
      0xffffffff,
      0xfffdf2f2,
      0x4ea6a6a6,
      0x08000000,
      0x00ffffff,
      0x00ffffff,
    ),
  },
  redHollow: {
    colors: buttonColors(
      0xffd41044,
      0xffffffff,
      0x00ffffff,
      0x4ea6a6a6,
      0x08000000,
      0xffd41044,
      0x00ffffff,
    ),
  },
  grey: {
    colors: buttonColors(
      0xff777777,
      0xffffffff,
      0xffffffff,
      0x4ea6a6a6,
      0x19ffffff,
      0xffeaeaea,
      0x00000000,
    ),
  },
  greyBg: {
    colors: buttonColors(
      0xffd41044,
      0xffd41044,
      0xfffdf2f2,
      0xfffdf2f2,
      0x19ffffff,
      0xfffdf2f2,
      0x00000000,
    ),
  },
});
export type ButtonTheme = EnumOf<typeof ButtonTheme>;

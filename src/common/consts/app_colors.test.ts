/*
 * Checks the conversion of ARGB numbers into CSS text, with and without an alpha part.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './app_colors';

describe('cssColor', () => {
  // 0x4e is 78, and 78 / 255 rounds to 0.3059; 0x80 gives 0.5020, whose trailing zero is dropped.
  it.each([
    [0xffd41044, 'rgb(212 16 68)'],
    [0x4ea6a6a6, 'rgb(166 166 166 / 0.3059)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
    [0x80000000, 'rgb(0 0 0 / 0.502)'],
  ])('turns %s into %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

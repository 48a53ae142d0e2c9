/*
 * Checks small helpers for colours, separators, dates and box heights with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { roundedBoxMaxHeight } from '../widgets/app_rounded_box/app_rounded_box';
import { ColorUtil } from './color_extension';
import { isSameDate } from './compare_today';
import { separator } from './separator_column';

describe('ColorUtil.valurFormat', () => {
  // Eight digits carry the alpha last and it moves to the front: FF000080 becomes 80FF0000. FFF
  // has neither six nor eight digits, so it is parsed unchanged as 0xfff.
  it.each([
    ['#FF0000', 0xffff0000],
    ['FF000080', 0x80ff0000],
    ['#ff000080', 0x80ff0000],
    ['#GG0000', 0xffffffff],
    ['', 0xffffffff],
    [undefined, 0xffffffff],
    ['FFF', 0xfff],
  ])('reads %s', (text, argb) => {
    expect(ColorUtil.valurFormat(text)).toBe(argb);
  });
});

describe('separator', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('puts separators only between neighbours: %j', (items, out) => {
    expect([...separator(items, () => '|')]).toEqual(out);
  });
});

describe('isSameDate', () => {
  it('ignores the time of day only', () => {
    expect(isSameDate(new Date(2024, 1, 29, 0, 0), new Date(2024, 1, 29, 23, 59))).toBe(true);
    // Months count from 0, so this is February; 2025 has no 29th, and the second date rolls over
    // to 1 March.
    expect(isSameDate(new Date(2024, 1, 29), new Date(2025, 1, 29))).toBe(false);
  });
});

describe('AppRoundedBox height', () => {
  it.each([
    [0.85, undefined],
    [-1, undefined],
    [1, undefined],
    [1.2, 1200],
  ])('factor %s caps at %s', (factor, cap) => {
    expect(roundedBoxMaxHeight(factor, 1000)).toBe(cap);
  });
});

/*
 * Runs formatEditUpdate over a table of edits, each made from the same old value in the range 1 to
 * 5.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter } from './number_formatter';

describe('NumberFormatter', () => {
  const f = new NumberFormatter(1, 5);
  // Differs from each accepted result in the table, so a refused edit cannot pass for an accepted
  // one.
  const old = { text: '3', cursor: 1 };
  it.each([
    ['004', { text: '4', cursor: 1 }, 'a leading-zero text loses its zeros'],
    ['0', old, 'a lone zero is refused'],
    ['000', old, 'zeros only are refused'],
    ['6', old, 'above the maximum is refused'],
    ['006', old, 'above the maximum after the zeros are cut'],
    ['', { text: '', cursor: 0 }, 'an empty text passes'],
    ['4', { text: '4', cursor: 1 }, 'a number in range passes'],
    ['1a', old, 'not a number is refused'],
    ['99999999999999999999', old, 'beyond the safe range is refused'],
  ])('%s → %o (%s)', (text, want) => {
    expect(f.formatEditUpdate(old, { text, cursor: text.length })).toEqual(want);
  });
});

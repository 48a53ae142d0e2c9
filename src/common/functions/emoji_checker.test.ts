/*
 * Checks that removing emojis leaves the rest of the text alone, and checks the geometry helpers
 * on a 200 by 100 box.
 */
import { expect, it } from 'vitest';
import { EmojiChecker } from './emoji_checker';
import { getAbsoluteOffset, getRelativeOffset, getSizeThatFits } from './geometry';

// Spaces around an emoji stay, hence the double ones.
it.each([
  ['Taxi 🚕 to 😀 office', 'Taxi  to  office'],
  ['flag 🇭🇰', 'flag '],
  ['star ⭐ and ☀️', 'star  and '],
  ['plain 中文 text, 100%', 'plain 中文 text, 100%'],
])('removes emojis from %j', (text, cleaned) => {
  expect(EmojiChecker.removeEmojis(text)).toBe(cleaned);
});

it('converts offsets and fits sizes to an aspect ratio', () => {
  const size = { width: 200, height: 100 };
  expect(getAbsoluteOffset({ x: 0.5, y: 0.25 }, size)).toEqual({ x: 100, y: 25 });
  expect(getRelativeOffset({ x: 100, y: 25 }, size)).toEqual({ x: 0.5, y: 0.25 });
  // Ratio is width over height: at 1 the height limits the result, at 4 the width does (200 / 4 =
  // 50).
  expect(getSizeThatFits(size, 1)).toEqual({ width: 100, height: 100 });
  expect(getSizeThatFits(size, 4)).toEqual({ width: 200, height: 50 });
});

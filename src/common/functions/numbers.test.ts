/*
 * Checks the grouping of digits by thousands, the rounding down to whole numbers and the reading
 * of floating-point numbers, comparing exact texts.
 */
import Decimal from 'decimal.js';
import { expect, it } from 'vitest';
import {
  DecimalConvertibleDouble,
  DecimalWithFormattedString,
  StringConvertibleDecimal,
} from './numbers';

it.each([
  ['1234567.891', '1,234,567.891'],
  ['999', '999'],
  ['1000', '1,000'],
  ['0.5', '0.5'],
  ['-123456', '-123,456'],
  ['-1234.5', '-1,234.5'],
  ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890'],
])('groups %s as %s', (text, grouped) => {
  expect(StringConvertibleDecimal.toStringFormatted(new Decimal(text))).toBe(grouped);
});

// Down means toward negative infinity, not toward zero: -1234.5 becomes -1235, then -1,235.
it.each([
  ['1234.99', '1,234'],
  ['999.5', '999'],
  ['-1234.5', '-1,235'],
])('rounds %s down to %s', (text, formatted) => {
  expect(DecimalWithFormattedString.toStringFormatted(new Decimal(text))).toBe(formatted);
});

it('reads a floating-point number through its 3-digit fixed text', () => {
  // The sum is 0.30000000000000004 as a double; its fixed text "0.300" gives the decimal 0.3.
  expect(DecimalConvertibleDouble.d(0.1 + 0.2).toString()).toBe('0.3');
  expect(DecimalConvertibleDouble.d(2.0005).toFixed(3)).toBe('2.001');
});

/*
 * Checks what number boxes show while the user types, and how stored amounts are displayed and put
 * into a box. Each typing case runs a previous value and a raw edit through a chain of formatters,
 * then compares both text and caret. Chain order matters: the length cut comes first, a filter
 * then keeps the edit or returns the old value, and grouping puts the commas in last.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Expression, Literal } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { NumberFormatter } from '../../../common/widgets/input_formatters/number_formatter';
import { FloatFieldInputConstraints } from '../../data_models/float_field_input_constraints/float_field_input_constraints';
import {
  FloatInputFormatter,
  IntInputFormatter,
  ThousandsSeparatorInputFormatter,
  applyFormatters,
  boxLengthLimit,
  groupedDisplay,
  numberBoxReplaces,
  twoDecimalDisplay,
  type InputFormatter,
  type TextEditingValue,
} from './input_formatters';

/**
 * The caret defaults to the end of the text, as after plain typing; cases about the middle of a
 * text pass their own.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({ text, cursor });
const twoDecimals = new FloatFieldInputConstraints(2, null, FormExpression.noBound);
/**
 * Carries a bound of 100 but no fraction-digit limit. It serves to show that typing 150 is let
 * through, because FloatInputFormatter refuses on fraction digits and leaves bounds to the form
 * check.
 */
const upTo100 = new FloatFieldInputConstraints(
  null,
  new Decimal(0),
  new FormExpression<Decimal | null>(
    Expression.literalExpr(Literal.numericLit(new Decimal(100))),
    new Decimal(100),
  ),
);
const noLimit = new FloatFieldInputConstraints(null, null, FormExpression.noBound);

/** The float box's chain, as a box runs it. */
const floatBox = (c: FloatFieldInputConstraints): ReadonlyArray<InputFormatter> => [
  boxLengthLimit,
  new FloatInputFormatter(c),
  new ThousandsSeparatorInputFormatter(),
];
/**
 * Differs from the float chain in its middle filter alone, so a point is refused here.
 */
const intBox: ReadonlyArray<InputFormatter> = [
  boxLengthLimit,
  new IntInputFormatter(),
  new ThousandsSeparatorInputFormatter(),
];

describe('number box formatters', () => {
  // Columns are name, chain, previous value, raw edit, expected text and expected caret. The caret
  // moves by the change in length: "1234" with caret 4 grows to "1,234", so 4 + 1 = 5. In the
  // backspace case the digits are unchanged and the text is one shorter, so the old text returns
  // with caret 2 - 1 = 1. A tenth digit brings back the old nine, and the caret goes from 12 to
  // 11.
  it.each<
    [string, ReadonlyArray<InputFormatter>, TextEditingValue, TextEditingValue, string, number]
  >([
    ['groups typed digits, caret at the end', intBox, at('123'), at('1234'), '1,234', 5],
    [
      'a backspace on a comma steps the caret over it',
      intBox,
      at('1,234', 2),
      at('1234', 1),
      '1,234',
      1,
    ],
    ['nine digits at most', intBox, at('999,999,999'), at('999,999,9999'), '999,999,999', 11],
    [
      'the fraction is never grouped',
      floatBox(noLimit),
      at('1,234,567.89'),
      at('1,234,567.891'),
      '1,234,567.891',
      13,
    ],
    ['a third decimal is refused', floatBox(twoDecimals), at('1.50'), at('1.501'), '1.50', 4],
    [
      'trailing zeros do not count as decimals',
      floatBox(twoDecimals),
      at('1.50'),
      at('1.500'),
      '1.500',
      5,
    ],
    ['above the bound can be typed', floatBox(upTo100), at('15'), at('150'), '150', 3],
    ['a trailing point stays', floatBox(noLimit), at('12'), at('12.'), '12.', 3],
    ['a sign is refused', floatBox(noLimit), at('12'), at('-12'), '12', 2],
    ['an exponent is refused', floatBox(noLimit), at(''), at('1e999999999'), '', 0],
    ['two points are refused', floatBox(noLimit), at('1.2'), at('1.2.3'), '1.2', 3],
    ['letters are refused in an int box', intBox, at('12'), at('12a'), '12', 2],
    ['a point is refused in an int box', intBox, at('1'), at('1.5'), '1', 1],
    ['an emptied box stays empty', intBox, at('1'), at(''), '', 0],
    ['emoji are refused', floatBox(noLimit), at('1'), at('1😀'), '1', 1],
  ])('%s', (_, chain, before, typed, text, cursor) => {
    expect(applyFormatters(chain, before, typed)).toEqual({ text, cursor });
  });

  it('cuts a 10 000-character paste at 500 and refuses it in a float box, quickly', () => {
    const paste = '9'.repeat(10_000);
    // The cut alone, with no filter after it, so the 500 remaining nines can be counted.
    expect(applyFormatters([boxLengthLimit], at(''), at(paste)).text).toHaveLength(500);
    const started = performance.now();
    // 500 nines read as one whole number above nine digits: the old text comes back.
    expect(applyFormatters(floatBox(noLimit), at(''), at(paste)).text).toBe('');
    // The point exempts this text from the nine-digit cap on whole numbers. Its integer part is
    // one digit, so no comma is added and the length stays at 500.
    expect(applyFormatters(floatBox(noLimit), at(''), at(`0.${paste}`)).text).toHaveLength(500);
    expect(performance.now() - started).toBeLessThan(1000);
    // A surrogate pair at the cut is not split.
    const emoji = `${'a'.repeat(499)}😀😀`;
    // 499 letters and two emoji make 501 code points but 503 UTF-16 units. The cut keeps the first
    // emoji whole, which leaves 501 units, so the result is counted by code point and not by
    // `length`.
    expect(Array.from(boxLengthLimit.formatEditUpdate(at(''), at(emoji)).text)).toHaveLength(500);
  });

  it.each<[string, string, string]>([
    ['003', '3', 'leading zeros cut'],
    ['0', '', 'zero refused'],
    ['000', '', 'zeros refused'],
    ['6', '', 'above max refused'],
    ['', '', 'empty accepted'],
    ['5', '5', 'max accepted'],
  ])('NumberFormatter(1, 5): %s gives "%s" (%s)', (typed, text) => {
    // The previous value is empty, so a refused edit shows up as empty text. The third column
    // serves the test name and is not passed on.
    const next = new NumberFormatter(1, 5).formatEditUpdate(at(''), at(typed));
    expect(next).toEqual(at(text));
  });
});

describe('stored amounts in boxes', () => {
  // Fewer than two decimals are padded, so 1234.5 gives 1,234.50. Longer fractions such as 0.125
  // keep their exact digits.
  it.each([
    ['1234.5', '1,234.50'],
    ['0.1', '0.10'],
    ['1234567', '1,234,567.00'],
    ['0.125', '0.125'],
    ['7.8123', '7.8123'],
    ['-1234.5', '-1,234.50'],
  ])('two-decimal display of %s is %s', (value, text) => {
    expect(twoDecimalDisplay(new Decimal(value))).toBe(text);
  });

  // Unlike the two-decimal display, this one rounds and does not pad: 1234.567 gives 1,234.57 and
  // 1234 stays without a fraction.
  it.each([
    ['1234.5', '1,234.5'],
    ['1234', '1,234'],
    ['1234.567', '1,234.57'],
  ])('grouped display of %s is %s', (value, text) => {
    expect(groupedDisplay(new Decimal(value))).toBe(text);
  });

  // Numbers are compared, not texts, so "1.5" is left alone when "1.50" is stored and the user's
  // typing survives. An empty text reads as no number: two of them match, while one against a
  // number counts as a change.
  it.each<[string, string, boolean]>([
    ['1.50', '1.50', false],
    ['1.5', '1.50', false],
    ['1,234', '1,234.00', false],
    ['12.', '12.00', false],
    ['', '', false],
    ['1.5', '2.00', true],
    ['', '1.00', true],
    ['1', '', true],
    ['', '-5.00', true],
  ])('a box showing "%s" given "%s" replaces its text: %s', (shown, given, replaces) => {
    expect(numberBoxReplaces(shown, given)).toBe(replaces);
  });
});

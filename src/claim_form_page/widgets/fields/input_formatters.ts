import Decimal from 'decimal.js';
import { trParams } from '../../../common/assets/lang/translation';
import type { TextEditingValue } from '../../../common/widgets/input_formatters/number_formatter';
import { ExtendedNullableDecimal } from '../../data_models/field/field_copy_extensions';
import type { FloatFieldInputConstraints } from '../../data_models/float_field_input_constraints/float_field_input_constraints';

export type { TextEditingValue };

/** Turns the value before an edit and the value after it into the value to show. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /**
   * Why this formatter would refuse the text, for the box to tell the user (`name` is the
   * field's); null when it takes it.
   */
  refusalOf?(text: string, name: string): string | null;
}

/** What the box tells the user about a refused text: the first formatter's reason, if any. */
export function refusalOf(
  formatters: ReadonlyArray<InputFormatter>,
  text: string,
  name: string,
): string | null {
  for (const f of formatters) {
    const reason = f.refusalOf?.(text, name) ?? null;
    if (reason !== null) return reason;
  }
  return null;
}

const withoutCommas = (text: string) => text.replaceAll(',', '');

// Digits with at most one point and at least one digit: no sign, no exponent, so a paste of
// "1e999999999" never reaches the decimal library.
const plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The exact number a box's text stands for, commas left out; null when it reads as none. A stored
 * value may be negative even though none can be typed.
 */
export function parseBoxNumber(text: string): Decimal | null {
  const t = withoutCommas(text);
  const unsigned = t.startsWith('-') ? t.slice(1) : t;
  return plainDecimal.test(unsigned) ? new Decimal(t) : null;
}

/** Cuts a longer text at `max` characters; surrogate pairs are not split. */
export class LengthLimitingInputFormatter implements InputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    const chars = Array.from(newValue.text);
    if (chars.length <= this.max) return newValue;
    const text = chars.slice(0, this.max).join('');
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  }
}

export const boxLengthLimit = new LengthLimitingInputFormatter(500);

/** A decimal within the field's fraction-digit limit; bounds are the form check's to report. */
export class FloatInputFormatter implements InputFormatter {
  constructor(readonly constraints: FloatFieldInputConstraints) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = withoutCommas(newValue.text);
    if (t === '') return newValue;
    if (!plainDecimal.test(t)) return oldValue;
    const value = new Decimal(t);
    const validity = ExtendedNullableDecimal.isValid(value, this.constraints);
    return validity.tag === 'tooManyFractionDigits' ? oldValue : newValue;
  }

  refusalOf(text: string, name: string): string | null {
    const t = withoutCommas(text);
    if (t === '') return null;
    if (!plainDecimal.test(t)) return trParams('number_box_refused_decimal_characters', { name });
    const validity = ExtendedNullableDecimal.isValid(new Decimal(t), this.constraints);
    return validity.tag === 'tooManyFractionDigits'
      ? trParams('form_field_error_float_field_too_many_fraction_digits', {
          name,
          requiredFractionDigitCount: String(validity.requiredFractionDigitCount),
        })
      : null;
  }
}

/** Digits only. */
export class IntInputFormatter implements InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = withoutCommas(newValue.text);
    return t === '' || /^\d+$/.test(t) ? newValue : oldValue;
  }

  refusalOf(text: string, name: string): string | null {
    const t = withoutCommas(text);
    return t === '' || /^\d+$/.test(t) ? null : trParams('number_box_refused_characters', { name });
  }
}

const maxGroupedWhole = 999_999_999;

/** Groups the integer digits by three while typing; at most nine integer digits for a whole number. */
export class ThousandsSeparatorInputFormatter implements InputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { text: '', cursor: 0 };
    const o = withoutCommas(oldValue.text);
    let d = withoutCommas(newValue.text);
    // A deleted comma comes back; the caret steps over it.
    if (o === d && oldValue.text.length === newValue.text.length + 1)
      return { text: oldValue.text, cursor: Math.max(0, oldValue.cursor - 1) };
    if (/^\d+$/.test(d) && Number(d) > maxGroupedWhole) d = o;
    const point = d.indexOf('.');
    const r = (point < 0 ? d.length : point) - 1;
    let text = '';
    for (let i = 0; i <= r; i++) {
      text += d[i];
      if (i !== r && (r - i) % 3 === 0) text += ',';
    }
    text += d.slice(r + 1);
    const cursor = newValue.cursor + (text.length - newValue.text.length);
    return { text, cursor: Math.min(Math.max(cursor, 0), text.length) };
  }

  refusalOf(text: string, name: string): string | null {
    const d = withoutCommas(text);
    return /^\d+$/.test(d) && Number(d) > maxGroupedWhole
      ? trParams('form_field_error_float_field_above_inc_bound', {
          name,
          upperIncBound: groupThousands(String(maxGroupedWhole)),
        })
      : null;
  }
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: ReadonlyArray<InputFormatter>,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

function groupThousands(text: string): string {
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const point = digits.indexOf('.');
  const int = point < 0 ? digits : digits.slice(0, point);
  const rest = point < 0 ? '' : digits.slice(point);
  return `${negative ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${rest}`;
}

/**
 * A stored amount in a box: grouped, with its exact digits and at least two decimals. Rounding
 * to two through a binary number would rewrite a rate such as 7.8123 while it is being typed.
 */
export function twoDecimalDisplay(value: Decimal): string {
  const text = value.decimalPlaces() < 2 ? value.toFixed(2) : value.toFixed();
  return groupThousands(text);
}

/** "#,###,##0.##": grouped, at most two decimals, no trailing zeros. */
export function groupedDisplay(value: Decimal): string {
  const rounded = new Decimal(value.toNumber()).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return groupThousands(rounded.toFixed());
}

/** Whether a number box shows a new stored text: only when the numbers differ. */
export function numberBoxReplaces(shown: string, given: string): boolean {
  const a = parseBoxNumber(shown);
  const b = parseBoxNumber(given);
  if (a === null || b === null) return a !== b;
  return !a.eq(b);
}

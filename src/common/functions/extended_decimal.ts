// Apart from the other JSON helpers, so that only screens reading amounts bring decimal.js along.
import Decimal from 'decimal.js';
import { JsonError } from '../errors/json_error';
import { Result } from '../util_classes/result';
import { JsonType } from './json_type';

export const ExtendedDecimal = Object.freeze({
  /**
   * An integer exactly; a floating-point number through its fixed-point text with that many
   * fraction digits, so 2.675 with 2 digits is 2.67 (the double lies just below 2.675). The
   * number never passes through arithmetic.
   */
  tryFromJson(json: unknown, fractionDigits: number): Result<Decimal, JsonError> {
    if (!JsonType.num.is(json))
      return Result.err(JsonError.wrongJsonType([JsonType.int, JsonType.double], json));
    return Result.ok(new Decimal(Number.isInteger(json) ? json : json.toFixed(fractionDigits)));
  },

  /**
   * A number the app wrote from a decimal, read back as written: its shortest text (what
   * `JSON.stringify` gave), then rounded to that many fraction digits. The fixed-point text of
   * the binary value changes 1234567.89 into 1234567.8899999999 at 10 digits.
   */
  tryFromWrittenJson(json: unknown, fractionDigits: number): Result<Decimal, JsonError> {
    if (!JsonType.num.is(json))
      return Result.err(JsonError.wrongJsonType([JsonType.int, JsonType.double], json));
    const written = new Decimal(String(json));
    // Rounding costs more than reading; most numbers have no digits to spare.
    return Result.ok(
      written.decimalPlaces() > fractionDigits ? written.toDecimalPlaces(fractionDigits) : written,
    );
  },
});

import Decimal from 'decimal.js';

/**
 * Decimal arithmetic that does not round: sums and products of claim amounts, rates and
 * expression values stay far inside this many significant digits. Results are plain
 * `Decimal`s again through `exact`.
 */
export const ExactDecimal = Decimal.clone({ precision: 1_000_000, rounding: Decimal.ROUND_DOWN });

/** The value under the default constructor, digits unchanged. */
export function exact(value: Decimal): Decimal {
  return new Decimal(value);
}

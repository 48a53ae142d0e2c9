import Decimal from 'decimal.js';

/** Groups the integer digits of a plain decimal text by three; the sign stays in front. */
function groupThousands(text: string): string {
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const point = digits.indexOf('.');
  const int = point < 0 ? digits : digits.slice(0, point);
  const rest = point < 0 ? '' : digits.slice(point);
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${rest}`;
}

export const DecimalConvertibleDouble = {
  /** The exact decimal of the number's fixed-point text with 3 fraction digits. */
  d(value: number): Decimal {
    return new Decimal(value.toFixed(3));
  },
};

export const StringConvertibleDecimal = {
  /** 1234567.891 → "1,234,567.891". */
  toStringFormatted(value: Decimal): string {
    return groupThousands(value.toFixed());
  },
};

export const DecimalWithFormattedString = {
  /** Rounded down to a whole number, "#,##0.##": 1234.99 → "1,234". */
  toStringFormatted(value: Decimal): string {
    return groupThousands(value.toDecimalPlaces(0, Decimal.ROUND_FLOOR).toFixed(0));
  },
};

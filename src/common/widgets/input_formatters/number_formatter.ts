/** A text box's value: its text and the cursor (a collapsed selection). */
export interface TextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/**
 * The whole-number rule of a quantity box, between `min` and `max`: an empty text passes, leading
 * zeros before another digit are cut (cursor to the end), anything that is not such a number
 * keeps the old value.
 */
export class NumberFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    let value = newValue;
    if (newValue.text.startsWith('0') && /[^0]/.test(newValue.text)) {
      const text = newValue.text.replace(/^0+/, '');
      value = { text, cursor: text.length };
    }
    if (!/^\d+$/.test(value.text)) return oldValue;
    const n = Number(value.text);
    if (!Number.isSafeInteger(n) || n < this.min || n > this.max) return oldValue;
    return value;
  }
}

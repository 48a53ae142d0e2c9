import type Decimal from 'decimal.js';
import { IdentityValue } from '../../../common/util_classes/identity_value';

/** The typed value of a float field. Compares by identity. */
export class FloatFieldInput extends IdentityValue {
  constructor(
    readonly value: Decimal,
    /** The typed text has a point: "12." stays "12." while its value is 12. */
    readonly hasDecimalPoint: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  copy(patch: { readonly value?: Decimal; readonly hasDecimalPoint?: boolean }): FloatFieldInput {
    return new FloatFieldInput(
      patch.value ?? this.value,
      patch.hasDecimalPoint ?? this.hasDecimalPoint,
    );
  }

  override toString(): string {
    const text = this.value.toFixed();
    return this.value.isInteger() && this.hasDecimalPoint ? `${text}.` : text;
  }

  toJson(): { value: number; hasDecimalPoint: boolean } {
    return { value: this.value.toNumber(), hasDecimalPoint: this.hasDecimalPoint };
  }
}

export const ExtendedNullableFloatFieldInput = Object.freeze({
  /** Keeps the typed point of an existing input; computed values get none. */
  updateValue(input: FloatFieldInput | null, value: Decimal | null): FloatFieldInput | null {
    if (value === null) return null;
    return input === null ? new FloatFieldInput(value, false) : input.copy({ value });
  },
});

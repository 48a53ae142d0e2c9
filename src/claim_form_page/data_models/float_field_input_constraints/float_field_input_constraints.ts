/*
 * Bundles a fraction digit limit, a fixed lower bound and an upper bound that is an expression
 * into one frozen object. Nothing is changed in place: copy passes the patched and the kept limits
 * through the constructor, which freezes the new instance too. When no upper bound is given, the
 * constructor falls back to the shared no-bound expression.
 */
import type Decimal from 'decimal.js';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { IdentityValue } from '../../../common/util_classes/identity_value';

type Patch = {
  readonly maxFractionDigitCount?: number | null;
  readonly lowerIncBound?: Decimal | null;
  readonly upperIncBound?: FormExpression<Decimal | null>;
};

/** The limits of a float field. Compares by identity. */
export class FloatFieldInputConstraints extends IdentityValue {
  constructor(
    readonly maxFractionDigitCount: number | null,
    readonly lowerIncBound: Decimal | null,
    /** Its last value is the inclusive upper bound; null is no bound. */
    readonly upperIncBound: FormExpression<Decimal | null> = FormExpression.noBound,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Null is a real value for the first two limits, so they are looked up with `in`: `copy({
   * lowerIncBound: null })` lifts the lower bound, while `copy({})` keeps it.
   */
  copy(patch: Patch): FloatFieldInputConstraints {
    return new FloatFieldInputConstraints(
      'maxFractionDigitCount' in patch ? patch.maxFractionDigitCount! : this.maxFractionDigitCount,
      'lowerIncBound' in patch ? patch.lowerIncBound! : this.lowerIncBound,
      patch.upperIncBound ?? this.upperIncBound,
    );
  }

  override toString(): string {
    return (
      `FloatFieldInputConstraints { maxFractionDigitCount: ${String(this.maxFractionDigitCount)}, ` +
      `lowerIncBound: ${String(this.lowerIncBound)}, upperIncBound: ${this.upperIncBound.toString()} }`
    );
  }

  /** The upper bound is not written. */
  toJson(): { maxFractionDigitCount: number | null; lowerIncBound: number | null } {
    return {
      maxFractionDigitCount: this.maxFractionDigitCount,
      lowerIncBound: this.lowerIncBound === null ? null : this.lowerIncBound.toNumber(),
    };
  }
}

/*
 * Builds the outcomes of checking a float as tagged variants; a failing one carries the given
 * figure beside the limit it broke, and the type is the union of what the builders return.
 */
import type Decimal from 'decimal.js';
import { variant } from '../../../common/util_classes/value_equality';

export const FloatValidity = Object.freeze({
  // Reads the constant declared further down, which works because the arrow runs only when called.
  valid: () => valid,
  tooManyFractionDigits: (givenFractionDigitCount: number, requiredFractionDigitCount: number) =>
    variant('FloatValidity', 'tooManyFractionDigits', {
      givenFractionDigitCount,
      requiredFractionDigitCount,
    }),
  belowIncBound: (givenValue: Decimal, lowerIncBound: Decimal) =>
    variant('FloatValidity', 'belowIncBound', { givenValue, lowerIncBound }),
  aboveIncBound: (givenValue: Decimal, upperIncBound: Decimal) =>
    variant('FloatValidity', 'aboveIncBound', { givenValue, upperIncBound }),
});
const valid = variant('FloatValidity', 'valid');
export type FloatValidity = ReturnType<(typeof FloatValidity)[keyof typeof FloatValidity]>;

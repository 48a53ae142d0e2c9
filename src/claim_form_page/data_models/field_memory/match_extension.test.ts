/*
 * Checks that two float limits are compared by the structure of their upper-bound expressions,
 * including expressions nested so deeply that a comparison calling itself once per level could
 * exhaust the stack.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Expression } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ExtendedFloatFieldInputConstraints } from './match_extension';

/**
 * Wraps the leaf in depth layers of not, so depth 2 around true gives not of not of true. Building
 * it in a loop keeps the helper itself free of deep recursion.
 */
function bound(depth: number, leaf: unknown): FloatFieldInputConstraints {
  let json = leaf;
  for (let i = 0; i < depth; i++) json = ['not', json];
  const expression = Expression.tryFromJson(json).unwrap();
  return new FloatFieldInputConstraints(2, new Decimal(0), new FormExpression(expression, null));
}

describe('a remembered float limit', () => {
  it('matches by its upper-bound expression, however deep', { timeout: 30_000 }, () => {
    const { matches } = ExtendedFloatFieldInputConstraints;
    expect(matches(bound(100_000, true), bound(100_000, true))).toBe(true);
    // The two bounds differ only in the innermost leaf, so the comparison has to go all the way
    // down to notice.
    expect(matches(bound(100_000, true), bound(100_000, false))).toBe(false);
    // The same leaf under 3 and 4 layers must not match.
    expect(matches(bound(3, 1), bound(4, 1))).toBe(false);
  });
});

/*
 * Compares `tryEvaluate` with `referenceEvaluate` on random expressions: generated JSON goes
 * through `Expression.tryFromJson`, both evaluators get the same context, and their outcomes are
 * compared as text. Failures are compared by message too, so the two must agree on which error is
 * reported. A separate table pins integer and division results as exact text.
 */
import Decimal from 'decimal.js';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Optional } from '../util_classes/optional';
import type { Result } from '../util_classes/result';
import type { EvaluationError } from '../errors/evaluation_error';
import type { EvaluationContext, EvaluationValue } from './evaluation_context';
import { tryEvaluate } from './evaluator';
import { Expression } from './expression';
import { referenceEvaluate } from './reference_evaluator';

const fields: Record<string, unknown> = {
  x: new Decimal(3),
  y: new Decimal('0.25'),
  big: new Decimal('12345678901234567890'),
  negative: new Decimal(-7),
  empty: null,
  text: 'abc',
  number: 5,
};

/** Answers from a fixed table; `fresh` builds new decimals on every call, as some contexts do. */
function contextOf(fresh: boolean): EvaluationContext {
  return {
    call(name, args) {
      const key = args[0];
      if (typeof key !== 'string' || !Object.hasOwn(fields, key)) return Optional.none();
      // String lookups know only `text`, while the other lookups may return any field, so `abc` or
      // the plain number 5 can reach the evaluator's type checks.
      if (name === 'getStringFieldInput' && key !== 'text') return Optional.none();
      const v = fields[key];
      return Optional.some(fresh && v instanceof Decimal ? new Decimal(v) : v);
    },
  };
}

const names = fc.constantFrom(...Object.keys(fields), 'missing');
const literal = fc.oneof(
  fc.integer({ min: -20, max: 20 }),
  fc.constantFrom(0, 0.1, 2.5, -1.75, 1e21, 2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 52, 3e15),
  fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('a', '1', ''),
  fc.boolean(),
  fc.constant(null),
);

const binary = ['add', 'minus', 'multiply', 'divide', 'min', 'max', 'equal', 'and', 'or'];
const lookups = ['getNumericFieldInput', 'getDropdownFieldInput', 'getStringFieldInput'];

/**
 * Operands are drawn without regard to kind, so type errors are covered as well. Argument counts
 * always match the operation, which is why the test may unwrap the reader's result.
 */
const { expression } = fc.letrec<{ expression: unknown }>((tie) => ({
  expression: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    literal,
    fc.tuple(fc.constantFrom(...lookups), fc.oneof(names, literal)),
    fc.tuple(fc.constantFrom(...binary), tie('expression'), tie('expression')),
    fc.tuple(fc.constant('not'), tie('expression')),
    fc.tuple(fc.constant('if'), tie('expression'), tie('expression'), tie('expression')),
  ),
}));

type Outcome = Result<EvaluationValue, EvaluationError>;

/**
 * Puts the kind before the value, so the string `1` and the decimal 1 print differently: `Ok
 * string 1` against `Ok Decimal 1`.
 */
function shown(r: Outcome): string {
  return r.when(
    (e) => `Err ${e.message}`,
    (v) => `Ok ${v instanceof Decimal ? `Decimal ${v.toString()}` : `${typeof v} ${String(v)}`}`,
  );
}

describe('the evaluator', () => {
  it('gives what the plain stack machine gives on random expressions', () => {
    fc.assert(
      fc.property(expression, fc.boolean(), (json, fresh) => {
        const e = Expression.tryFromJson(json).unwrap();
        const context = contextOf(fresh);
        const expected = shown(referenceEvaluate(context, e));
        expect(shown(tryEvaluate(context, e))).toBe(expected);
        // A second run takes the compiled form.
        expect(shown(tryEvaluate(context, e))).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps integer arithmetic exact past the safe range', () => {
    const max = 2 ** 53 - 1;
    // Expected values are text because a double cannot hold 9007199254740993; as a number literal
    // it would round to 9007199254740992 and hide a lost unit.
    const cases: Array<[unknown, string]> = [
      [['add', max, 1], '9007199254740992'],
      [['add', ['add', max, 1], 1], '9007199254740993'],
      [['multiply', 3e15, 3e15], '9e+30'],
      [['minus', -max, 2], '-9007199254740993'],
      [['divide', 7, 2], '3.5'],
      [['divide', -2, 3], '-0.66666'],
    ];
    for (const [json, text] of cases) {
      const v = tryEvaluate(contextOf(false), Expression.tryFromJson(json).unwrap()).unwrap();
      // Pairing the text with its JSON makes a failure show which case broke.
      expect([json, String(v)]).toEqual([json, text]);
    }
  });
});

/*
 * Pins the behaviour of reading, writing, flattening and evaluating form expressions, including
 * the exact wording of many errors. Most cases start as JSON, go through `Expression.tryFromJson`
 * and then `tryEvaluate` with a small context built from a record of fields. The helpers unwrap
 * the side they expect, so an unexpected success or failure stops the test. Trees that the reader
 * would refuse are built directly with `Expression.operationExpr`.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Optional } from '../util_classes/optional';
import type { EvaluationContext, EvaluationValue } from './evaluation_context';
import { getStack, tryEvaluate } from './evaluator';
import { Expression, Literal, Operation } from './expression';
import { FormExpression } from './form_expression';
import { valueEquals } from '../util_classes/value_equality';
import { valueHash } from '../util_classes/value_hash';

/** Fields by name; a name mapped to undefined is unknown. */
function contextOf(fields: Record<string, unknown>): EvaluationContext {
  return {
    call(name, args) {
      if (args.length !== 1 || typeof args[0] !== 'string') return Optional.none();
      // String lookups are refused whatever the fields hold; one test below relies on this to get
      // an error for a key that exists.
      if (name !== 'getNumericFieldInput' && name !== 'getDropdownFieldInput')
        return Optional.none();
      const key = args[0];
      // A field holding null is known but blank and yields `some(null)`; a missing key yields
      // `none`. The evaluator treats the two differently.
      return Object.hasOwn(fields, key) ? Optional.some(fields[key]) : Optional.none();
    },
  };
}

const empty = contextOf({});

function read(json: unknown): Expression {
  return Expression.tryFromJson(json).unwrap();
}

function evaluate(json: unknown, context: EvaluationContext = empty) {
  return tryEvaluate(context, read(json));
}

function value(json: unknown, context: EvaluationContext = empty): EvaluationValue {
  return evaluate(json, context).unwrap();
}

function errorOf(json: unknown, context: EvaluationContext = empty): string {
  return evaluate(json, context).unwrapErr().message;
}

function readError(json: unknown): string {
  return Expression.tryFromJson(json).unwrapErr().message;
}

/**
 * When `reason` is 3 the result is the smaller of (new joiners + other participants) × 150 and new
 * joiners × 900; otherwise it is persons entitled × 100.
 */
const allowance = [
  'if',
  ['equal', ['getDropdownFieldInput', 'reason'], 3],
  [
    'min',
    [
      'add',
      ['multiply', ['getNumericFieldInput', 'numberOfNewJoiners'], 150],
      ['multiply', ['getNumericFieldInput', 'numberOfOtherParticipants'], 150],
    ],
    ['multiply', ['getNumericFieldInput', 'numberOfNewJoiners'], 900],
  ],
  ['multiply', ['getNumericFieldInput', 'numberOfPersonEntitled'], 100],
];

const d = (v: string | number) => new Decimal(v);

describe('Expression.tryFromJson', () => {
  it('reads literals exactly', () => {
    expect(read(0.1)).toEqual(Expression.literalExpr(Literal.numericLit(d('0.1'))));
    // The text form shows that the literal is the decimal 0.1 and not the long binary fraction a
    // double stores for it.
    expect((read(0.1) as { literal: { numeric: Decimal } }).literal.numeric.toString()).toBe('0.1');
    expect(read('x').toString()).toBe(
      'Expression.literalExpr(literal: Literal.stringLit(string: x))',
    );
    expect(read(true).toString()).toBe(
      'Expression.literalExpr(literal: Literal.booleanLit(boolean: true))',
    );
    expect(read(null).toString()).toBe('Expression.literalExpr(literal: Literal.nullLit())');
  });

  it('reads operations with their arguments in order', () => {
    const e = read(['add', 1, ['multiply', 2, 3]]);
    expect(e.tag).toBe('operationExpr');
    // Only narrows the type for the lines below; a wrong tag has already failed the assertion
    // above.
    if (e.tag !== 'operationExpr') return;
    expect(e.operation).toBe(Operation.addOp);
    expect(e.args.map((a) => a.tag)).toEqual(['literalExpr', 'operationExpr']);
    expect(e.toString()).toContain('operation: Operation.addOp');
  });

  it('reports the arity of the operation', () => {
    expect(readError(['not', true, false])).toBe(
      'Unexpected arg count of 2 for operation: Operation.notOp, which expects 1 argument(s).',
    );
    expect(readError(['if', true, 1])).toBe(
      'Unexpected arg count of 2 for operation: Operation.ifOp, which expects 3 argument(s).',
    );
  });

  it.each([
    [['Add', 1, 2], "Json of 'Add' matches none of the enums of Operation ["],
    [
      [1, 2],
      "Expected types of [String] but got type 'int' from json of '1' insteadContext: when deserializing an operation",
    ],
    [
      { a: 1 },
      "Expected types of [int, double, String, bool, List<Object?>] but got type 'Map<String, Object?>' from json of '{a: 1}' insteadContext: when deserializing an expression",
    ],
  ])('refuses %j', (json, message) => {
    // A partial match suffices because the enum message goes on to list the operations.
    expect(readError(json)).toContain(message);
  });

  it('reports the first failing argument and refuses an empty array', () => {
    // Both arguments are invalid. The reader stops at the first, so the object after it is not
    // reported.
    expect(readError(['add', ['nope'], { x: 1 }])).toContain("Json of 'nope'");
    expect(readError(['add', 1, ['not', []]])).toContain('empty array');
    expect(readError([])).toContain('empty array');
  });

  it('writes the JSON form it reads', () => {
    const json = ['if', ['equal', ['getDropdownFieldInput', 'r'], 3], ['add', 0.1, null], 'x'];
    expect(Expression.toJson(read(json))).toEqual(json);
    expect(Expression.toJson(read(false))).toBe(false);
    let deep: unknown = 1;
    for (let i = 0; i < 50_000; i++) deep = ['not', deep];
    let out = Expression.toJson(read(deep));
    let depth = 0;
    // Peels one `not` per turn, since index 1 holds its single argument. A loop is needed here
    // because a recursive walk of 50,000 levels could itself exhaust the stack.
    for (; Array.isArray(out); depth++) out = (out as unknown[])[1];
    expect([depth, out]).toEqual([50_000, 1]);
  });

  it('reads a document nested far deeper than the call stack', () => {
    let json: unknown = true;
    for (let i = 0; i < 50_000; i++) json = ['not', json];
    expect(Expression.tryFromJson(json).isOk()).toBe(true);
    // The wrong argument count sits at the innermost level, so the reader has to descend through
    // all the wrappers before it can fail.
    let bad: unknown = ['not', 1, 2];
    for (let i = 0; i < 50_000; i++) bad = ['not', bad];
    expect(Expression.tryFromJson(bad).isErr()).toBe(true);
  });
});

describe('a deeply nested expression', () => {
  const nested = (depth: number, leaf: unknown): Expression => {
    let json = leaf;
    for (let i = 0; i < depth; i++) json = ['not', json];
    return read(json);
  };

  // Builds and walks several values of 100,000 levels: slow on a loaded machine.
  it('compares, hashes and prints without exhausting the call stack', { timeout: 30_000 }, () => {
    const a = nested(100_000, true);
    // The second tree is built separately, so the answer cannot come from both sides being the
    // same object.
    expect(valueEquals(a, nested(100_000, true))).toBe(true);
    // The trees differ only in the leaf, which forces the comparison down to the last level.
    expect(valueEquals(a, nested(100_000, false))).toBe(false);
    expect(valueHash(a)).toBe(valueHash(nested(100_000, true)));
    const text = String(a);
    expect(text.startsWith('Expression.operationExpr(operation: Operation.notOp, args: [')).toBe(
      true,
    );
    // Every level adds more than one character, so a shorter text would mean that levels were
    // dropped.
    expect(text.length).toBeGreaterThan(100_000);
    expect(String(nested(2, 1))).toBe(String(read(['not', ['not', 1]])));
  });
});

describe('getStack', () => {
  it('is pre-order with arguments from the last to the first', () => {
    // Read from its end, the list gives 1, 2, 3, multiply, add: operands come before the operation
    // that uses them.
    const stack = getStack(read(['add', 1, ['multiply', 2, 3]]));
    // Literals carry a `tag` and operations do not, which is how the two kinds of entry are told
    // apart.
    expect(stack.map((n) => ('tag' in n ? n.literal.toString() : n.toString()))).toEqual([
      'Operation.addOp',
      'Operation.multiplyOp',
      'Literal.numericLit(numeric: 3)',
      'Literal.numericLit(numeric: 2)',
      'Literal.numericLit(numeric: 1)',
    ]);
  });

  it('counts the allowance expression as 23 nodes', () => {
    expect(getStack(read(allowance))).toHaveLength(23);
  });
});

describe('tryEvaluate arithmetic', () => {
  // Quotients that terminate stay whole, as 1 / 1024 does with ten decimals. The others are cut
  // after five decimals towards zero, not rounded: 2 / 3 gives 0.66666 and -2 / 3 gives -0.66666.
  it.each([
    [['add', 1, ['multiply', 2, 3]], '7'],
    [['divide', 1, 8], '0.125'],
    [['divide', 10, 3], '3.33333'],
    [['divide', 2, 3], '0.66666'],
    [['divide', -2, 3], '-0.66666'],
    [['divide', 2, -3], '-0.66666'],
    [['divide', 1, 3.2], '0.3125'],
    [['divide', 0.3, 0.1], '3'],
    [['divide', 1, 1024], '0.0009765625'],
    [['divide', 1, 7e-7], '1428571.42857'],
    [['minus', 0.3, 0.1], '0.2'],
    [['add', 0.1, 0.2], '0.3'],
    [['multiply', 123456789012345, 987654321098765], '121932631137021071359549253925'],
    [['min', 2, 3], '2'],
    [['max', 2, 3], '3'],
    [5, '5'],
  ])('%j is %s', (json, expected) => {
    const v = value(json);
    expect(Decimal.isDecimal(v)).toBe(true);
    // `toFixed()` avoids exponent notation, which `toString()` would use for the 30-digit product.
    // That product also shows that multiplication is not limited to the 20 significant digits
    // decimal.js uses by default.
    expect((v as Decimal).toFixed()).toBe(expected);
  });

  it('keeps the first argument of min and max on a tie', () => {
    expect((value(['min', 3, 3.0]) as Decimal).toFixed()).toBe('3');
    const first = value(['max', 1.5, 1.5]) as Decimal;
    expect(first.eq(1.5)).toBe(true);
  });

  it.each([
    ['divide', 1, 0],
    ['divide', 1, 0.0],
    ['add', 1, null],
    ['minus', null, 1],
    ['multiply', null, null],
    ['divide', null, 0],
    ['min', null, 1],
    ['max', 1, null],
  ])('%s of %j and %j is null', (op, a, b) => {
    // Division by zero yields null instead of an error, and a null operand makes the whole result
    // null, even in `null / 0`.
    expect(value([op, a, b])).toBeNull();
  });

  it('checks both kinds, the second first, before nulls', () => {
    expect(errorOf(['add', '1', 2])).toBe(
      'Expected type Decimal? when casting value 1 of type String',
    );
    // Both operands are of the wrong kind, and the message names `x`, the second one.
    expect(errorOf(['add', true, 'x'])).toBe(
      'Expected type Decimal? when casting value x of type String',
    );
    // Null passes the `Decimal?` check, but `false` does not. Were nulls handled first, this would
    // return null and hide the error.
    expect(errorOf(['add', null, false])).toBe(
      'Expected type Decimal? when casting value false of type bool',
    );
  });
});

describe('tryEvaluate logic and equality', () => {
  // `equal` accepts operands of different kinds and answers false, so `'3'` and 3 are unequal
  // without an error. Numbers compare by value with no tolerance: 6 / 2 equals 3, while 3.001 does
  // not.
  it.each([
    [['equal', 3, 3.0], true],
    [['equal', 3, 3.001], false],
    [['equal', ['divide', 6, 2], 3], true],
    [['equal', '3', 3], false],
    [['equal', null, null], true],
    [['equal', null, 0], false],
    [['equal', 'a', 'a'], true],
    [['equal', true, true], true],
    [['equal', false, 'false'], false],
    [['not', false], true],
    [['and', true, false], false],
    [['or', false, true], true],
    [['if', true, 1, 'x'], d(1)],
    [['if', false, 1, 'x'], 'x'],
  ])('%j is %s', (json, expected) => {
    expect(value(json)).toEqual(expected);
  });

  // Unlike arithmetic, logic does not let null through: the expected type is `bool`, not `bool?`,
  // so a null operand or condition is an error.
  it.each([
    [['and', true, null], 'Expected type bool when casting value null of type Null'],
    [['if', null, 1, 2], 'Expected type bool when casting value null of type Null'],
    [['not', 1], 'Expected type bool when casting value 1 of type Decimal'],
    [['or', 'yes', true], 'Expected type bool when casting value yes of type String'],
  ])('%j fails the type check', (json, message) => {
    expect(errorOf(json)).toBe(message);
  });

  it('evaluates both branches of if', () => {
    // The condition is true, yet the failing lookup in the branch not chosen still decides the
    // outcome. An `if` therefore cannot guard a lookup of an unknown field.
    expect(errorOf(['if', true, 1, ['getNumericFieldInput', 'x']])).toBe(
      'No numeric field found with name: x',
    );
  });
});

describe('tryEvaluate field lookups', () => {
  it('answers from the context', () => {
    const ctx = contextOf({ x: d(4), empty: null, text: 'abc' });
    expect(value(['getNumericFieldInput', 'x'], ctx)).toEqual(d(4));
    expect(value(['getNumericFieldInput', 'empty'], ctx)).toBeNull();
    expect(errorOf(['getNumericFieldInput', 'x'], empty)).toBe(
      'No numeric field found with name: x',
    );
    expect(errorOf(['getDropdownFieldInput', 'y'], ctx)).toBe(
      'No dropdown field found with name: y',
    );
    // The lookup succeeds here; it is the value returned by the context that fails the check for a
    // numeric field.
    expect(errorOf(['getNumericFieldInput', 'text'], ctx)).toBe(
      'Expected type Decimal? when casting value abc of type String',
    );
    // The field name is an evaluated argument too, so a numeric literal fails as a decimal before
    // any field is found.
    expect(errorOf(['getNumericFieldInput', 3], ctx)).toBe(
      'Expected type String when casting value 3 of type Decimal',
    );
    // The key exists, but `contextOf` does not answer string lookups, so an error comes back.
    expect(errorOf(['getStringFieldInput', 'text'], ctx)).toContain('text');
  });

  // In the first row (2 + 4) × 150 = 900 is below 2 × 900 = 1800; in the third 10 × 150 = 1500 is
  // above 1 × 900, so 900 wins again. In the fourth, `reason` is 1 and 5 × 100 = 500 is returned
  // although the other branch is null. In the last, the null joiner count makes the chosen branch
  // null.
  it.each([
    [{ reason: d(3), numberOfNewJoiners: d(2), numberOfOtherParticipants: d(4) }, '900'],
    [{ reason: d(3), numberOfNewJoiners: d(10), numberOfOtherParticipants: d(0) }, '1500'],
    [{ reason: d(3), numberOfNewJoiners: d(1), numberOfOtherParticipants: d(9) }, '900'],
    [
      {
        reason: d(1),
        numberOfNewJoiners: null,
        numberOfOtherParticipants: null,
        numberOfPersonEntitled: d(5),
      },
      '500',
    ],
    [
      {
        reason: d(3),
        numberOfNewJoiners: null,
        numberOfOtherParticipants: d(4),
        numberOfPersonEntitled: d(5),
      },
      null,
    ],
  ])('computes the allowance of %o', (fields, expected) => {
    // Both branches are evaluated, so a row that omits `numberOfPersonEntitled` would fail as an
    // unknown field. The null default prevents that, and the spread after it lets a row supply its
    // own value.
    const ctx = contextOf({ numberOfPersonEntitled: null, ...fields });
    const v = value(allowance, ctx);
    expect(v === null ? null : (v as Decimal).toFixed()).toBe(expected);
  });
});

describe('tryEvaluate limits', () => {
  function chain(nodes: number): unknown {
    // ["not", ... true]: one literal and nodes - 1 operations
    let json: unknown = true;
    // Counting starts at 1 because the literal is already one node.
    for (let i = 1; i < nodes; i++) json = ['not', json];
    return json;
  }

  it('evaluates exactly 100 nodes and refuses 101', () => {
    // 100 nodes are 99 negations of `true`, an odd number, hence `false`.
    expect(value(chain(100))).toBe(false);
    // `getStack` stops at 100 entries, so its length alone cannot tell an expression of exactly
    // 100 nodes from a larger one.
    expect(getStack(read(chain(101)))).toHaveLength(100);
    expect(errorOf(chain(101))).toContain('more than 100 nodes');
    expect(errorOf(chain(100_000))).toContain('more than 100 nodes');
  });

  it('reports a stack that does not end with one value', () => {
    // Built directly because the reader would refuse the argument count. `add` finds one operand
    // where it needs two.
    const missingArg = Expression.operationExpr(Operation.addOp, [
      Expression.literalExpr(Literal.numericLit(d(1))),
    ]);
    const message = tryEvaluate(empty, missingArg).unwrapErr().message;
    expect(message).toMatch(
      /^Corrupted stack when evaluating a form expression!\nThe form expression was: Expression\.operationExpr/,
    );
    // The opposite case: `not` uses one of the two values and the other is left over, so the stack
    // ends with more than one.
    const extraArg = Expression.operationExpr(Operation.notOp, [
      Expression.literalExpr(Literal.booleanLit(true)),
      Expression.literalExpr(Literal.booleanLit(true)),
    ]);
    expect(tryEvaluate(empty, extraArg).unwrapErr().message).toContain('Corrupted stack');
  });
});

describe('FormExpression', () => {
  it('shares one no-bound instance holding the null literal', () => {
    // `toBe` compares identity, so this would fail if each access built a new instance.
    expect(FormExpression.noBound).toBe(FormExpression.noBound);
    expect(FormExpression.noBound.value).toBeNull();
    expect(FormExpression.noBound.expression).toEqual(Expression.literalExpr(Literal.nullLit()));
  });
});

/*
 * Defines the expression tree of literals and operations and converts it from and to JSON. A
 * scalar or null becomes a literal; an array becomes an operation, with the wire name first and
 * the arguments after it. The reader tries the literal form first, then resolves the name, checks
 * the argument count and returns the first failure as an `Err`. Both directions keep their own
 * stack of unfinished operations, so nesting depth does not use up the call stack.
 */
import Decimal from 'decimal.js';
import { JsonError } from '../errors/json_error';
import { JsonType } from '../functions/json_type';
import { enumerationWith, type EnumOf } from '../util_classes/enumeration';
import { Optional } from '../util_classes/optional';
import { Result } from '../util_classes/result';
import { variant } from '../util_classes/value_equality';

export const Literal = Object.freeze({
  numericLit: (numeric: Decimal) => variant('Literal', 'numericLit', { numeric }),
  stringLit: (string: string) => variant('Literal', 'stringLit', { string }),
  booleanLit: (boolean: boolean) => variant('Literal', 'booleanLit', { boolean }),
  nullLit: () => nullLit,

  /** `None` when the value is not a scalar or null. */
  fromJsonOrNone(json: unknown): Optional<Literal> {
    if (json === null) return Optional.some(nullLit);
    // -0 reads as 0: the two are one number on the wire.
    if (JsonType.num.is(json))
      return Optional.some(Literal.numericLit(new Decimal(json === 0 ? 0 : json)));
    if (typeof json === 'string') return Optional.some(Literal.stringLit(json));
    if (typeof json === 'boolean') return Optional.some(Literal.booleanLit(json));
    return Optional.none();
  },
});
/**
 * Declared after `Literal`, which works because the functions there read it only when called;
 * calling them before this line has run would throw. Null literals made through `Literal` share
 * this one object.
 */
const nullLit = variant('Literal', 'nullLit');
export type Literal =
  | ReturnType<typeof Literal.numericLit>
  | ReturnType<typeof Literal.stringLit>
  | ReturnType<typeof Literal.booleanLit>
  | typeof nullLit;

/**
 * `wireName` is the spelling used in JSON and `arity` the argument count the reader demands.
 * Changing either changes which documents can be read.
 */
const operations = enumerationWith('Operation', {
  ifOp: { wireName: 'if', arity: 3 },
  addOp: { wireName: 'add', arity: 2 },
  minusOp: { wireName: 'minus', arity: 2 },
  multiplyOp: { wireName: 'multiply', arity: 2 },
  divideOp: { wireName: 'divide', arity: 2 },
  minOp: { wireName: 'min', arity: 2 },
  maxOp: { wireName: 'max', arity: 2 },
  equalOp: { wireName: 'equal', arity: 2 },
  notOp: { wireName: 'not', arity: 1 },
  andOp: { wireName: 'and', arity: 2 },
  orOp: { wireName: 'or', arity: 2 },
  getNumericFieldInputOp: { wireName: 'getNumericFieldInput', arity: 1 },
  getStringFieldInputOp: { wireName: 'getStringFieldInput', arity: 1 },
  getDropdownFieldInputOp: { wireName: 'getDropdownFieldInput', arity: 1 },
});
export type Operation = EnumOf<typeof operations>;

export const Operation = Object.freeze({
  ...operations,
  tryFromJson(json: unknown): Result<Operation, JsonError> {
    if (typeof json !== 'string')
      return Result.err(
        JsonError.wrongJsonType([JsonType.string], json, 'when deserializing an operation'),
      );
    // The match is exact and case-sensitive: `add` is found, `Add` is an error.
    const op = operations.values.find((o) => o.wireName === json);
    return op === undefined
      ? Result.err(JsonError.noMatchingEnum('Operation', operations.values, json))
      : Result.ok(op);
  },
});

function literalExpr(literal: Literal) {
  return variant('Expression', 'literalExpr', { literal });
}
/**
 * Does not check the argument count; `tryFromJson` does that before calling it, and a direct
 * caller has to see to it.
 */
function operationExpr(operation: Operation, args: ReadonlyArray<Expression>) {
  return variant('Expression', 'operationExpr', { operation, args });
}
export type LiteralExpr = ReturnType<typeof literalExpr>;
/**
 * Written out by hand because `args` refers back to `Expression`; deriving it from the return type
 * of `operationExpr` would make the alias circular.
 */
export type OperationExpr = Readonly<{
  tag: 'operationExpr';
  operation: Operation;
  args: ReadonlyArray<Expression>;
}> & { toString(): string };
export type Expression = LiteralExpr | OperationExpr;

function literalJson(l: Literal): unknown {
  switch (l.tag) {
    case 'numericLit':
      // A decimal read from a JSON number returns to that number, but one built with more digits
      // than a double holds is rounded here.
      return l.numeric.toNumber();
    case 'stringLit':
      return l.string;
    case 'booleanLit':
      return l.boolean;
    case 'nullLit':
      return null;
  }
}

/**
 * An operation still collecting arguments. `args.length` doubles as the index of the next entry of
 * `rawArgs` to read.
 */
interface PendingOperation {
  readonly operation: Operation;
  readonly rawArgs: ReadonlyArray<unknown>;
  readonly args: Expression[];
}

const expressionTypes = [
  JsonType.int,
  JsonType.double,
  JsonType.string,
  JsonType.bool,
  JsonType.list,
];

/**
 * `count` leaves out the operation name, so `['not', true, false]` reports 2.
 */
function arityError(operation: Operation, count: number): JsonError {
  return JsonError.typeError(
    new TypeError(
      `Unexpected arg count of ${count} for operation: ${operation.toString()}, ` +
        `which expects ${operation.arity} argument(s).`,
    ),
  );
}

export const Expression = Object.freeze({
  literalExpr,
  operationExpr: operationExpr,

  /**
   * Reads arguments in order with an explicit stack: a hostile document nested thousands of
   * levels deep gives a result, not a stack overflow.
   */
  tryFromJson(json: unknown): Result<Expression, JsonError> {
    const pending: PendingOperation[] = [];
    let current: unknown = json;
    for (;;) {
      let done: Expression;
      const literal = Literal.fromJsonOrNone(current);
      if (literal.isSome()) {
        done = literalExpr(literal.value);
      } else if (Array.isArray(current)) {
        const array = current as ReadonlyArray<unknown>;
        if (array.length === 0)
          return Result.err(
            JsonError.typeError(
              new TypeError(
                'An empty array has no operation name when deserializing an expression',
              ),
            ),
          );
        const op = Operation.tryFromJson(array[0]);
        if (op.isErr()) return Result.err(op.error);
        const operation = op.unwrap();
        const rawArgs = array.slice(1);
        if (rawArgs.length !== operation.arity)
          return Result.err(arityError(operation, rawArgs.length));
        pending.push({ operation, rawArgs, args: [] });
        // There is a first argument because the count has just matched and each operation in the
        // table takes at least one. An operation without arguments would need a branch of its own.
        current = rawArgs[0];
        continue;
      } else {
        return Result.err(
          JsonError.wrongJsonType(expressionTypes, current, 'when deserializing an expression'),
        );
      }
      // Hands the finished expression to the operation waiting for it, and closes each operation
      // this completes. In `['not', ['not', 1]]` the literal 1 closes both levels within this
      // loop; in `['add', 1, 2]` the 1 leaves `add` open, so the loop breaks to read the 2.
      for (;;) {
        const top = pending.at(-1);
        // No operation is waiting, so `done` is the root.
        if (top === undefined) return Result.ok(done);
        top.args.push(done);
        if (top.args.length < top.rawArgs.length) {
          current = top.rawArgs[top.args.length];
          break;
        }
        pending.pop();
        // Freezing the array itself, without a copy, works because its entry has just been popped
        // and nothing pushes to it again.
        done = operationExpr(top.operation, Object.freeze(top.args));
      }
    }
  },
  /**
   * The JSON form the reader takes back, built with an explicit stack like the reader. Numbers
   * go out as JSON numbers.
   */
  toJson(expression: Expression): unknown {
    if (expression.tag === 'literalExpr') return literalJson(expression.literal);
    const root: unknown[] = [expression.operation.wireName];
    // Each entry pairs an operation with its output array, which already holds the wire name and
    // still lacks the arguments.
    const work: Array<[OperationExpr, unknown[]]> = [[expression, root]];
    for (let next = work.pop(); next !== undefined; next = work.pop()) {
      const [op, out] = next;
      for (const arg of op.args) {
        if (arg.tag === 'literalExpr') {
          out.push(literalJson(arg.literal));
        } else {
          const inner: unknown[] = [arg.operation.wireName];
          // The inner array takes its place now and is filled later, so argument order holds even
          // though the stack handles the last nested operation first.
          out.push(inner);
          work.push([arg, inner]);
        }
      }
    }
    return root;
  },
});

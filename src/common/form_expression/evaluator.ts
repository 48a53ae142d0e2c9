import Decimal from 'decimal.js';
import { EvaluationError } from '../errors/evaluation_error';
import { ExactDecimal } from '../functions/exact_decimal';
import { runtimeTypeName } from '../functions/json_type';
import { AppLogger } from '../services/app_logger/app_logger';
import { Result } from '../util_classes/result';
import { describe } from '../util_classes/value_equality';
import type { EvaluationContext, EvaluationValue } from './evaluation_context';
import { Operation, type Expression, type LiteralExpr } from './expression';

export const maxExpressionNodes = 100;

// No operation but the cut division ever rounds.
const Exact = ExactDecimal;

export type StackNode = LiteralExpr | Operation;

interface Flattened {
  readonly nodes: ReadonlyArray<StackNode>;
  readonly complete: boolean;
}

function flatten(expression: Expression): Flattened {
  const work: Expression[] = [expression];
  const nodes: StackNode[] = [];
  for (let i = 0; i < maxExpressionNodes && work.length > 0; i++) {
    const e = work.pop()!;
    if (e.tag === 'literalExpr') {
      nodes.push(e);
    } else {
      work.push(...e.args);
      nodes.push(e.operation);
    }
  }
  return { nodes: Object.freeze(nodes), complete: work.length === 0 };
}

/** Pre-order with each operation's arguments from the last to the first, at most 100 nodes. */
export function getStack(expression: Expression): ReadonlyArray<StackNode> {
  return flatten(expression).nodes;
}

class Failure {
  constructor(readonly error: EvaluationError) {}
}

function castError(expected: string, value: unknown): Failure {
  return new Failure(
    new EvaluationError(
      `Expected type ${expected} when casting value ${describe(value)} of type ${runtimeTypeName(value)}`,
    ),
  );
}

/** A safe integer runs as a plain number but was a decimal to the expression. */
function castWorkingError(expected: string, v: Working): Failure {
  return castError(expected, typeof v === 'number' ? new Decimal(v) : v);
}

// Every working precision is a clone of Decimal, and clones share its prototype.
function isDecimal(v: unknown): v is Decimal {
  return v instanceof Decimal;
}

function powerOfTen(k: number): bigint {
  return 10n ** BigInt(k);
}

/** The decimal as an integer and the power of ten it is divided by. */
function scaled(d: Decimal): [bigint, number] {
  const [whole, fraction = ''] = new Exact(d).toFixed().split('.');
  return [BigInt(`${whole}${fraction}`), fraction.length];
}

function fromScaled(n: bigint, places: number): Decimal {
  return new Exact(`${n.toString()}e-${places}`);
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** Exact when the quotient terminates; otherwise cut toward zero to 5 fraction digits. */
export function divideExact(a: Decimal, b: Decimal): Decimal | null {
  if (b.isZero()) return null;
  const [aInt, aPlaces] = scaled(a);
  const [bInt, bPlaces] = scaled(b);
  // a / b = (aInt * 10^bPlaces) / (bInt * 10^aPlaces)
  let num = aInt * powerOfTen(bPlaces);
  let den = bInt * powerOfTen(aPlaces);
  if (den < 0n) [num, den] = [-num, -den];
  const g = gcd(num, den);
  num /= g;
  den /= g;
  let rest = den;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  if (rest === 1n) {
    const k = Math.max(twos, fives);
    return fromScaled((num * powerOfTen(k)) / den, k);
  }
  return fromScaled((num * powerOfTen(5)) / den, 5);
}

/**
 * A value while an expression runs: a JavaScript number only while it is a safe integer (exact
 * there), otherwise a decimal of the exact working precision; texts, booleans and null as they are.
 */
type Working = number | Decimal | string | boolean | null;

const enum Code {
  literal,
  ifOp,
  addOp,
  minusOp,
  multiplyOp,
  divideOp,
  minOp,
  maxOp,
  equalOp,
  notOp,
  andOp,
  orOp,
  getNumericFieldInputOp,
  getDropdownFieldInputOp,
  getStringFieldInputOp,
}

const codes: Readonly<Record<Operation['name'], Code>> = {
  ifOp: Code.ifOp,
  addOp: Code.addOp,
  minusOp: Code.minusOp,
  multiplyOp: Code.multiplyOp,
  divideOp: Code.divideOp,
  minOp: Code.minOp,
  maxOp: Code.maxOp,
  equalOp: Code.equalOp,
  notOp: Code.notOp,
  andOp: Code.andOp,
  orOp: Code.orOp,
  getNumericFieldInputOp: Code.getNumericFieldInputOp,
  getDropdownFieldInputOp: Code.getDropdownFieldInputOp,
  getStringFieldInputOp: Code.getStringFieldInputOp,
};

/** The flattened nodes in evaluation order (the stack's end first), each a code and a literal. */
interface Program {
  readonly complete: boolean;
  readonly codes: Uint8Array;
  readonly literals: ReadonlyArray<Working>;
}

// Expressions are immutable: each is compiled once.
const programs = new WeakMap<Expression, Program>();

function compile(expression: Expression): Program {
  const known = programs.get(expression);
  if (known !== undefined) return known;
  const { nodes, complete } = flatten(expression);
  const n = nodes.length;
  const program: Program = {
    complete,
    codes: Uint8Array.from({ length: n }, (_, i) => {
      const node = nodes[n - 1 - i]!;
      return 'tag' in node ? Code.literal : codes[node.name];
    }),
    literals: Array.from({ length: n }, (_, i) => {
      const node = nodes[n - 1 - i]!;
      return 'tag' in node ? working(literalValue(node)) : null;
    }),
  };
  programs.set(expression, program);
  return program;
}

const maxSafeExponent = 14; // below 10^15, well inside 2^53

// Decimals a context answers are often the same objects again: convert each once.
const conversions = new WeakMap<Decimal, number | Decimal>();

function working(v: EvaluationValue): Working {
  return isDecimal(v) ? workingDecimal(v) : v;
}

function workingDecimal(v: Decimal): number | Decimal {
  if (v.constructor === Exact) return v;
  const known = conversions.get(v);
  if (known !== undefined) return known;
  const converted = v.isInteger() && v.e <= maxSafeExponent ? v.toNumber() : new Exact(v);
  conversions.set(v, converted);
  return converted;
}

function exact(v: number | Decimal): Decimal {
  return typeof v === 'number' ? new Exact(v) : v.constructor === Exact ? v : new Exact(v);
}

function isNumeric(v: Working): v is number | Decimal | null {
  return v === null || typeof v === 'number' || isDecimal(v);
}

const safe = Number.isSafeInteger;

function add(x: number | Decimal, y: number | Decimal): number | Decimal {
  if (typeof x === 'number' && typeof y === 'number' && safe(x + y)) return x + y;
  return exact(x).plus(y);
}

function minus(x: number | Decimal, y: number | Decimal): number | Decimal {
  if (typeof x === 'number' && typeof y === 'number' && safe(x - y)) return x - y;
  return exact(x).minus(y);
}

function multiply(x: number | Decimal, y: number | Decimal): number | Decimal {
  // A product of safe integers that is itself a safe integer was computed exactly.
  if (typeof x === 'number' && typeof y === 'number' && safe(x * y)) return x * y;
  return exact(x).times(y);
}

function divide(x: number | Decimal, y: number | Decimal): number | Decimal | null {
  if (typeof x === 'number' && typeof y === 'number') {
    if (y === 0) return null;
    // + 0: an exact quotient of zero is 0, never -0.
    if (x % y === 0) return x / y + 0;
  }
  return divideExact(exact(x), exact(y));
}

function less(x: number | Decimal, y: number | Decimal): boolean {
  return typeof x === 'number' && typeof y === 'number' ? x < y : exact(x).lt(y);
}

function equal(a: Working, b: Working): boolean {
  if (a === null || b === null) return a === b;
  const aNumeric = typeof a === 'number' || isDecimal(a);
  const bNumeric = typeof b === 'number' || isDecimal(b);
  if (aNumeric || bNumeric) {
    if (!aNumeric || !bNumeric) return false;
    return typeof a === 'number' && typeof b === 'number' ? a === b : exact(a).eq(b);
  }
  return a === b;
}

function literalValue(e: LiteralExpr): EvaluationValue {
  const l = e.literal;
  switch (l.tag) {
    case 'numericLit':
      return l.numeric;
    case 'stringLit':
      return l.string;
    case 'booleanLit':
      return l.boolean;
    case 'nullLit':
      return null;
  }
}

function corrupted(expression: Expression): EvaluationError {
  return new EvaluationError(
    `Corrupted stack when evaluating a form expression!\nThe form expression was: ${expression.toString()}`,
  );
}

/** Results leave as plain `Decimal`s, whatever working precision produced them. */
function exported(v: Working): EvaluationValue {
  return typeof v === 'number' || isDecimal(v) ? new Decimal(v) : v;
}

const lookups = {
  [Code.getNumericFieldInputOp]: ['getNumericFieldInput', 'No numeric field found with name: '],
  [Code.getDropdownFieldInputOp]: ['getDropdownFieldInput', 'No dropdown field found with name: '],
  [Code.getStringFieldInputOp]: ['getStringFieldInput', 'No string field found with name: '],
} as const;

type LookupCode = keyof typeof lookups;

function lookup(context: EvaluationContext, code: LookupCode, name: string): Working | Failure {
  const [functionName, missing] = lookups[code];
  if (code === Code.getDropdownFieldInputOp)
    AppLogger.log(`tryEvaluate: getDropdownFieldInput of ${name}`);
  const answer = context.call(functionName, [name]);
  if (!answer.isSome()) return new Failure(new EvaluationError(`${missing}${name}`));
  const v = answer.value;
  if (code === Code.getStringFieldInputOp)
    return typeof v === 'string' ? v : castError('String', v);
  if (v === null) return null;
  // Most answers are decimals converted before.
  const known = typeof v === 'object' ? conversions.get(v as Decimal) : undefined;
  if (known !== undefined) return known;
  return isDecimal(v) ? workingDecimal(v) : castError('Decimal?', v);
}

// What each operation takes off the stack; literals take nothing.
const popCounts = new Uint8Array(Code.getStringFieldInputOp + 1);
for (const op of Operation.values) popCounts[codes[op.name]] = op.arity;

/**
 * Runs one operation on the top of the stack (the arguments are there, the last on top) and
 * leaves its result in place of them; a failure comes back as a value.
 */
function step(
  context: EvaluationContext,
  code: Code,
  stack: Working[],
  top: number,
): Working | Failure {
  switch (code) {
    case Code.ifOp: {
      const condition = stack[top - 2]!;
      if (typeof condition !== 'boolean') return castWorkingError('bool', condition);
      return condition ? stack[top - 1]! : stack[top]!;
    }
    case Code.addOp:
    case Code.minusOp:
    case Code.multiplyOp:
    case Code.divideOp:
    case Code.minOp:
    case Code.maxOp: {
      const y = stack[top]!;
      if (!isNumeric(y)) return castWorkingError('Decimal?', y);
      const x = stack[top - 1]!;
      if (!isNumeric(x)) return castWorkingError('Decimal?', x);
      if (x === null || y === null) return null;
      switch (code) {
        case Code.addOp:
          return add(x, y);
        case Code.minusOp:
          return minus(x, y);
        case Code.multiplyOp:
          return multiply(x, y);
        case Code.divideOp:
          return divide(x, y);
        case Code.minOp:
          return less(y, x) ? y : x;
        default:
          return less(x, y) ? y : x;
      }
    }
    case Code.equalOp:
      return equal(stack[top - 1]!, stack[top]!);
    case Code.notOp: {
      const v = stack[top]!;
      return typeof v === 'boolean' ? !v : castWorkingError('bool', v);
    }
    case Code.andOp:
    case Code.orOp: {
      const b = stack[top]!;
      if (typeof b !== 'boolean') return castWorkingError('bool', b);
      const a = stack[top - 1]!;
      if (typeof a !== 'boolean') return castWorkingError('bool', a);
      return code === Code.andOp ? a && b : a || b;
    }
    case Code.getNumericFieldInputOp:
    case Code.getDropdownFieldInputOp:
    case Code.getStringFieldInputOp: {
      const name = stack[top]!;
      if (typeof name !== 'string') return castWorkingError('String', name);
      return lookup(context, code, name);
    }
    case Code.literal:
      return null;
  }
}

/** Runs the expression on a value stack; never throws for an expression of known operations. */
export function tryEvaluate(
  context: EvaluationContext,
  expression: Expression,
): Result<EvaluationValue, EvaluationError> {
  const program = compile(expression);
  if (!program.complete)
    return Result.err(
      new EvaluationError(
        `The form expression has more than ${maxExpressionNodes} nodes and was not evaluated`,
      ),
    );
  const { codes, literals } = program;
  // A context may evaluate another expression while answering: only the outer run reuses it.
  if (running) return run(context, expression, codes, literals, new Array<Working>(codes.length));
  running = true;
  try {
    return run(context, expression, codes, literals, sharedStack);
  } finally {
    running = false;
  }
}

let running = false;
// Never more values than nodes; stale entries are overwritten before they are read.
const sharedStack = new Array<Working>(maxExpressionNodes).fill(null);

function run(
  context: EvaluationContext,
  expression: Expression,
  codes: Uint8Array,
  literals: ReadonlyArray<Working>,
  stack: Working[],
): Result<EvaluationValue, EvaluationError> {
  let top = -1;
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i]! as Code;
    if (code === Code.literal) {
      stack[++top] = literals[i]!;
      continue;
    }
    const arity = popCounts[code]!;
    if (top + 1 < arity) return Result.err(corrupted(expression));
    const result = step(context, code, stack, top);
    if (result instanceof Failure) return Result.err(result.error);
    top -= arity - 1;
    stack[top] = result;
  }
  return top === 0 ? Result.ok(exported(stack[0]!)) : Result.err(corrupted(expression));
}

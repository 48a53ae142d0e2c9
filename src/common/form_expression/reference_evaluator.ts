// A plain, unoptimised evaluator kept for tests: the fast one must give the same results.
import Decimal from 'decimal.js';
import { EvaluationError } from '../errors/evaluation_error';
import { ExactDecimal } from '../functions/exact_decimal';
import { runtimeTypeName } from '../functions/json_type';
import { AppLogger } from '../services/app_logger/app_logger';
import { Result } from '../util_classes/result';
import { describe } from '../util_classes/value_equality';
import type { EvaluationContext, EvaluationValue } from './evaluation_context';
import { divideExact, getStack, maxExpressionNodes } from './evaluator';
import { Operation, type Expression, type LiteralExpr } from './expression';

// No operation but the cut division ever rounds.
const Exact = ExactDecimal;

/**
 * Carries an evaluation error up through nested helper calls as a throw. referenceEvaluate turns
 * it into an error result and rethrows everything else, so a programming mistake is not reported
 * as a bad expression.
 */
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

/**
 * Also true for values made by the ExactDecimal clone, so intermediate results pass the casts
 * below.
 */
function isDecimal(v: unknown): v is Decimal {
  return Decimal.isDecimal(v);
}

/**
 * Null is a legal number here and stands for "no value"; only other types fail.
 */
function asNumber(v: unknown): Decimal | null {
  if (v === null || isDecimal(v)) return v;
  throw castError('Decimal?', v);
}

function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  throw castError('bool', v);
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  throw castError('String', v);
}

/**
 * Operands of different kinds are unequal rather than an error. Decimals compare by numeric value,
 * so 1.50 equals 1.5, and null equals only null.
 */
function valuesEqual(a: EvaluationValue, b: EvaluationValue): boolean {
  if (a === null || b === null) return a === b;
  if (isDecimal(a)) return isDecimal(b) && a.eq(b);
  return a === b;
}

function arithmetic(
  a: unknown,
  b: unknown,
  f: (x: Decimal, y: Decimal) => Decimal | null,
): Decimal | null {
  // The right operand is cast first, so when both have the wrong type the error names the right
  // one. A null on either side makes the result null without calling f, which also holds for min
  // and max.
  const y = asNumber(b);
  const x = asNumber(a);
  return x === null || y === null ? null : f(x, y);
}

function lookup(
  context: EvaluationContext,
  functionName: string,
  fieldName: string,
  read: (v: unknown) => EvaluationValue,
  missing: string,
): EvaluationValue {
  // An absent field and a field of the wrong type fail differently: the first with the `missing`
  // text and the name, the second with the cast error thrown by `read`.
  return context.call(functionName, [fieldName]).match(
    () => {
      throw new Failure(new EvaluationError(`${missing}${fieldName}`));
    },
    (s) => read(s.value),
  );
}

/**
 * Takes its operands from the stack through pop, the last one first. The order of the pops is
 * therefore part of each operation's meaning: with 5 and then 3 pushed, minusOp reads b = 3, then
 * 5, and returns 2.
 */
function apply(
  context: EvaluationContext,
  operation: Operation,
  pop: () => EvaluationValue,
): EvaluationValue {
  switch (operation.name) {
    case 'ifOp': {
      // Both branches are already evaluated and must both come off the stack, whichever is chosen.
      // A failure inside the branch not taken still fails the whole expression.
      const otherwise = pop();
      const then = pop();
      return asBool(pop()) ? then : otherwise;
    }
    case 'addOp': {
      const b = pop();
      // In decimal.js the left operand's constructor sets the precision of the result, so wrapping
      // x alone is enough. A plain x.plus(y) would round to the precision of x's own constructor.
      return arithmetic(pop(), b, (x, y) => new Exact(x).plus(y));
    }
    case 'minusOp': {
      const b = pop();
      return arithmetic(pop(), b, (x, y) => new Exact(x).minus(y));
    }
    case 'multiplyOp': {
      const b = pop();
      return arithmetic(pop(), b, (x, y) => new Exact(x).times(y));
    }
    case 'divideOp': {
      const b = pop();
      return arithmetic(pop(), b, divideExact);
    }
    case 'minOp': {
      const b = pop();
      return arithmetic(pop(), b, (x, y) => (y.lt(x) ? y : x));
    }
    case 'maxOp': {
      const b = pop();
      return arithmetic(pop(), b, (x, y) => (y.gt(x) ? y : x));
    }
    case 'equalOp': {
      const b = pop();
      return valuesEqual(pop(), b);
    }
    case 'notOp':
      return !asBool(pop());
    case 'andOp': {
      // The right operand is popped and cast before the left is looked at. Writing both pops
      // inside one && would leave an operand on the stack whenever the first was false, and would
      // hide a wrong type.
      const b = asBool(pop());
      return asBool(pop()) && b;
    }
    case 'orOp': {
      const b = asBool(pop());
      return asBool(pop()) || b;
    }
    case 'getNumericFieldInputOp':
      return lookup(
        context,
        'getNumericFieldInput',
        asText(pop()),
        asNumber,
        'No numeric field found with name: ',
      );
    case 'getDropdownFieldInputOp': {
      const name = asText(pop());
      AppLogger.log(`tryEvaluate: getDropdownFieldInput of ${name}`);
      return lookup(
        context,
        'getDropdownFieldInput',
        name,
        asNumber,
        'No dropdown field found with name: ',
      );
    }
    case 'getStringFieldInputOp':
      return lookup(
        context,
        'getStringFieldInput',
        asText(pop()),
        asText,
        'No string field found with name: ',
      );
  }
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
function exported(v: EvaluationValue): EvaluationValue {
  return isDecimal(v) ? new Decimal(v) : v;
}

/** The straightforward stack machine the evaluator is checked against. */
/** Whether the 100 nodes flattening keeps hold the whole expression. */
function isComplete(expression: Expression, kept: number): boolean {
  let count = 0;
  const work: Expression[] = [expression];
  // Counting stops one past the limit, so a huge expression costs no more than a small one. That
  // count cannot equal the number of nodes kept, so the expression is reported as incomplete.
  while (work.length > 0 && count <= maxExpressionNodes) {
    const e = work.pop()!;
    count++;
    if (e.tag === 'operationExpr') work.push(...e.args);
  }
  return count === kept;
}

export function referenceEvaluate(
  context: EvaluationContext,
  expression: Expression,
): Result<EvaluationValue, EvaluationError> {
  // Flattening and the cut division are the evaluator's own; the rest is done the plain way.
  const nodes = getStack(expression);
  if (!isComplete(expression, nodes.length))
    return Result.err(
      new EvaluationError(
        `The form expression has more than ${maxExpressionNodes} nodes and was not evaluated`,
      ),
    );
  const stack: EvaluationValue[] = [];
  const pop = (): EvaluationValue => {
    // Tests the length and not the popped value, because null is a valid entry.
    if (stack.length === 0) throw new Failure(corrupted(expression));
    return stack.pop()!;
  };
  try {
    // Reads the list from its end, so operands must stand behind their operation: [minusOp, 3, 5]
    // pushes 5, then 3, and minusOp leaves 2.
    for (let i = nodes.length - 1; i >= 0; i--) {
      const node = nodes[i]!;
      stack.push('tag' in node ? literalValue(node) : apply(context, node, pop));
    }
  } catch (e) {
    if (e instanceof Failure) return Result.err(e.error);
    throw e;
  }
  // Exactly one value must remain. None or several means that operands and operations did not
  // match up.
  return stack.length === 1 ? Result.ok(exported(stack[0]!)) : Result.err(corrupted(expression));
}

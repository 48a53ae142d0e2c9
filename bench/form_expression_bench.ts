// Evaluations per second of the 23-node allowance expression against a form context, and the
// time to flatten and evaluate an expression of exactly 100 nodes.
import { performance } from 'node:perf_hooks';
import { getStack, tryEvaluate } from '../src/common/form_expression/evaluator';
import { Expression } from '../src/common/form_expression/expression';
import { FormEvaluationContext } from '../src/claim_form_page/data_models/fields/form_evaluation_context';
import {
  dropdownField,
  intField,
  readyFields,
} from '../src/claim_form_page/data_models/model_fixtures';
import { allowanceExpressionJson } from '../src/claim_form_page/data_models/form/j_form_conversion';

/**
 * Parsed once, outside the loops, so the figures hold evaluation alone.
 */
const allowance = Expression.tryFromJson(allowanceExpressionJson).unwrap();

/**
 * The expected 900 below belongs to these values, one of them deliberately null; changing a field
 * here means working out that result again.
 */
const context = new FormEvaluationContext(
  readyFields([
    dropdownField('reason', [1, 2, 3], 2),
    intField('numberOfNewJoiners', 2),
    intField('numberOfOtherParticipants', 4),
    intField('numberOfPersonEntitled', null),
  ]),
);

// A division, 47 additions, an equality and a negation: 100 nodes.
function hundredNodes(): Expression {
  // Three nodes to start with; each addition brings two more, its operator and a constant, giving
  // 97. The equality with its 0 and the negation make 100. The sum is about 194.33 (10/3 + 24 ×
  // 1.25 + 23 × 7), so it is not 0.
  let json: unknown = ['divide', 10, 3];
  for (let i = 0; i < 47; i++) json = ['add', json, i % 2 === 0 ? 1.25 : 7];
  return Expression.tryFromJson(['not', ['equal', json, 0]]).unwrap();
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * Compared as text, before any timing, so a wrong result stops the benchmark instead of being
 * measured.
 */
const check = tryEvaluate(context, allowance).unwrap();
if (String(check) !== '900') throw new Error(`allowance gave ${String(check)}`);

const runs = 3;
// Warm up first: the figure is the evaluator's steady speed, not the compiler's start.
for (let i = 0; i < 200_000; i++) tryEvaluate(context, allowance);
for (let run = 1; run <= runs; run++) {
  const n = 1_000_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) tryEvaluate(context, allowance);
  const ms = performance.now() - t0;
  // `ms` covers all n calls: 2,000 ms for 1,000,000 would print 500,000 evaluations/s.
  console.log(`run ${run}: allowance (23 nodes) ${fmt((n * 1000) / ms)} evaluations/s`);
}

const big = hundredNodes();
const stackSize = getStack(big).length;
if (stackSize !== 100) throw new Error(`expected 100 nodes, got ${stackSize}`);
if (!tryEvaluate(context, big).isOk()) throw new Error('100-node expression failed');
for (let run = 1; run <= runs; run++) {
  const n = 5_000;
  let flatten = 0;
  let total = 0;
  // tryEvaluate gets the expression, not the stack from getStack, so the two sums are separate
  // measurements and must not be added together. Dividing by n gives the mean: 50 ms over 5,000
  // calls is 10 µs.
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    getStack(big);
    const t1 = performance.now();
    tryEvaluate(context, big);
    const t2 = performance.now();
    flatten += t1 - t0;
    total += t2 - t1;
  }
  console.log(
    `run ${run}: 100 nodes: flatten ${((flatten * 1000) / n).toFixed(1)} µs, ` +
      `flatten and evaluate ${((total * 1000) / n).toFixed(1)} µs`,
  );
}

/*
 * Feeds generated input to the claim-form JSON readers and to the expression evaluator, and
 * requires a Result every time, with a string message on failure. The generators range from
 * arbitrary JSON through objects built from known keys to very deep nesting and expression trees
 * built without the reader. Both helpers, readsSafely and evaluatesSafely, catch nothing, so a
 * thrown exception fails the property and fast-check shrinks the input. Whatever reads as an
 * expression is also evaluated, which ties the two halves together.
 */
import Decimal from 'decimal.js';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonError } from '../common/errors/json_error';
import type { EvaluationContext } from '../common/form_expression/evaluation_context';
import { tryEvaluate } from '../common/form_expression/evaluator';
import { Expression, Literal, Operation } from '../common/form_expression/expression';
import { JFormEvaluationContext } from '../common/form_expression/j_form_evaluation_context';
import { JFormOverview } from '../common/json_models/claim_form/j_form_overview';
import { JFieldSpec } from '../common/json_models/get_claim_form_label/j_field_spec';
import { JField, JFieldAction, JFieldOption } from '../common/json_models/get_form_detail/j_field';
import {
  JActionType,
  JCurrency,
  JFieldType,
  JFieldVisibility,
  JFieldWidth,
} from '../common/json_models/get_form_detail/j_field_enums';
import {
  JFloatFieldConstraintRule,
  JFloatFieldConstraints,
} from '../common/json_models/get_form_detail/j_float_field_constraints';
import { JForm, JFormItem } from '../common/json_models/get_form_detail/j_form';
import {
  OCRExtractTaxiContent,
  OCRExtractTaxiResponse,
} from '../common/json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import { FormCache } from '../common/json_models/save_claim_form_draft/form_cache';
import { JSavedClaimFormIdData } from '../common/json_models/save_claim_form_draft/j_saved_claim_form_id_data';
import { FirebaseCrashlyticsService } from '../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { Optional } from '../common/util_classes/optional';
import { Result } from '../common/util_classes/result';
import { noopCrashReporter } from '../platform/firebase/crash_reporter';
import { FormEvaluationContext } from './data_models/fields/form_evaluation_context';
import { ExtendedFieldMemory } from './data_models/field_memory/field_memory_json';
import { ExtendedImageData } from './data_models/image_data/image_data';
import { JTypeTree } from './data_models/type/j_type_tree';
import { dropdownField, floatField, intField, readyFields } from './data_models/model_fixtures';

// The reporter is static state shared by the code under test, so it is set once before the
// properties run and cleared after them.
beforeAll(() => FirebaseCrashlyticsService.setReporter(noopCrashReporter));
afterAll(() => FirebaseCrashlyticsService.setReporter(undefined));

type Reader = (json: unknown) => Result<unknown, JsonError>;

/**
 * The name in each pair is only a label; readsSafely uses the function. A new reader has to be
 * added here to be covered.
 */
const readers: ReadonlyArray<[string, Reader]> = [
  ['JForm', JForm.tryFromJson],
  ['JFormItem', JFormItem.tryFromJson],
  ['JField', JField.tryFromJson],
  ['JFieldOption', JFieldOption.tryFromJson],
  ['JFieldAction', JFieldAction.tryFromJson],
  ['JFloatFieldConstraints', JFloatFieldConstraints.tryFromJson],
  ['JFloatFieldConstraintRule', JFloatFieldConstraintRule.tryFromJson],
  ['JFieldSpec', JFieldSpec.tryFromJson],
  ['JFieldType', JFieldType.tryFromJson],
  ['JFieldWidth', JFieldWidth.tryFromJson],
  ['JFieldVisibility', JFieldVisibility.tryFromJson],
  ['JActionType', JActionType.tryFromJson],
  ['JCurrency', JCurrency.tryFromJson],
  ['OCRExtractTaxiResponse', OCRExtractTaxiResponse.tryFromJson],
  ['OCRExtractTaxiContent', OCRExtractTaxiContent.tryFromJson],
  ['JFormOverview', JFormOverview.tryFromJson],
  ['JSavedClaimFormIdData', JSavedClaimFormIdData.tryFromJson],
  ['FormCache', FormCache.tryFromJson],
  ['ImageData', ExtendedImageData.tryFromJson],
  ['Operation', Operation.tryFromJson],
  ['Expression', Expression.tryFromJson],
  ['JTypeTree', JTypeTree.tryFromJson],
  ['FieldMemory list', ExtendedFieldMemory.tryFromJsonList],
];

// Keys and values the readers look for, so generated objects get past the first keys.
const keys = [
  'fullName',
  'amount',
  'comment',
  'currency',
  'formId',
  'itemQty',
  'items',
  'periodBegin',
  'periodEnd',
  'status',
  'approver',
  'id',
  'type',
  'secondaryType',
  'columns',
  'choices',
  'columnName',
  'columnType',
  'columnWidth',
  'displayName',
  'floatTypeConfigs',
  'sort',
  'url',
  'visibility',
  'isRequired',
  'isLocallyRemembered',
  'defaultValue',
  'columnValue',
  'hint',
  'action',
  'text',
  'value',
  'actionName',
  'actionStatus',
  'defaultStatus',
  'demical',
  'handle',
  'rule',
  'key',
  'message',
  'content',
  'date',
  'taxiNo',
  'totalFare',
  'mobileCache',
  'secondaryTypes',
  'parentId',
  'types',
  'internalName',
  'selectedImages',
  'selectedDate',
  'input',
  'constraints',
  'optionIds',
  'selectedIndex',
  'isChecked',
  'hasDecimalPoint',
  'upperIncBound',
  'lowerIncBound',
  'maxFractionDigitCount',
  'path',
  '__proto__',
  'constructor',
];
/**
 * Mixes words the readers may accept with scalars of the wrong type. The small integers include
 * negatives and zero, useful for indices and identifiers, and NaN and the infinities are left out
 * because JSON cannot hold them.
 */
const leaf = fc.oneof(
  fc.constantFrom(
    'S000',
    'D',
    'C',
    'show',
    'hide',
    '0.5',
    '1',
    'float',
    'dropdown',
    'url',
    'localPath',
    'file',
    'checkbox',
    'string',
    '2024-03-01',
    '',
  ),
  fc.integer({ min: -3, max: 3 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Objects take their keys from the list above but their values from anywhere in the grammar, so a
 * known key often holds the wrong type. The small depth size and the limits of 12 keys and 4
 * elements keep the recursion from growing huge values.
 */
const nearlyValid = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 12 }),
    fc.array(tie('node'), { maxLength: 4 }),
  ),
})).node;
/**
 * Unrestricted JSON seldom contains a known key, so the nearly valid objects reach deeper
 * branches, while bare leaves test a scalar at the root.
 */
const json = fc.oneof(fc.jsonValue({ maxDepth: 6 }), nearlyValid, leaf);

/**
 * 'Add' differs from the name 'add' used below only in case, and the empty name tests the lookup
 * with nothing to match.
 */
const opNames = [...Operation.values.map((o) => o.wireName), 'Add', ''];
/**
 * The first four names are fields of the first context below; 'x' is in none, so lookups of an
 * absent field occur too.
 */
const fieldNames = ['reason', 'n', 'f', 'empty', 'x'];
/**
 * An operation is an array with its name first, such as ['add', 1, 'n']. Between zero and four
 * arguments are drawn whatever the operation, so many have the wrong count. The separate getter
 * tuples make well-formed field lookups common.
 */
const exprJson = fc.letrec((tie) => ({
  expr: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.constantFrom(...fieldNames),
    fc
      .tuple(fc.constantFrom(...opNames), fc.array(tie('expr'), { maxLength: 4 }))
      .map(([op, args]) => [op, ...args]),
    fc.tuple(
      fc.constantFrom('getNumericFieldInput', 'getDropdownFieldInput', 'getStringFieldInput'),
      fc.constantFrom(...fieldNames),
    ),
  ),
})).expr;

/** Trees built directly, with argument counts the reader would refuse. */
const anyTree: fc.Arbitrary<Expression> = fc.letrec((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small' },
    fc
      .oneof(leaf, fc.constantFrom(...fieldNames))
      .map((v) => Expression.literalExpr(Literal.fromJsonOrNone(v).elseThrowNone())),
    fc
      .tuple(fc.constantFrom(...Operation.values), fc.array(tie('tree'), { maxLength: 4 }))
      .map(([op, args]) => Expression.operationExpr(op, args as ReadonlyArray<Expression>)),
  ),
})).tree;

const deepJson = fc
  .tuple(fc.integer({ min: 50, max: 20_000 }), fc.constantFrom('not', 'add', 'if'), leaf)
  .map(([depth, op, inner]) => {
    // Wrapped in a loop, since building 20,000 levels recursively could overflow the stack before
    // a reader is called. With depth 2, 'not' and leaf 'D' this gives ['not', ['not', 'D']].
    let v: unknown = inner;
    for (let i = 0; i < depth; i++)
      v = op === 'not' ? ['not', v] : op === 'add' ? ['add', v, 1] : ['if', true, v, 1];
    return v;
  });

/**
 * The contexts cover filled and empty fields, no fields at all, and a lookup that answers none.
 * The order matters: the exact-decimal test takes the last one by index 2.
 */
const contexts: ReadonlyArray<EvaluationContext> = [
  new FormEvaluationContext(
    readyFields([
      dropdownField('reason', [1, 3], 1),
      intField('n', 2),
      floatField('f', '0.5'),
      intField('empty', null),
    ]),
  ),
  new JFormEvaluationContext([]),
  { call: () => Optional.none() },
];

/**
 * Stands in for a field's answer, not for JSON, so it may be a bigint, a Date, a Map or an object
 * without a prototype, on which plain string conversion throws.
 */
const wild = fc.anything({
  maxDepth: 2,
  withBigInt: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
});

/**
 * Adds a context that answers every lookup with the given value, so operations meet operands of
 * unexpected types. An Err is an accepted outcome, provided its message is a string.
 */
function evaluatesSafely(expression: Expression, extra: unknown = null): void {
  const answering: EvaluationContext = { call: () => Optional.some(extra) };
  for (const ctx of [...contexts, answering]) {
    const r = tryEvaluate(ctx, expression);
    expect(r).toBeInstanceOf(Result);
    if (r.isErr()) expect(typeof r.error.message).toBe('string');
  }
}

function readsSafely(value: unknown): void {
  for (const [, read] of readers) {
    const r = read(value);
    expect(r).toBeInstanceOf(Result);
    if (r.isErr()) expect(typeof r.error.message).toBe('string');
  }
  // The loop discards what it reads, so the expression is read again here to be evaluated.
  const e = Expression.tryFromJson(value);
  if (e.isOk()) evaluatesSafely(e.value);
}

describe('claim-form readers on arbitrary JSON', () => {
  it('return a Result and never throw', () => {
    fc.assert(fc.property(json, readsSafely), { numRuns: 600 });
  });

  // Deep values take seconds to build and read; a loaded machine must not time this out.
  it('survive JSON nested far deeper than the call stack', { timeout: 60_000 }, () => {
    // Only 20 runs, because one value can be 20,000 levels deep and passes through every reader.
    fc.assert(fc.property(deepJson, readsSafely), { numRuns: 20 });
  });
});

describe('expressions', () => {
  it('read and evaluate to a Result for arbitrary expression JSON', () => {
    fc.assert(
      fc.property(exprJson, wild, (j, extra) => {
        // This already evaluates a readable expression with null as the answer; the lines after it
        // repeat that with the generated answer.
        readsSafely(j);
        const e = Expression.tryFromJson(j);
        if (e.isOk()) evaluatesSafely(e.value, extra);
      }),
      { numRuns: 600 },
    );
  });

  // These trees skip Expression.tryFromJson, so the evaluator itself has to cope with a missing or
  // surplus argument.
  it('evaluate to a Result for trees of any shape, arity broken included', () => {
    fc.assert(
      fc.property(anyTree, wild, (t, extra) => evaluatesSafely(t, extra)),
      { numRuns: 600 },
    );
  });

  it('keep exact decimals: reading a number and evaluating it gives its shortest text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // A bare number needs no field lookup, so the context that answers none is enough. Either
        // unwrap fails the test if reading or evaluating gives an error.
        const v = tryEvaluate(contexts[2]!, Expression.tryFromJson(n).unwrap()).unwrap();
        // For 0.1 the result must equal the decimal 0.1 exactly, not a nearby binary fraction.
        // Comparing by value also lets -0 pass, whose text is '0'.
        expect((v as Decimal).eq(new Decimal(String(n)))).toBe(true);
      }),
    );
  });
});

/*
 * Tests the two contexts that answer an expression's questions about field inputs: one over the
 * form's live fields, the other over fields as they arrive in JSON. Both are driven through the
 * same helper, which separates three outcomes: a value, a null for a field that exists but is
 * unfilled, and none when the question cannot be answered. The allowance tests then evaluate a
 * whole expression over live fields.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { tryEvaluate } from '../../../common/form_expression/evaluator';
import { Expression } from '../../../common/form_expression/expression';
import { JFormEvaluationContext } from '../../../common/form_expression/j_form_evaluation_context';
import { JField } from '../../../common/json_models/get_form_detail/j_field';
import { Field } from '../field/field';
import { dropdownField, floatField, intField, readyFields, common } from '../model_fixtures';
import { FormEvaluationContext } from './form_evaluation_context';
import { allowanceExpressionJson } from '../form/j_form_conversion';

const allowance = Expression.tryFromJson(allowanceExpressionJson).unwrap();

/**
 * Decimals become plain digit text so that rows can compare them with toBe. Other values, null
 * above all, pass through unchanged.
 */
const text = (v: unknown) => (Decimal.isDecimal(v) ? v.toFixed() : v);

/**
 * Turns an empty answer into the word none, which keeps it apart from a present answer whose value
 * is null. The cast lets rows pass arguments of the wrong type on purpose.
 */
function call(ctx: { call: FormEvaluationContext['call'] }, name: string, args: unknown[]) {
  return ctx.call(name, args as never).match(
    () => 'none',
    (s) => text(s.value),
  );
}

describe('FormEvaluationContext', () => {
  // The name n appears twice, with 4 and 99, and the first row below expects 4, so the earlier
  // field wins.
  const ctx = new FormEvaluationContext(
    readyFields([
      intField('n', 4),
      intField('empty', null),
      floatField('f', '2.5'),
      floatField('fEmpty', null),
      dropdownField('reason', [1, 3], 1),
      dropdownField('unset', [1, 3], null),
      Field.string({ ...common('s'), hint: '', input: 'x' }),
      intField('n', 99),
    ]),
  );

  // A dropdown answers with the identifier of the selected option, not its index: index 1 in
  // options 1, 3 gives 3. Asking for the wrong kind of field, an unknown name, two names or a name
  // that is not text gives none.
  it.each([
    ['getNumericFieldInput', ['n'], '4'],
    ['getNumericFieldInput', ['empty'], null],
    ['getNumericFieldInput', ['f'], '2.5'],
    ['getNumericFieldInput', ['fEmpty'], null],
    ['getNumericFieldInput', ['reason'], 'none'],
    // The static fields answer after the dynamic ones.
    ['getNumericFieldInput', ['amount'], '10'],
    ['getNumericFieldInput', ['totalAmount'], null],
    ['getDropdownFieldInput', ['currency'], '0'],
    ['getNumericFieldInput', ['missing'], 'none'],
    ['getNumericFieldInput', ['n', 'f'], 'none'],
    ['getNumericFieldInput', [new Decimal(1)], 'none'],
    ['getDropdownFieldInput', ['reason'], '3'],
    ['getDropdownFieldInput', ['unset'], null],
    ['getDropdownFieldInput', ['n'], 'none'],
    ['getStringFieldInput', ['s'], 'none'],
  ])('%s%j answers %s', (name, args, expected) => {
    expect(call(ctx, name, args)).toBe(expected);
  });

  // Reason 3 gives 900 from 2 joiners and 4 others, although the entitled count is null. Reason 1
  // gives 500 from 5 entitled, with both other counts null. In the last row reason 3 lacks its
  // joiners, so the result is null even with 5 entitled.
  it.each([
    [3, 2, 4, null, '900'],
    [1, null, null, 5, '500'],
    [3, null, 4, 5, null],
  ])(
    'computes the allowance for reason %s with %s new joiners, %s others and %s entitled',
    (reason, joiners, others, entitled, expected) => {
      const fields = readyFields([
        dropdownField('reason', [1, 2, 3], reason - 1),
        intField('numberOfNewJoiners', joiners),
        intField('numberOfOtherParticipants', others),
        intField('numberOfPersonEntitled', entitled),
      ]);
      const v = tryEvaluate(new FormEvaluationContext(fields), allowance).unwrap();
      expect(text(v)).toBe(expected);
    },
  );
});

describe('JFormEvaluationContext', () => {
  // Without a value the columnValue key is left out altogether, so a field with no value can be
  // told from one whose value is null. The remaining properties are filler needed to parse the
  // field.
  const jField = (internalName: string, columnType: string, value?: unknown) =>
    JField.tryFromJson({
      choices: [],
      columnName: internalName,
      columnType,
      columnWidth: '1',
      displayName: internalName,
      floatTypeConfigs: {},
      sort: 1,
      url: '',
      visibility: 'show',
      isRequired: false,
      isLocallyRemembered: false,
      defaultValue: 0,
      ...(value === undefined ? {} : { columnValue: value }),
    }).unwrap();

  const ctx = new JFormEvaluationContext([
    jField('i', 'int', 7),
    jField('f', 'float', 1.23456),
    jField('nul', 'float', null),
    jField('absent', 'int'),
    jField('text', 'int', '7'),
    jField('dd', 'dropdown', 3),
    jField('ddNull', 'dropdown', null),
    jField('ddText', 'dropdown', '3'),
    jField('s', 'string', 'x'),
  ]);

  // The float 1.23456 is answered as 1.235, rounded to three fraction digits. A null value answers
  // null, whereas an absent one answers none. Text such as '7' in an int column is not converted
  // and gives none, and the same holds for '3' in a dropdown.
  it.each([
    ['getNumericFieldInput', ['i'], '7'],
    ['getNumericFieldInput', ['f'], '1.235'],
    ['getNumericFieldInput', ['nul'], null],
    ['getNumericFieldInput', ['absent'], 'none'],
    ['getNumericFieldInput', ['text'], 'none'],
    ['getNumericFieldInput', ['dd'], 'none'],
    ['getNumericFieldInput', ['nope'], 'none'],
    ['getNumericFieldInput', [], 'none'],
    ['getDropdownFieldInput', ['dd'], '3'],
    ['getDropdownFieldInput', ['ddNull'], null],
    ['getDropdownFieldInput', ['ddText'], 'none'],
    ['getDropdownFieldInput', ['i'], 'none'],
    ['getStringFieldInput', ['s'], 'none'],
  ])('%s%j answers %s', (name, args, expected) => {
    expect(call(ctx, name, args)).toBe(expected);
  });
});

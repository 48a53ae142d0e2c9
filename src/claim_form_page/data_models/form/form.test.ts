/*
 * Exercises the form model and its neighbours: the exact total and its running sum, identity
 * against value equality, type selection, the message flags of ready fields and the routes hint.
 * The helpers build forms from a two-branch type tree and items whose amount and rate are given as
 * text, so no digit is lost to a double. The total keeps its last list and sum at module level, so
 * the order of calls decides which path a case takes.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { FormStatus } from '../../../common/data_models/form_status';
import { JField } from '../../../common/json_models/get_form_detail/j_field';
import { valueEquals } from '../../../common/util_classes/value_equality';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { Currency } from '../enums/currency';
import { ExtendedField } from '../field/field_copy_extensions';
import { ExtendedReadyFields, Fields } from '../fields/fields';
import { hardcodeRouteHint, preprocess } from '../fields/hardcode_preprocessor';
import { FormItem } from '../form_item/form_item';
import { FormValidity } from '../form_validity/form_validity';
import { dropdownField, floatField, readyFields, staticFields } from '../model_fixtures';
import { ClaimType } from '../type/claim_type';
import { ExtendedTypeSelection } from '../type_selection/type_selection';
import { ExtendedForm, Form } from './form';

const tree = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'Taxi'), new ClaimType(10, 'Bus')]),
  new ClaimType(2, 'Meal'),
];

/**
 * The single item that fromScratch supplies is replaced, so the total under test comes from the
 * given items alone.
 */
function formWith(items: ReadonlyArray<FormItem>): Form {
  return Form.fromScratch(tree, 'Chan', new Date(2024, 0, 1), new Date(2024, 0, 31)).copy({
    items,
  });
}

function itemWith(amount: string | null, rate: string | null): FormItem {
  return FormItem.fromScratch().copy({ fields: readyFields([], staticFields(amount, rate)) });
}

describe('Form', () => {
  it('starts from scratch with one awaiting item', () => {
    const f = Form.fromScratch(tree, 'Chan', new Date(2024, 0, 1), new Date(2024, 0, 31));
    expect([f.formId, f.currency, f.status, f.approver, f.comment]).toEqual([
      0,
      Currency.hkd,
      FormStatus.unsubmitted,
      '',
      '',
    ]);
    expect(f.items).toHaveLength(1);
    // toBe asks for the very same object: awaiting() has to hand out one shared value, not a new
    // one per call.
    expect(f.items[0]!.fields).toBe(Fields.awaiting());
    expect([f.fullNameField.input, f.fullNameField.showsInvalidFieldMessage]).toEqual([
      'Chan',
      false,
    ]);
    expect(f.removedItemIds).toEqual([]);
  });

  it('copies with only the items and keeps the rest', () => {
    const f = Form.fromScratch(tree, 'Chan', new Date(2024, 0, 1), new Date(2024, 0, 31)).copy({
      removedItemIds: [4],
    });
    const items = [FormItem.fromScratch()];
    const c = f.copy({ items });
    expect(c).not.toBe(f);
    expect(c.items).toEqual(items);
    // The parts that were not patched keep their references. A frozen list passes through the
    // constructor without being cloned, so identity checks on it still hold after a copy.
    expect(c.removedItemIds).toBe(f.removedItemIds);
    expect(c.fullNameField).toBe(f.fullNameField);
    expect(c.types).toBe(f.types);
  });

  // The cut comes after the sum. In the row of long decimals the first product is about
  // 123456789024.69136 and the second item adds 0.0099999999, giving .7013…, cut to .70; cutting
  // each product first would give .69. An item without a rate counts 0, so 5 with no rate plus 2 ×
  // 1.5 is 3.
  it.each([
    [[], '0'],
    [[FormItem.fromScratch(), FormItem.fromScratch()], '0'],
    [[itemWith('10.005', '1')], '10'],
    [[itemWith('3', '0.3333')], '0.99'],
    [[itemWith('5', null), itemWith('2', '1.5')], '3'],
    [[itemWith(null, '2'), FormItem.fromScratch(), itemWith('0.1', '0.2')], '0.02'],
    [
      [itemWith('123456789012.3456789012', '1.0000000001'), itemWith('0.0099999999', '1')],
      '123456789024.7',
    ],
    // Twenty significant digits would round this up to 2.
    [[itemWith('1.999999999999999999999', '1')], '1.99'],
  ])('totals %# by cutting, not rounding', (items, total) => {
    const sum = ExtendedForm.getTotalAmountSafe(formWith(items));
    expect(sum.eq(new Decimal(total))).toBe(true);
  });

  // Runs the incremental path of the sum. c is worth 411481.477737, so a + b + c is 411481.777737
  // and shows .77; replacing 0.2 by 0.25 gives .827737 and shows .82. The move from three items to
  // two forces a full sum, and the last step goes back to taking differences: two amounts of 0.005
  // must make 0.01, not two zeros.
  it('keeps the total right through edits that change, swap, empty or replace items', () => {
    const a = itemWith('0.1', '1');
    const b = itemWith('0.2', '1');
    const c = itemWith('1234567.89', '0.3333');
    // Each form follows the one before, as the edits of one page do.
    const steps: Array<[ReadonlyArray<FormItem>, string]> = [
      [[a, b, c], '411481.77'],
      [[a, itemWith('0.25', '1'), c], '411481.82'],
      [[c, a, b], '411481.77'],
      [[c, FormItem.fromScratch(), b], '411481.67'],
      [[itemWith(null, '1'), FormItem.fromScratch(), b], '0.2'],
      [[a, b], '0.3'],
      [[a, b], '0.3'],
      [[itemWith('0.005', '1'), itemWith('0.005', '1')], '0.01'],
    ];
    // Keep this order and this single test: each step starts from the sum the step before left
    // behind.
    for (const [items, total] of steps)
      expect(ExtendedForm.getTotalAmountSafe(formWith(items)).toString()).toBe(total);
  });
});

describe('identity and value equality', () => {
  it('compares models by identity and unions by value', () => {
    expect(valueEquals(FormItem.fromScratch(), FormItem.fromScratch())).toBe(false);
    expect(valueEquals(new ClaimType(1, 'a'), new ClaimType(1, 'a'))).toBe(false);
    const s = staticFields();
    // Both sides hold the same s, so comparing the unions by value reaches equal parts. The next
    // line differs only in having a second StaticFields, which equals nothing but itself.
    expect(valueEquals(Fields.ready(s, []), Fields.ready(s, []))).toBe(true);
    expect(valueEquals(Fields.ready(s, []), Fields.ready(staticFields(), []))).toBe(false);
    expect(valueEquals(Fields.loading(), Fields.loading())).toBe(true);
    expect(
      valueEquals(FormValidity.invalidFields(true, [1]), FormValidity.invalidFields(true, [1])),
    ).toBe(true);
    expect(valueEquals(FormValidity.duplicatedItems([1]), FormValidity.duplicatedItems([2]))).toBe(
      false,
    );
  });

  // The token is set on the item after construction, so copy has to carry it over explicitly; an
  // edit that lost it would give the same item a new token.
  it('keeps the client token through a copy', () => {
    const item = FormItem.fromScratch();
    item.mobileCache = 'token';
    expect(item.copy({ checksDuplicated: true }).mobileCache).toBe('token');
  });
});

describe('ExtendedTypeSelection.isComplete', () => {
  // A selection is a path of indexes and is complete when nothing is left to choose: [0] stops at
  // Transport, which has children, while [1] ends at Meal, which has none. With an empty tree the
  // empty path is already complete.
  it.each([
    [[], tree, false],
    [[], [], true],
    [[0], tree, false],
    [[0, 1], tree, true],
    [[1], tree, true],
  ])('%j is complete: %s', (selection, t, complete) => {
    expect(ExtendedTypeSelection.isComplete(selection, t)).toBe(complete);
  });
});

describe('ready fields', () => {
  it('are valid only when every field is, statics first', () => {
    const bad = dropdownField('reason', [1], null, { isRequired: true });
    expect(ExtendedReadyFields.isValid(readyFields([floatField('x', '1')]))).toBe(true);
    expect(ExtendedReadyFields.isValid(readyFields([bad]))).toBe(false);
    // The dynamic list is empty here, so only the static amount can make the result false.
    const noAmount = staticFields().copy({
      amountField: floatField('amount', null, { isRequired: true }),
    });
    expect(ExtendedReadyFields.isValid(readyFields([], noAmount))).toBe(false);
  });

  it('set the message flag on every field, hidden ones too', () => {
    const hiddenField = floatField('x', null, { visibility: FieldVisibility.hidden });
    const shown = ExtendedReadyFields.showInvalidFieldMessages(readyFields([hiddenField]));
    const s = shown.staticFields;
    for (const f of [
      s.currencyField,
      s.amountField,
      s.exchangeRateField,
      s.totalAmountField,
      ...shown.dynamicFields,
    ])
      expect(f.showsInvalidFieldMessage).toBe(true);
    // Comparing with a plain copy of the field shows that the flag is the only thing that changed,
    // its hidden visibility included.
    expect(shown.dynamicFields[0]).toEqual(
      ExtendedField.copy(hiddenField, { showsInvalidFieldMessage: true }),
    );
    const hidden = ExtendedReadyFields.hideInvalidFieldMessages(shown);
    expect(hidden.dynamicFields[0]!.showsInvalidFieldMessage).toBe(false);
  });
});

describe('hardcodeRouteHint', () => {
  const jField = (internalName: string) =>
    JField.tryFromJson({
      choices: [],
      columnName: internalName,
      columnType: 'string',
      columnWidth: '1',
      displayName: internalName,
      floatTypeConfigs: {},
      sort: 1,
      url: '',
      visibility: 'show',
      isRequired: false,
      isLocallyRemembered: false,
      defaultValue: null,
      hint: 'server hint',
    }).unwrap();

  it('gives the first routes field the fixed hint only', () => {
    const list = [jField('a'), jField('routes'), jField('routes')];
    const out = hardcodeRouteHint(list);
    expect(out.map((f) => f.hint)).toEqual([
      'server hint',
      'e.g. Office (Whampoa) to Home (Yuen Long)',
      'server hint',
    ]);
    // The fields around the match are passed on as the same objects, and a list without a routes
    // field comes back as the same list.
    expect(out[0]).toBe(list[0]);
    expect(out[2]).toBe(list[2]);
    const none = [jField('a')];
    expect(hardcodeRouteHint(none)).toBe(none);
    expect(preprocess(null)).toBeNull();
  });
});

/*
 * Exercises the functions that turn one claim-form state into the next, using real model objects
 * built in memory. The helpers at the top nest static fields into an item and items into a ready
 * state; each test applies a function and reads the outcome back through `fieldsOf` and `value`.
 * Updaters answer with an `Optional`, so `elseThrowNone` fails a test that expected a new state,
 * while `isNone` checks the cases with nothing to change. Several tests feed one result into the
 * next call, and some compare object identity because unchanged items must stay the same objects.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Expression } from '../../common/form_expression/expression';
import { FormExpression } from '../../common/form_expression/form_expression';
import { FormStatus } from '../../common/data_models/form_status';
import { FieldVisibility } from '../data_models/enums/claim_form_visibility';
import { Field, type FloatField, type Field as AnyField } from '../data_models/field/field';
import { FieldMemory } from '../data_models/field_memory/field_memory';
import { Fields, type ReadyFields } from '../data_models/fields/fields';
import { StaticFields } from '../data_models/fields/static_fields';
import { FloatFieldInputConstraints } from '../data_models/float_field_input_constraints/float_field_input_constraints';
import { Form } from '../data_models/form/form';
import { FormItem } from '../data_models/form_item/form_item';
import {
  FormState,
  ReadyFormSubstate,
  type ReadyFormState,
} from '../data_models/form_state/form_state';
import { ImageData, ImageDataType } from '../data_models/image_data/image_data';
import {
  common,
  dropdownField,
  floatField,
  intField,
  readyFields,
} from '../data_models/model_fixtures';
import { DropdownFieldAction } from '../data_models/option/dropdown_field_action';
import { DropdownFieldOption } from '../data_models/option/dropdown_field_option';
import { FullNameField } from '../data_models/static_fields/full_name_field';
import { ClaimType } from '../data_models/type/claim_type';
import { duplicatedItemIndices } from './check_item_duplicates_functions';
import { consumeDropdownFieldActions } from './field_visibility_functions';
import { addOrUpdateMemory, rememberField } from './field_memory_functions';
import { updateFormExpressions } from './form_expression_functions';
import {
  clearInvalidFlags,
  enableSaveAndSubmitButton,
  formIsValid,
} from './form_validity_functions';
import { duplicate, removeItem, urlsToDeleteOnRemoval } from './item_functions';
import { updateFieldsForOcr } from './ocr_field_update_functions';
import {
  calcTotalAmount,
  updateAmountAndTotalAmount,
  updateCurrencyAndTotalAmount,
  updateExchangeRateAndTotalAmount,
} from './static_fields_update_functions';
import { tempCalcAmountPerHead, tempUpdateAmountPerHead } from './temp_field_updaters';
import { readSavedItems } from './type_selection_functions';

/**
 * A selection holds positions in this tree, not type values: [1, 0] means Entertainment then
 * Client, although their values are 3 and 31. Reordering the entries changes what the selections
 * in the tests mean.
 */
const tree = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'Taxi')]),
  new ClaimType(3, 'Entertainment', [new ClaimType(31, 'Client')]),
];

/**
 * The 2 is the digit limit that cuts computed totals, which is why 18.5175 is expected as 18.51
 * further down.
 */
const twoDigits = new FloatFieldInputConstraints(2, null, FormExpression.noBound);

/**
 * Amounts are given as text and null leaves a field empty. The total is stored as passed and not
 * computed here, so a test can start from a total that is missing or does not match amount × rate.
 */
function statics(amount: string | null, rate: string | null, total: string | null = null) {
  return new StaticFields(
    dropdownField('currency', [0, 1, 2], 0),
    floatField('amount', amount),
    floatField('exchangeRate', rate),
    floatField('totalAmount', total, { constraints: twoDigits }),
  );
}

/**
 * The defaults give a complete two-level selection, Transport then Taxi, and id 0. That id matters
 * for removal: removing an item with id 0 records nothing, while 42 is remembered.
 */
function item(fields: ReadyFields | Fields, selection: number[] = [0, 0], id = 0) {
  return new FormItem(id, selection, fields, '', false);
}

/**
 * Months count from zero in `Date`, so the period runs from 1 January to 31 December 2026. The
 * default name is filled in so that the name check passes; the validity test passes an empty one
 * to make it fail.
 */
function stateOf(items: FormItem[], fullName = 'Chan'): ReadyFormState {
  return FormState.ready({
    typeTree: tree,
    form: new Form(
      new Date(2026, 0, 1),
      new Date(2026, 11, 31),
      tree,
      { wire: 0 } as never,
      0,
      new FullNameField(false, fullName),
      FormStatus.draft,
      '',
      '',
      items,
      [],
    ),
    showFullNameBox: false,
    substate: ReadyFormSubstate.editing,
    fieldMemories: [],
  });
}

/**
 * Throwing on either wrong tag narrows the types for the caller and stops the test at once,
 * instead of letting an assertion run on fields that do not exist.
 */
const fieldsOf = (s: FormState, i = 0) => {
  if (s.tag !== 'ready') throw new Error('not ready');
  const f = s.form.items[i]!.fields;
  if (f.tag !== 'ready') throw new Error('fields not ready');
  return f;
};
/**
 * `toFixed` without digits prints the exact value in plain notation, so 100 never appears in
 * exponent form and trailing zeros are gone. An empty field reads as null.
 */
const value = (f: FloatField) => f.input?.value.toFixed() ?? null;

describe('totals', () => {
  // 12.345 × 1.5 is 18.5175, cut to 18.51 with two digits and left whole with no limit. The
  // negative row pins the direction: -1.005 goes towards zero to -1, where flooring would give
  // -1.01. The last row shows that 0 is a real limit and not the same as null.
  it.each([
    ['12.345', '1.5', 2, '18.51'],
    ['12.345', '1.5', null, '18.5175'],
    ['-1.005', '1', 2, '-1'],
    ['100', '7.8', 0, '780'],
  ])('%s × %s to %s places is %s', (amount, rate, digits, total) => {
    expect(calcTotalAmount(new Decimal(amount), new Decimal(rate), digits).toFixed()).toBe(total);
  });

  it('follow the amount, clear with it, and keep the rate', () => {
    // The total starts empty, so the 18.51 asserted below can only come from the update: 12.345 ×
    // the stored rate 1.5, cut to two digits.
    const s = stateOf([item(readyFields([], statics('10', '1.5')))]);
    const after = updateAmountAndTotalAmount(0, floatField('amount', '12.345'), s).elseThrowNone();
    expect(value(fieldsOf(after).staticFields.totalAmountField)).toBe('18.51');
    // Starts from `after`, where the total is filled, so the null asserted next shows that it was
    // really removed.
    const cleared = updateAmountAndTotalAmount(
      0,
      floatField('amount', null),
      after,
    ).elseThrowNone();
    expect(value(fieldsOf(cleared).staticFields.totalAmountField)).toBeNull();
    expect(value(fieldsOf(cleared).staticFields.exchangeRateField)).toBe('1.5');
    // Also starts from `after` and not from `cleared`, because the amount 12.345 is needed: 12.345
    // × 2 = 24.69.
    const rate = updateExchangeRateAndTotalAmount(
      0,
      floatField('exchangeRate', '2'),
      after,
    ).elseThrowNone();
    expect(value(fieldsOf(rate).staticFields.totalAmountField)).toBe('24.69');
  });

  it('reset the rate to 1 on a currency change', () => {
    const s = stateOf([item(readyFields([], statics('100', '7.8', '780')))]);
    const after = updateCurrencyAndTotalAmount(
      0,
      dropdownField('currency', [0, 1, 2], 2),
      s,
    ).elseThrowNone();
    const f = fieldsOf(after).staticFields;
    // The flag is checked beside the value because the reset input is a plain 1, entered without a
    // decimal point. With the rate at 1, the old total of 780 falls back to the amount, 100.
    expect([value(f.exchangeRateField), f.exchangeRateField.input?.hasDecimalPoint]).toEqual([
      '1',
      false,
    ]);
    expect(value(f.totalAmountField)).toBe('100');
    expect(f.currencyField.selectedIndex).toBe(2);
  });

  it('give none for an item whose fields are not ready', () => {
    // Two separate reasons for none are covered: the state is ready but the item's fields are
    // still loading, and the whole state is loading so there is no item to reach.
    const s = stateOf([item(Fields.loading())]);
    expect(updateAmountAndTotalAmount(0, floatField('amount', '1'), s).isNone()).toBe(true);
    expect(
      updateAmountAndTotalAmount(0, floatField('amount', '1'), FormState.loading()).isNone(),
    ).toBe(true);
  });
});

describe('amount per head', () => {
  // 1000 / 7 is 142.857…, giving 142.85, and 1000 / 8 ends exactly at 125. -10 / 3 is first cut to
  // -3.333 and then floored to -3.34, away from zero, unlike the totals above. Zero heads, an
  // empty count or an empty total give no value.
  it.each<[string | null, number | null, number | null, string | null]>([
    ['1000', 3, 4, '142.85'],
    ['1000', 4, 4, '125'],
    ['1000', 0, 0, null],
    ['1000', null, 4, null],
    [null, 3, 4, null],
    ['-10', 1, 2, '-3.34'],
  ])('total %s over %s + %s is %s', (total, a, b, expected) => {
    // Mirrors the caller in `tempUpdateAmountPerHead`: one empty count makes the sum unknown and
    // is not treated as 0.
    const sum = a === null || b === null ? null : a + b;
    expect(
      tempCalcAmountPerHead(total === null ? null : new Decimal(total), sum)?.toFixed() ?? null,
    ).toBe(expected);
  });

  // The per-head field starts at 1, which differs from the expected 142.85; an equal starting
  // value would make the updater return none. The heads are 3 + 4 = 7, and the total is passed in
  // because the updater reads it without recomputing it.
  const entertainment = (selection: number[], total: string) =>
    stateOf([
      item(
        readyFields(
          [
            floatField('perHead', '1'),
            intField('numberOfQelPersonEntitled', 3),
            intField('numberOfCompanyClientEntitled', 4),
          ],
          statics('1000', '1', total),
        ),
        selection,
      ),
    ]);

  it('fill the per-head field of an entertainment item only', () => {
    // The three selections differ in one respect each: [1, 0] is Entertainment with a subtype, [0,
    // 0] is Transport, and [1] is Entertainment without its second level, which does not count
    // yet.
    const after = tempUpdateAmountPerHead(0, entertainment([1, 0], '1000')).elseThrowNone();
    expect(value(fieldsOf(after).dynamicFields[0] as FloatField)).toBe('142.85');
    expect(tempUpdateAmountPerHead(0, entertainment([0, 0], '1000')).isNone()).toBe(true);
    expect(tempUpdateAmountPerHead(0, entertainment([1], '1000')).isNone()).toBe(true);
  });
});

describe('dropdown actions', () => {
  // The second option is the selected one and carries the actions under test; the first has none.
  const option = (actions: ReturnType<typeof DropdownFieldAction.updateVisibility>[]) =>
    Field.dropdown({
      ...common('kind'),
      options: [new DropdownFieldOption('a', 1, []), new DropdownFieldOption('b', 2, actions)],
      selectedIndex: 1,
    });
  const hideRate = DropdownFieldAction.updateVisibility('exchangeRate', FieldVisibility.hidden);

  it('reach a dynamic field of the name first, else the static one', () => {
    const withStatic = stateOf([item(readyFields([], statics('1', '1')))]);
    const a = consumeDropdownFieldActions(option([hideRate]), 0, withStatic).elseThrowNone();
    expect(fieldsOf(a).staticFields.exchangeRateField.visibility).toBe(FieldVisibility.hidden);

    // Here a dynamic and a static field share the name. The dynamic one takes the action, and the
    // static one has to stay visible.
    const withDynamic = stateOf([
      item(readyFields([floatField('exchangeRate', '2')], statics('1', '1'))),
    ]);
    const b = consumeDropdownFieldActions(option([hideRate]), 0, withDynamic).elseThrowNone();
    expect(fieldsOf(b).dynamicFields[0]!.visibility).toBe(FieldVisibility.hidden);
    expect(fieldsOf(b).staticFields.exchangeRateField.visibility).toBe(FieldVisibility.visible);
  });

  // Each row stops at a different point: nothing selected, nothing to run, a target that already
  // has the requested visibility, and a name that neither the dynamic nor the static fields
  // contain.
  it.each([
    ['no selected option', Field.dropdown({ ...common('kind'), options: [], selectedIndex: null })],
    ['an option without actions', option([])],
    [
      'actions that change nothing',
      option([DropdownFieldAction.updateVisibility('amount', FieldVisibility.visible)]),
    ],
    [
      'an unknown target',
      option([DropdownFieldAction.updateVisibility('nothing', FieldVisibility.hidden)]),
    ],
  ])('give none for %s', (_, field) => {
    expect(
      consumeDropdownFieldActions(
        field,
        0,
        stateOf([item(readyFields([], statics('1', '1')))]),
      ).isNone(),
    ).toBe(true);
  });
});

describe('upper bound of the total', () => {
  // `unwrap` makes a malformed expression fail in the setup and not in the assertion. The trailing
  // null is the bound's value before any evaluation.
  const bound = (json: unknown) =>
    new FloatFieldInputConstraints(
      2,
      null,
      new FormExpression<Decimal | null>(Expression.tryFromJson(json).unwrap(), null),
    );

  it('evaluates over the item, static fields included, and keeps unmoved items as they were', () => {
    // The bound is twice the amount, so the amount of 7 set below must give 14. It also shows that
    // an expression on a static field can read another static field of the same item.
    const total = floatField('totalAmount', null, {
      constraints: bound(['multiply', ['getNumericFieldInput', 'amount'], 2]),
    });
    const moving = item(
      readyFields(
        [],
        new StaticFields(
          dropdownField('currency', [0], 0),
          floatField('amount', '7'),
          floatField('exchangeRate', '1'),
          total,
        ),
      ),
    );
    const still = item(readyFields([], statics('1', '1')));
    const s = stateOf([moving, still]);
    const after = updateFormExpressions(s).elseThrowNone();
    expect(
      fieldsOf(after).staticFields.totalAmountField.constraints.upperIncBound.value?.toFixed(),
    ).toBe('14');
    // Identity matters here: the item whose bound did not move must be the very same object, not
    // an equal copy.
    expect((after as ReadyFormState).form.items[1]).toBe(still);
    // A second pass finds 14 already in place. It still answers with a value and not with none,
    // but that value is the same state object.
    expect(updateFormExpressions(after).elseThrowNone()).toBe(after);
  });

  it('becomes no value when the expression divides by zero', () => {
    // Dividing 1 by 0 has to end as a null bound, without throwing out of the update and without
    // leaving an infinite limit.
    const total = floatField('totalAmount', null, { constraints: bound(['divide', 1, 0]) });
    const s = stateOf([
      item(
        readyFields(
          [],
          new StaticFields(
            dropdownField('currency', [0], 0),
            floatField('amount', '7'),
            floatField('exchangeRate', '1'),
            total,
          ),
        ),
      ),
    ]);
    expect(
      fieldsOf(updateFormExpressions(s).elseThrowNone()).staticFields.totalAmountField.constraints
        .upperIncBound.value,
    ).toBeNull();
  });
});

describe('field memories', () => {
  // Every field made here has the same internal name, so the second text replaces the memory of
  // the first instead of adding one.
  const text = (input: string) => Field.string({ ...common('note'), hint: '', input });

  it('keep one memory per string field, holding the latest text', () => {
    const once = addOrUpdateMemory([], text('a'));
    const twice = addOrUpdateMemory(once, text('b'));
    expect(twice.map(String)).toEqual(['FieldMemory.string(internalName: note, input: b)']);
  });

  // A dropdown memory is matched by its option values as well as its name. Options [1, 3] do not
  // match the remembered [1, 2], so both are kept; with the same options only the selected index
  // is replaced.
  it('append a dropdown whose options changed beside the old memory', () => {
    const old = FieldMemory.dropdown('dd', [1, 2], 0);
    expect(addOrUpdateMemory([old], dropdownField('dd', [1, 3], 1))).toHaveLength(2);
    expect(addOrUpdateMemory([old], dropdownField('dd', [1, 2], 1))).toHaveLength(1);
  });

  // Memories belong to the state and not to an item, so a form without items is enough.
  it('change the state only when it is ready', () => {
    expect(rememberField(text('x'), FormState.loading()).isNone()).toBe(true);
    expect(
      (rememberField(text('x'), stateOf([])).elseThrowNone() as ReadyFormState).fieldMemories,
    ).toHaveLength(1);
  });
});

describe('OCR', () => {
  // The assertions find these fields by position: the date at 0 and the licence number at 1. Keep
  // the order when adding fields.
  const taxiFields = () =>
    readyFields(
      [
        Field.date({ ...common('issueDate'), selectedDate: null }),
        Field.string({ ...common('taxiLicenseNo'), hint: '', input: '' }),
      ],
      statics('5', '7.8'),
    );

  it('fills only the licence number when that is all it read', () => {
    // The stored amount of 5 must survive, since a null amount in the reading means nothing was
    // read and not that the field should be cleared.
    const s = stateOf([item(taxiFields())]);
    const f = fieldsOf(
      updateFieldsForOcr(
        0,
        { date: null, amount: null, taxiLicenseNumber: 'AB123' },
        s,
      ).elseThrowNone(),
    );
    expect((f.dynamicFields[1] as { input: string }).input).toBe('AB123');
    expect((f.dynamicFields[0] as { selectedDate: Date | null }).selectedDate).toBeNull();
    expect(value(f.staticFields.amountField)).toBe('5');
  });

  it('with an amount, hides the rate at 1 and fills amount and total', () => {
    const s = stateOf([item(taxiFields())]);
    const date = new Date(2026, 11, 3);
    const f = fieldsOf(
      updateFieldsForOcr(
        0,
        { date, amount: new Decimal('88.5'), taxiLicenseNumber: '' },
        s,
      ).elseThrowNone(),
    );
    // The old rate of 7.8 is replaced before the total is worked out: 88.5 × 1 = 88.5, where the
    // old rate would have given 690.3.
    expect([
      value(f.staticFields.amountField),
      value(f.staticFields.exchangeRateField),
      value(f.staticFields.totalAmountField),
    ]).toEqual(['88.5', '1', '88.5']);
    expect(f.staticFields.exchangeRateField.visibility).toBe(FieldVisibility.hidden);
    expect((f.dynamicFields[0] as { selectedDate: Date }).selectedDate).toBe(date);
  });
});

describe('duplicates and validity', () => {
  // Items made here differ only in what is passed in, so equal amounts are enough to make two of
  // them duplicates.
  const made = (amount: string, visibility: FieldVisibility = FieldVisibility.visible) =>
    item(
      readyFields(
        [Field.string({ ...common('remarks', { visibility }), hint: '', input: 'x' })],
        statics(amount, '1'),
      ),
    );

  // The result lists every member of a duplicate group, the first occurrence included, in
  // ascending order. In A, B, B the unique item at 0 is left out.
  it.each<[string, string[], number[]]>([
    ['A, B, A, B', ['1', '2', '1', '2'], [0, 2]],
    ['A, A, A', ['1', '1', '1'], [0, 1, 2]],
    ['A, B, B', ['1', '2', '2'], [1, 2]],
    ['A, B, C', ['1', '2', '3'], []],
  ])('%s give %j', (_, amounts, expected) => {
    expect(duplicatedItemIndices(amounts.map((a) => made(a)))).toEqual(expected);
  });

  it('ignore the total, the visibility and unmarked items when asked', () => {
    // The two items differ only in their totals, 1 and 9, and still count as duplicates.
    const a = item(readyFields([], statics('1', '1', '1')));
    const b = item(readyFields([], statics('1', '1', '9')));
    expect(duplicatedItemIndices([a, b])).toEqual([0, 1]);
    expect(duplicatedItemIndices([made('1'), made('1', FieldVisibility.hidden)])).toEqual([0, 1]);
    // `copy` gives a new item with the mark set. The two marked items sit at 1 and 3 and share the
    // amount 2; the returned indices refer to the full list, not to the marked subset.
    const marked = (i: FormItem) => i.copy({ checksDuplicated: true });
    expect(
      duplicatedItemIndices([made('1'), marked(made('2')), made('3'), marked(made('2'))], {
        onlyCheckMarkedItems: true,
      }),
    ).toEqual([1, 3]);
  });

  it('judge the form: name and fields first, then duplicates', () => {
    // The first item is fine; the second has no type selected and no fields yet, and the name is
    // empty, so both kinds of invalidity show up in one result. Duplicates are reported only in
    // the next case, where name and fields pass.
    const s = stateOf([made('1'), item(Fields.awaiting(), [])], '');
    expect(String(formIsValid(s.form))).toBe(
      'FormValidity.invalidFields(invalidFullNameField: true, itemWithInvalidFieldsIndices: [1])',
    );
    expect(String(formIsValid(stateOf([made('1'), made('1')]).form))).toBe(
      'FormValidity.duplicatedItems(duplicatedItemIndices: [0, 1])',
    );
    expect(clearInvalidFlags(s).elseThrowNone()).not.toBe(s);
    // A form without items cannot be saved. With items, these cases turn on the type selection:
    // two chosen levels enable the button even while fields are awaited, one level does not.
    expect(enableSaveAndSubmitButton(stateOf([]).form)).toBe(false);
    expect(enableSaveAndSubmitButton(stateOf([item(Fields.awaiting(), [0, 0])]).form)).toBe(true);
    expect(enableSaveAndSubmitButton(stateOf([item(Fields.awaiting(), [0])]).form)).toBe(false);
  });
});

describe('values carried over a type change', () => {
  // Null is read as an empty list, text that does not parse is caught, and `{}` and `3` parse but
  // are not arrays. The last input keeps both elements, since entries are not filtered by shape
  // here.
  it.each([null, '', 'not json', '{}', '3', '[1,{"a":2}]'])(
    'read %j as a list or nothing',
    (text) => {
      const list = readSavedItems(text);
      expect(Array.isArray(list)).toBe(true);
      expect(list.length).toBe(text === '[1,{"a":2}]' ? 2 : 0);
    },
  );
});

describe('removal and duplication', () => {
  // A leading slash marks an image still on the device; any other text becomes an uploaded image
  // with that URL.
  const files = (...urls: string[]): AnyField =>
    Field.file({
      ...common('supportingDocs'),
      selectedImages: urls.map((u) =>
        u.startsWith('/')
          ? ImageData.localPath(u, ImageDataType.img)
          : ImageData.url(u, ImageDataType.img),
      ),
    });

  it('removes an item and remembers a saved id', () => {
    const s = stateOf([item(Fields.awaiting(), [], 0), item(Fields.awaiting(), [], 42)]);
    // Each removal returns a new form and leaves `s.form` as it was, so the next line can still
    // address index 1. The last check removes index 1 before 0, which keeps the second index
    // valid.
    expect(removeItem(s.form, 0).removedItemIds).toEqual([]);
    expect(removeItem(s.form, 1).removedItemIds).toEqual([42]);
    expect(removeItem(removeItem(s.form, 1), 0).items).toEqual([]);
  });

  it('deletes only the uploads no other item shows', () => {
    const first = item(readyFields([files('u1', 'u2', '/local.jpg', '')]));
    // The duplicate shows the same u1 and u2, so removing the first item may not delete them. Once
    // the item stands alone, both are returned, and the local path is left out because it was
    // never uploaded.
    const s = stateOf([first, duplicate(first), item(readyFields([files('u3')]))]);
    expect(urlsToDeleteOnRemoval(s.form, 0)).toEqual([]);
    const alone = stateOf([item(readyFields([files('u1', 'u2', '/local.jpg')]))]);
    expect(urlsToDeleteOnRemoval(alone.form, 0)).toEqual(['u1', 'u2']);
    expect(urlsToDeleteOnRemoval(stateOf([item(Fields.loading())]).form, 0)).toEqual([]);
  });

  it('duplicates as a new item without messages or client token', () => {
    // The original has a saved id, a set flag, a visible message and a token, so each reset
    // asserted below is a real change. The comment and the field values are meant to carry over.
    const original = new FormItem(
      8,
      [0, 0],
      readyFields([
        Field.string({ ...common('r', { showsInvalidFieldMessage: true }), hint: '', input: 'x' }),
      ]),
      'c',
      true,
    );
    original.mobileCache = 'token';
    const copy = duplicate(original);
    expect([copy.id, copy.checksDuplicated, copy.comment, copy.mobileCache]).toEqual([
      0,
      false,
      'c',
      null,
    ]);
    // The copy is wrapped in a state only so that `fieldsOf` can narrow its fields.
    expect(fieldsOf(stateOf([copy])).dynamicFields[0]!.showsInvalidFieldMessage).toBe(false);
  });
});

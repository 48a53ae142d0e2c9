/*
 * Checks how wire definitions become the form model, at three levels: a whole form, one item and a
 * list of fields. The helpers build plain wire objects, parse them with the JSON models and hand
 * the result to the conversion, so a case runs through both steps. Conversions return a Result:
 * tests of good input unwrap it, tests of bad input read the message of the error. Many tables
 * record which odd values are tolerated and replaced by an empty value or a default, and which
 * make the conversion fail.
 */
import { describe, expect, it } from 'vitest';
import { JField } from '../../../common/json_models/get_form_detail/j_field';
import { JForm, JFormItem } from '../../../common/json_models/get_form_detail/j_form';
import type { DropdownField, Field, FloatField } from '../field/field';
import { ExtendedField } from '../field/field_copy_extensions';
import type { ReadyFields } from '../fields/fields';
import { ClaimType } from '../type/claim_type';
import { ExtendedJFieldList, ExtendedJForm, ExtendedJFormItem } from './j_form_conversion';

type Json = Record<string, unknown>;

/** A wire field of the kind, with every required key. */
function wireField(name: string, type: string, over: Json = {}): Json {
  // The overrides are spread last, so they win over the defaults. No columnValue is set by
  // default, and that matters: for a dropdown, a missing value selects the default option while a
  // null one selects nothing.
  return {
    choices: [],
    columnName: name,
    columnType: type,
    columnWidth: '1',
    displayName: name,
    floatTypeConfigs: {},
    sort: 1,
    url: '',
    visibility: 'show',
    isRequired: false,
    isLocallyRemembered: false,
    defaultValue: null,
    ...over,
  };
}

/**
 * Option texts are derived from the ids, so choices(5, 7) gives o5 and o7. The options carry no
 * actions and therefore change no other field's visibility.
 */
const choices = (...ids: number[]) =>
  ids.map((value) => ({ text: `o${value}`, value, action: [] }));
/**
 * Limits as the wire states them: from 0 up to the given value, both ends included, with 2
 * fraction digits. The allowance test reads them back from the converted constraints.
 */
const bounded = (upper: number) => ({
  demical: 2,
  handle: true,
  rule: [
    { key: 'GreatThanEqual', value: 0 },
    { key: 'SmallerThanEqual', value: upper },
  ],
});

/**
 * The currency, amount and total, plus an exchange rate with three settings: left out of the
 * argument it is a plain float field, an object overrides its keys, and null removes the field so
 * that the missing-field error can be tested.
 */
function staticWireFields(over: { exchangeRate?: Json | null } = {}): Json[] {
  const fields = [
    wireField('currency', 'dropdown', { choices: choices(1, 2, 3), defaultValue: 1 }),
    wireField('amount', 'float', { floatTypeConfigs: bounded(100000) }),
    wireField('totalAmount', 'float', { floatTypeConfigs: bounded(5000) }),
  ];
  if (over.exchangeRate !== null)
    fields.push(wireField('exchangeRate', 'float', over.exchangeRate));
  return fields;
}

/**
 * Unwrapping here means that a malformed fixture throws at once and is not mistaken for a failure
 * of the conversion under test.
 */
const read = (fields: Json[]) => fields.map((f) => JField.tryFromJson(f).unwrap());
/**
 * Leaves the Result wrapped so that failing cases can inspect the error; ready below is the same
 * call for input expected to convert.
 */
const toFields = (fields: Json[], allowance = false) =>
  ExtendedJFieldList.tryToFields(read(fields), allowance);
const ready = (fields: Json[], allowance = false) => toFields(fields, allowance).unwrap();
const dynamic = (fields: ReadyFields, name: string) =>
  fields.dynamicFields.find((f) => f.internalName === name)!;
/**
 * Converts one field next to the four static ones, without which the list would fail, and finds it
 * again by its column name.
 */
const dynamicOne = (field: Json): Field =>
  dynamic(ready([...staticWireFields(), field]), field['columnName'] as string);

/**
 * The ids differ from the positions on purpose: a selection holds positions, so type 2 with
 * secondary type 13 becomes [1, 1]. Meal has no subtypes, which covers a selection of one level.
 */
const typeTree = [
  new ClaimType(1, 'Transport', [new ClaimType(9, 'Taxi'), new ClaimType(10, 'Bus')]),
  new ClaimType(2, 'Staff Activity', [new ClaimType(12, 'Individual'), new ClaimType(13, 'Group')]),
  new ClaimType(3, 'Meal'),
];

/**
 * A secondaryType of 0 stands for none: type 3 with 0 is accepted although Meal has no subtypes.
 */
const wireItem = (type: number, secondaryType: number, columns: Json[] = staticWireFields()) =>
  JFormItem.tryFromJson({ id: 7, comment: 'c', type, secondaryType, columns }).unwrap();

describe('ExtendedJForm.tryToForm', () => {
  const wireForm = (items: unknown[]) =>
    JForm.tryFromJson({
      fullName: 'x',
      amount: 0,
      comment: 'see item 2',
      currency: 2,
      formId: 501,
      itemQty: items.length,
      items,
      periodBegin: '2026-12-01T00:00:00.000',
      periodEnd: '2026-12-31T00:00:00.000',
      status: 'P',
      approver: 'Wong',
    }).unwrap();

  it('takes the form over, and gives an empty form one new item', () => {
    // The wire list is empty, yet the form gets one item to fill in. Its id is 0, the value by
    // which the draft writer recognises an item the server has no id for, and its fields wait
    // until a type is selected.
    const form = ExtendedJForm.tryToForm(wireForm([]), 'Chan Tai Man', typeTree).unwrap();
    expect([
      form.formId,
      form.currency.name,
      form.status.name,
      form.comment,
      form.approver,
    ]).toEqual([501, 'usd', 'updateRequired', 'see item 2', 'Wong']);
    // The wire form says 'x', so this shows that the name comes from the argument and not from the
    // server's answer.
    expect(form.fullNameField.input).toBe('Chan Tai Man');
    expect(form.types).toEqual(typeTree);
    expect(form.items).toHaveLength(1);
    expect([form.items[0]!.id, form.items[0]!.typeSelection, form.items[0]!.fields.tag]).toEqual([
      0,
      [],
      'awaiting',
    ]);
    expect(form.removedItemIds).toEqual([]);
  });

  it('fails as a whole on the first item that fails', () => {
    const good = { id: 1, comment: '', type: 3, secondaryType: 0, columns: staticWireFields() };
    // Only the second item is wrong, which shows that an item converted before it is not returned
    // as a partial form.
    const bad = { ...good, id: 2, type: 99 };
    const r = ExtendedJForm.tryToForm(wireForm([good, bad]), '', typeTree);
    expect(r.unwrapErr().message).toMatch(
      /^primaryTypeId of '99' does not match any of the ids in /,
    );
  });
});

describe('ExtendedJFormItem.tryToFormItem', () => {
  // Each row gives the wire ids and the expected positions in typeTree: secondary type 10 is the
  // second subtype of the first type, hence [0, 1].
  it.each([
    [3, 0, [2]],
    [1, 10, [0, 1]],
    [2, 13, [1, 1]],
  ])('type %i / %i selects %j', (type, secondary, selection) => {
    const item = ExtendedJFormItem.tryToFormItem(wireItem(type, secondary), typeTree).unwrap();
    expect(item.typeSelection).toEqual(selection);
    expect([item.id, item.comment, item.checksDuplicated, item.fields.tag]).toEqual([
      7,
      'c',
      false,
      'ready',
    ]);
  });

  it('names the unknown type id and the ids it was looked for in', () => {
    expect(ExtendedJFormItem.tryToFormItem(wireItem(5, 0), typeTree).unwrapErr().message).toBe(
      "primaryTypeId of '5' does not match any of the ids in [Transport (1), Staff Activity (2), Meal (3)]",
    );
    // Type 13 does exist, but under Staff Activity. The lookup is confined to the subtypes of the
    // chosen primary type, and so is the list in the message.
    expect(ExtendedJFormItem.tryToFormItem(wireItem(1, 13), typeTree).unwrapErr().message).toBe(
      "secondaryTypeId of '13' does not match any of the ids in [Taxi (9), Bus (10)]",
    );
  });

  // A count whose key is absent from values gets no column at all, which is different from a
  // column without a value. The reason defaults to 0, which is none of its options, so only
  // columnValue can select one.
  const allowanceFields = (values: Record<string, unknown>) => [
    ...staticWireFields(),
    wireField('reason', 'dropdown', {
      choices: choices(1, 2, 3),
      defaultValue: 0,
      columnValue: values['reason'],
    }),
    ...['numberOfNewJoiners', 'numberOfOtherParticipants', 'numberOfPersonEntitled']
      .filter((n) => n in values)
      .map((n) => wireField(n, 'int', { columnValue: values[n] })),
  ];
  // Returns the constraints of the converted total field. Its wire limit is 5000, so any other
  // upper bound must come from the allowance rules.
  const totalBound = (type: number, secondary: number, values: Record<string, unknown>) => {
    const item = ExtendedJFormItem.tryToFormItem(
      wireItem(type, secondary, allowanceFields(values)),
      typeTree,
    ).unwrap();
    const fields = item.fields as ReadyFields;
    return fields.staticFields.totalAmountField.constraints;
  };

  it('bounds the total of a group activity by the participants allowance only', () => {
    // Both branches are evaluated, so every named field must be there.
    const welcome = {
      reason: 3,
      numberOfNewJoiners: 2,
      numberOfOtherParticipants: 4,
      numberOfPersonEntitled: 30,
    };
    const group = totalBound(2, 13, welcome);
    expect(group.upperIncBound.value!.toFixed()).toBe('900');
    // Only the upper bound is replaced by the allowance; the lower bound 0 and the 2 fraction
    // digits still come from the wire definition.
    expect([group.lowerIncBound?.toFixed(), group.maxFractionDigitCount]).toEqual(['0', 2]);
    // 1 joiner and 10 others: 1650 is more than the 900 per joiner allows.
    expect(
      totalBound(2, 13, {
        ...welcome,
        numberOfNewJoiners: 1,
        numberOfOtherParticipants: 10,
      }).upperIncBound.value!.toFixed(),
    ).toBe('900');
    // The same counts with reason 1 instead of 3 give 3000 instead of 900, so the selected reason
    // decides which counts matter.
    expect(totalBound(2, 13, { ...welcome, reason: 1 }).upperIncBound.value!.toFixed()).toBe(
      '3000',
    );
    // Two of the named count fields are missing here. The total then has no upper bound at all; it
    // does not fall back to the wire's 5000.
    expect(totalBound(2, 13, { reason: 1, numberOfNewJoiners: 2 }).upperIncBound.value).toBeNull();
    // The allowance is tied to the group subtype: an individual activity and a meal with the very
    // same fields keep the 5000 from the wire.
    expect(totalBound(2, 12, welcome).upperIncBound.value!.toFixed()).toBe('5000');
    expect(totalBound(3, 0, welcome).upperIncBound.value!.toFixed()).toBe('5000');
  });
});

describe('ExtendedJFieldList.tryToFields', () => {
  it('needs the four static fields, each of its kind', () => {
    expect(toFields(staticWireFields({ exchangeRate: null })).unwrapErr().message).toMatch(
      /^A static field with name: 'exchangeRate' was expected from the list of \[currency \(dropdown\), amount/,
    );
    // The name still matches and only the kind is wrong, so this reaches the type check and not
    // the missing-field error above.
    const asInt = staticWireFields().map((f) =>
      f['columnName'] === 'exchangeRate' ? wireField('exchangeRate', 'int') : f,
    );
    expect(toFields(asInt).unwrapErr().message).toMatch(/^Expected types of \[float field\]/);
  });

  it('gives a new, hidden exchange rate 1 and keeps a sent one', () => {
    // Builds a hidden rate field; without a columnValue in the override it counts as new and takes
    // 1, while a sent 7.8 is kept.
    const rate = (over: Json) =>
      ready(staticWireFields({ exchangeRate: { visibility: 'hide', ...over } })).staticFields
        .exchangeRateField.input;
    expect(rate({})?.toString()).toBe('1');
    expect(rate({})?.hasDecimalPoint).toBe(false);
    expect(rate({ columnValue: 7.8 })?.value.toFixed()).toBe('7.8');
  });

  // The currency's option decides, as it does when the user picks it; only a rate nobody sees
  // may be taken as 1.
  const currencies = [
    {
      text: 'HKD',
      value: 1,
      action: [{ actionName: 'exchangeRate', actionStatus: 'hide', defaultStatus: 'hide' }],
    },
    {
      text: 'USD',
      value: 3,
      action: [{ actionName: 'exchangeRate', actionStatus: 'show', defaultStatus: 'hide' }],
    },
  ];
  // The wire always marks the rate as hidden, so a visible result can only come from the selected
  // currency's action. For currency 3 the action says show, and with no stored rate the pair is
  // visible and null, leaving the user to enter one.
  const withCurrency = (currency: number, rate: Json) => {
    const fields = ready([
      wireField('currency', 'dropdown', {
        choices: currencies,
        defaultValue: 1,
        columnValue: currency,
      }),
      wireField('amount', 'float', { columnValue: 10 }),
      wireField('exchangeRate', 'float', { visibility: 'hide', ...rate }),
      wireField('totalAmount', 'float'),
      wireField('remarks', 'string', { visibility: 'hide', columnValue: 'kept' }),
    ]).staticFields;
    const r = fields.exchangeRateField;
    return [r.visibility.name, r.input?.value.toFixed() ?? null];
  };
  it.each([
    ['a foreign currency shows its stored rate', 3, { columnValue: 7.8 }, ['visible', '7.8']],
    ['a foreign currency without a rate asks for one', 3, {}, ['visible', null]],
    [
      'a foreign currency with a null rate asks for one',
      3,
      { columnValue: null },
      ['visible', null],
    ],
    ['the home currency hides the rate and takes 1', 1, {}, ['hidden', '1']],
    ['the home currency keeps a stored rate hidden', 1, { columnValue: 7.8 }, ['hidden', '7.8']],
  ])('%s', (_, currency, rate, expected) => {
    expect(withCurrency(currency, rate)).toEqual(expected);
  });

  // Both fields are dynamic here. Details arrives hidden, and the stored option 4 must show it
  // during the conversion, without the user picking the option again; its stored text is kept.
  it('applies a selected dynamic option to the dynamic field it names', () => {
    const fields = ready([
      ...staticWireFields(),
      wireField('reason', 'dropdown', {
        choices: [
          {
            text: 'Other',
            value: 4,
            action: [{ actionName: 'details', actionStatus: 'show', defaultStatus: 'hide' }],
          },
        ],
        columnValue: 4,
      }),
      wireField('details', 'string', { visibility: 'hide', columnValue: 'team dinner' }),
    ]);
    const details = dynamic(fields, 'details');
    expect([details.visibility.name, details.tag === 'string' && details.input]).toEqual([
      'visible',
      'team dinner',
    ]);
  });

  // Binary noise is removed by keeping ten fraction digits at most: 0.1 + 0.2 is
  // 0.30000000000000004 as a number and reads as 0.3, and 1/3 stops after ten threes. Large
  // amounts must keep their cents, and 1e-7 must not be written with an exponent. An empty object
  // counts as no value, like null.
  it.each([
    [0.1, '0.1'],
    [12, '12'],
    [1 / 3, '0.3333333333'],
    [0.1 + 0.2, '0.3'],
    [1234567.89, '1234567.89'],
    [12345678.91, '12345678.91'],
    [999999999.99, '999999999.99'],
    [123456789.01, '123456789.01'],
    [1e-7, '0.0000001'],
    [null, null],
    [{}, null],
  ])('a float column value %j reads as %s', (value, expected) => {
    const field = dynamicOne(wireField('km', 'float', { columnValue: value })) as FloatField;
    expect(field.input === null ? null : field.input.value.toFixed()).toBe(expected);
  });

  // Unlike the empty object above, these values are errors, and one such column fails all fields.
  // it.each spreads each row into arguments, so the last row passes the list [1] as the value.
  it.each([['12'], [true], [[1]]])('a float column value %j fails the whole list', (value) => {
    const r = toFields([...staticWireFields(), wireField('km', 'float', { columnValue: value })]);
    expect(r.unwrapErr().message).toMatch(/^Expected types of \[int, double\]/);
  });

  // Options 5 and 7 with default 7: the expected results below are positions, so the default is
  // index 1 and id 5 is index 0.
  const dropdown = (over: Json) =>
    wireField('reason', 'dropdown', { choices: choices(5, 7), defaultValue: 7, ...over });
  // A value that matches no option falls back to the default, and a default that matches no option
  // gives no selection. Null is kept apart from a missing value, so that a dropdown the user left
  // empty does not come back with the default chosen.
  it.each([
    ['no value: the default', {}, 1],
    ['an option id', { columnValue: 5 }, 0],
    ['an unknown id: the default', { columnValue: 9 }, 1],
    ['an object: the default', { columnValue: {} }, 1],
    ['default 0 and no value', { defaultValue: 0 }, null],
    ['an unknown default', { defaultValue: 8 }, null],
    ['a default that is not an integer', { defaultValue: '7' }, null],
    // What the app's own writer sends for an unselected or hidden dropdown.
    ['a null value: no selection, not the default', { columnValue: null }, null],
  ])('a dropdown with %s', (_, over, index) => {
    expect((dynamicOne(dropdown(over)) as DropdownField).selectedIndex).toBe(index);
  });

  it('a dropdown whose column value is a text fails', () => {
    for (const columnValue of ['5', true])
      expect(toFields([...staticWireFields(), dropdown({ columnValue })]).isErr()).toBe(true);
  });

  // The action's text form shows the whole mapping at once: show becomes the visibility for when
  // this option is selected, and the default status hide becomes the one for the other options.
  it('converts dropdown options with their visibility actions', () => {
    const field = dynamicOne(
      dropdown({
        choices: [
          {
            text: 'RMB',
            value: 2,
            action: [{ actionName: 'exchangeRate', actionStatus: 'show', defaultStatus: 'hide' }],
          },
        ],
      }),
    ) as DropdownField;
    expect(String(field.options[0]!.dropdownActions[0])).toBe(
      'DropdownFieldAction.updateVisibility(targetInternalName: exchangeRate, targetVisibility: FieldVisibility.visible, otherVisibility: FieldVisibility.hidden)',
    );
  });

  // Values of the wrong kind become the field's empty value and do not fail the list, in contrast
  // to floats and dropdowns. Nothing is coerced: the text 'true' does not tick a checkbox, 2.5 is
  // not rounded to an int, and the number 3 does not become a text.
  it.each([
    ['checkbox', { columnValue: 'true' }, (f: Field) => f.tag === 'checkbox' && f.isChecked, false],
    ['checkbox', { columnValue: true }, (f: Field) => f.tag === 'checkbox' && f.isChecked, true],
    ['int', { columnValue: 2.5 }, (f: Field) => f.tag === 'int' && f.input, null],
    ['int', { columnValue: 4 }, (f: Field) => f.tag === 'int' && f.input, 4],
    ['string', { columnValue: 3 }, (f: Field) => f.tag === 'string' && f.input, ''],
    ['string', {}, (f: Field) => f.tag === 'string' && f.input, ''],
    ['date', { columnValue: 'soon' }, (f: Field) => f.tag === 'date' && f.selectedDate, null],
    ['date', { columnValue: '' }, (f: Field) => f.tag === 'date' && f.selectedDate, null],
    ['file', { columnValue: 'x' }, (f: Field) => f.tag === 'file' && f.selectedImages.length, 0],
  ])('lenient %s value %j', (kind, over, get, expected) => {
    expect(get(dynamicOne(wireField('x', kind, over)))).toBe(expected);
  });

  it('reads a date and keeps only the uploaded attachments of a file value', () => {
    // A date and time without an offset is read as local time, so the hour is 10 in whichever time
    // zone the test runs.
    const date = dynamicOne(wireField('d', 'date', { columnValue: '2026-12-03T10:20:30.000' }));
    expect(date.tag === 'date' && date.selectedDate?.getHours()).toBe(10);
    // Of the three entries only the first survives: the second holds inline content and the third
    // has no value. The .docx ending is what gives the kept one its doc type.
    const file = dynamicOne(
      wireField('docs', 'file', {
        columnValue: [
          { type: 'url', value: 'uploads/a/minutes.docx' },
          { type: 'img', value: 'aGVsbG8=' },
          { type: 'url' },
        ],
      }),
    );
    expect(file.tag === 'file' && file.selectedImages.map(String)).toEqual([
      'ImageData.url(url: uploads/a/minutes.docx, type: ImageDataType.doc)',
    ]);
  });

  // Two fields with the same name show that the fixed hint replaces the server's once and that
  // later fields keep theirs.
  it('gives only the first "routes" field the fixed hint', () => {
    const fields = ready([
      ...staticWireFields(),
      wireField('routes', 'string', { hint: 'server' }),
      wireField('routes', 'string', { hint: 'server' }),
    ]);
    expect(fields.dynamicFields.map((f) => f.tag === 'string' && f.hint)).toEqual([
      'e.g. Office (Whampoa) to Home (Yuen Long)',
      'server',
    ]);
  });

  it('restores remembered values into matching fields only', () => {
    const first = ready([
      ...staticWireFields(),
      wireField('remarks', 'string', { columnValue: 'kept' }),
      wireField('reason', 'dropdown', { choices: choices(5, 7), columnValue: 7 }),
      wireField('km', 'float', { columnValue: 12.5 }),
    ]);
    const memories = [
      first.staticFields.currencyField,
      first.staticFields.amountField,
      ...first.dynamicFields,
    ].map((f) => ExtendedField.remember(f));
    expect(memories.map((m) => m.tag)).toEqual([
      'dropdown',
      'float',
      'string',
      'dropdown',
      'float',
    ]);

    // The second definition has no column values, so what the fields hold after the conversion
    // comes from the memories or from defaults. The reason dropdown now offers 5 and 8 where 5 and
    // 7 were remembered, so its remembered selection is dropped and, having no default, it stays
    // null.
    const fresh = read([
      ...staticWireFields(),
      wireField('remarks', 'string'),
      // Other options than remembered: not restored.
      wireField('reason', 'dropdown', { choices: choices(5, 8) }),
      wireField('km', 'float'),
    ]);
    const restored = ExtendedJFieldList.tryToFields(fresh, false, {
      fieldMemories: memories,
    }).unwrap();
    expect(restored.staticFields.currencyField.selectedIndex).toBe(0);
    expect(
      restored.dynamicFields.map((f) =>
        f.tag === 'dropdown'
          ? f.selectedIndex
          : f.tag === 'string'
            ? f.input
            : f.tag === 'float'
              ? f.input?.value.toFixed()
              : null,
      ),
    ).toEqual(['kept', null, '12.5']);
  });

  // The field is required and empty, which is invalid, yet a freshly converted form must not greet
  // the user with error messages. The wire width '0.5' maps to half.
  it('starts every field with its message off and takes width and visibility over', () => {
    const f = dynamicOne(
      wireField('x', 'int', { columnWidth: '0.5', visibility: 'hide', isRequired: true }),
    );
    expect([f.width.name, f.visibility.name, f.isRequired, f.showsInvalidFieldMessage]).toEqual([
      'half',
      'hidden',
      true,
      false,
    ]);
  });
});

/*
 * Checks the readers of the form-detail JSON, and those of the field spec and the taxi receipt
 * answer. Three builders produce valid JSON from the inside out, field into item into form, and a
 * test overrides just the part it is about. The refusal tables compare fragments of the error
 * message, so they also fix which key is reported and how its type is named. Changing the wording
 * of JsonError or the reading order of a model therefore breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import { JFormStatus } from '../../data_models/j_form_status';
import { OCRExtractTaxiResponse } from '../ocr_extract_taxi/ocr_extract_taxi_response';
import { JFieldSpec } from '../get_claim_form_label/j_field_spec';
import { JField } from './j_field';
import { JCurrency, JFieldType, JFieldWidth } from './j_field_enums';
import { JForm } from './j_form';

/**
 * Gives a valid field. `over` replaces or adds keys and `drop` removes them afterwards, so a key
 * named in both ends up absent. Removing matters because the readers treat a missing key
 * differently from a null one.
 */
function field(over: Record<string, unknown> = {}, drop: string[] = []): Record<string, unknown> {
  const f: Record<string, unknown> = {
    choices: [],
    columnName: 'amount',
    columnType: 'float',
    columnWidth: '1',
    displayName: 'Amount',
    floatTypeConfigs: {},
    sort: 1,
    url: '',
    visibility: 'show',
    isRequired: true,
    isLocallyRemembered: false,
    defaultValue: 0,
    columnValue: 12.5,
    hint: 'h',
    ...over,
  };
  for (const k of drop) delete f[k];
  return f;
}

/**
 * The default argument builds a new field on each call, so items do not share objects between
 * tests.
 */
function item(columns: unknown[] = [field()], over: Record<string, unknown> = {}) {
  return { id: 7, comment: '', type: 1, secondaryType: 0, columns, ...over };
}

/**
 * "amount" and "itemQty" are fixed and not worked out from the items; a form with an empty or
 * longer list still carries 12.5 and 1.
 */
function form(items: unknown[] = [item()], over: Record<string, unknown> = {}) {
  return {
    fullName: 'Chan Tai Man',
    amount: 12.5,
    comment: 'c',
    currency: 0,
    formId: 42,
    itemQty: 1,
    items,
    periodBegin: '2024-03-01',
    periodEnd: '2024-03-31T00:00:00.000',
    status: 'D',
    approver: 'Boss',
    ...over,
  };
}

const errorOf = (r: { unwrapErr(): { message: string } }) => r.unwrapErr().message;

describe('JForm.tryFromJson', () => {
  it('reads a whole form', () => {
    const f = JForm.tryFromJson(form()).unwrap();
    expect(f.formId).toBe(42);
    expect(f.currency).toBe(JCurrency.hkd);
    expect(f.status).toBe(JFormStatus.draft);
    // Guards the local reading of a date without a time. The built-in Date would take "2024-03-01"
    // as midnight UTC, and west of Greenwich getDate() would then give 29.
    expect(f.periodBegin.getDate()).toBe(1);
    const column = f.items[0]!.columns[0]!;
    // toBe compares identity, so the reader has to return the shared enum member itself and not an
    // equal copy.
    expect(column.type).toBe(JFieldType.float);
    expect(column.width).toBe(JFieldWidth.full);
    expect(column.value.elseNull()).toBe(12.5);
    expect(column.hint).toBe('h');
    // A form without items is valid and gives an empty list, not an error.
    expect(JForm.tryFromJson(form([])).unwrap().items).toEqual([]);
  });

  // Each row breaks one key of a valid form. The lower-case "c" shows that matching is exact, "0"
  // that a currency is not converted from text, and "March" that a text of the right type can
  // still fail on its format.
  it.each([
    [{ status: 'c' }, "Json of 'c' matches none of the enums of JFormStatus"],
    [{ currency: 3 }, "Json of '3' matches none of the enums of JCurrency"],
    [{ currency: '0' }, "Expected types of [int] but got type 'String'"],
    [{ amount: '1' }, 'Expected types of [int, double]'],
    [
      { periodEnd: 'March' },
      "does not conform to the expected format of 'JsonStringFormat.iso8601'",
    ],
    [{ periodBegin: null }, "Expected types of [String] but got type 'Null'"],
    [{ fullName: null }, "Expected types of [String] but got type 'Null'"],
  ])('refuses %j', (over, message) => {
    expect(errorOf(JForm.tryFromJson(form([item()], over)))).toContain(message);
  });

  // Both keys are broken here, and only the first one read may show up in the message. Moving the
  // fullName check below the status in the reader would make this fail.
  it('reports keys in reading order: fullName before status', () => {
    expect(errorOf(JForm.tryFromJson(form([item()], { status: 'x', fullName: 1 })))).toContain(
      "got type 'int' from json of '1'",
    );
  });

  // The destructuring leaves the key out altogether; an item without a secondary type has to send
  // 0.
  it('needs "secondaryType" even without a secondary type', () => {
    const { secondaryType: _, ...noSecondary } = item();
    expect(errorOf(JForm.tryFromJson(form([noSecondary])))).toMatch(/^Missing key 'secondaryType'/);
  });

  // The second field of the third item has a bad width and the field after it a bad "sort". The
  // form must return the width error, character for character as the field reader alone gives it,
  // so no index or path may be added on the way up.
  it('fails with exactly the error of the first broken field', () => {
    const broken = field({ columnWidth: 0.5, columnName: 'third-item-second-field' });
    const items = [item(), item(), item([field(), broken, field({ sort: 'x' })])];
    const expected = errorOf(JField.tryFromJson(broken));
    expect(errorOf(JForm.tryFromJson(form(items)))).toBe(expected);
    expect(expected).toContain("Expected types of [String] but got type 'double'");
  });

  it('refuses a non-object', () => {
    expect(errorOf(JForm.tryFromJson([]))).toContain('Expected types of [Map<String, Object?>]');
  });
});

describe('JField.tryFromJson', () => {
  // Both checks are needed for the null case: elseNull() shows the content, but only isSome()
  // tells a sent null from a missing key.
  it('tells a null "columnValue" from an absent one', () => {
    const withNull = JField.tryFromJson(field({ columnType: 'dropdown', columnValue: null }));
    expect(withNull.unwrap().value.isSome()).toBe(true);
    expect(withNull.unwrap().value.elseNull()).toBeNull();
    expect(
      JField.tryFromJson(field({}, ['columnValue']))
        .unwrap()
        .value.isNone(),
    ).toBe(true);
  });

  // The second and third rows have no drop list, so the default [] applies. Missing, null and
  // mistyped hints must all end as "".
  it.each([[{}, ['hint']], [{ hint: null }], [{ hint: 3 }]])(
    'reads hint "" for %j without %j',
    (over, drop: string[] = []) => {
      expect(JField.tryFromJson(field(over, drop)).unwrap().hint).toBe('');
    },
  );

  // Goes through every nested reader once: a rule inside the limits and an action inside an
  // option. The last check covers the other branch, where the builder's {} means no limits.
  it('reads the limits and options', () => {
    const f = JField.tryFromJson(
      field({
        floatTypeConfigs: { demical: 2, handle: true, rule: [{ key: 'GreatThanEqual', value: 1 }] },
        choices: [
          {
            action: [{ actionName: 'x', actionStatus: 'hide', defaultStatus: 'show' }],
            text: 'A',
            value: 3,
          },
        ],
      }),
    ).unwrap();
    expect(f.floatTypeConfigs?.demical).toBe(2);
    expect(f.floatTypeConfigs?.rule[0]?.key).toBe('GreatThanEqual');
    expect(f.options[0]?.actions[0]?.actionName).toBe('x');
    expect(JField.tryFromJson(field()).unwrap().floatTypeConfigs).toBeNull();
  });

  // Null and missing are listed separately because they give different messages. "0.50" is refused
  // although it equals 0.5 as a number, since widths are compared as texts. "hidden" is a member
  // name and not a wire value. The row with 1000.5 shows that bounds must be integers.
  it.each([
    [field({ floatTypeConfigs: null }), "got type 'Null'"],
    [field({}, ['floatTypeConfigs']), "Missing key 'floatTypeConfigs'"],
    [field({ choices: null }), "Expected types of [List<Object?>] but got type 'Null'"],
    [field({}, ['choices']), "Missing key 'choices'"],
    [field({ columnWidth: 0.5 }), "Expected types of [String] but got type 'double'"],
    [field({ columnWidth: '0.50' }), "Json of '0.50' matches none of the enums of JFieldWidth"],
    [field({ columnType: 'Float' }), 'matches none of the enums of JFieldType'],
    [field({ visibility: 'hidden' }), 'matches none of the enums of JFieldVisibility'],
    [field({}, ['defaultValue']), "Missing key 'defaultValue'"],
    [
      field({
        floatTypeConfigs: {
          demical: 2,
          handle: true,
          rule: [{ key: 'SmallerThanEqual', value: 1000.5 }],
        },
      }),
      "Expected types of [int] but got type 'double'",
    ],
    [field({ floatTypeConfigs: { demical: 2, rule: [] } }), "Missing key 'handle'"],
    [
      field({
        choices: [
          {
            action: [{ actionName: 'x', actionStatus: 'toggle', defaultStatus: '' }],
            text: 'A',
            value: 1,
          },
        ],
      }),
      'matches none of the enums of JActionType',
    ],
    [
      field({
        choices: [{ action: [{ actionName: 'x', actionStatus: 'show' }], text: 'A', value: 1 }],
      }),
      "Missing key 'defaultStatus'",
    ],
  ])('refuses %j', (json, message) => {
    expect(errorOf(JField.tryFromJson(json))).toContain(message);
  });

  // The key list is compared in order too, so a new field has to be added to toMap and here at the
  // same place.
  it('copies with a new hint and lists its fields for logs', () => {
    const f = JField.tryFromJson(field()).unwrap();
    const c = f.copy({ hint: 'new' });
    expect(c.hint).toBe('new');
    expect(c.internalName).toBe(f.internalName);
    expect(Object.keys(f.toMap())).toEqual([
      'options',
      'internalName',
      'type',
      'width',
      'displayName',
      'floatTypeConfigs',
      'position',
      'message',
      'visibility',
      'isRequired',
      'isLocallyRemembered',
      'defaultValue',
      'value',
      'hint',
    ]);
  });
});

// "columns" must be a list and the JSON around it an object. In the last case the first column is
// good, so the error has to come from the null "sort" of the second.
describe('JFieldSpec.tryFromJson', () => {
  it('reads its columns or fails with the first broken one', () => {
    expect(JFieldSpec.tryFromJson({ columns: [field(), field()] }).unwrap().columns).toHaveLength(
      2,
    );
    expect(errorOf(JFieldSpec.tryFromJson({ columns: {} }))).toContain('List<Object?>');
    expect(errorOf(JFieldSpec.tryFromJson([]))).toContain('Map<String, Object?>');
    expect(
      errorOf(JFieldSpec.tryFromJson({ columns: [field(), field({ sort: null })] })),
    ).toContain("Expected types of [int] but got type 'Null'");
  });
});

// The status decides the shape of "content": an object with the receipt's data for S000, a plain
// text for E001.
describe('OCRExtractTaxiResponse.tryFromJson', () => {
  const content = { date: '2024-03-01', taxiNo: 'AB1234', totalFare: '88.5' };

  it('reads content for S000 and a text otherwise', () => {
    const ok = OCRExtractTaxiResponse.tryFromJson({
      status: 'S000',
      message: [],
      content,
    }).unwrap();
    expect(ok.content).toMatchObject(content);
    const other = OCRExtractTaxiResponse.tryFromJson({
      status: 'E001',
      message: ['x'],
      content: 'unreadable',
    }).unwrap();
    expect(other.content).toBe('unreadable');
  });

  // The first two rows swap the shapes, each refused under the other's status. "message" is
  // required under both, and its entries must be texts.
  it.each([
    [{ status: 'S000', message: [], content: 'text' }, 'Expected types of [Map<String, Object?>]'],
    [{ status: 'E001', message: [], content }, 'Expected types of [String]'],
    [{ status: 'S000', content }, "Missing key 'message'"],
    [{ status: 'E001', content: 'x' }, "Missing key 'message'"],
    [
      { status: 'E001', message: [1], content: 'x' },
      "Expected types of [String] but got type 'int'",
    ],
    [{ status: 'S000', message: [], content: { date: '', taxiNo: '' } }, "Missing key 'totalFare'"],
  ])('refuses %j', (json, message) => {
    expect(errorOf(OCRExtractTaxiResponse.tryFromJson(json))).toContain(message);
  });
});

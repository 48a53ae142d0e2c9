/*
 * Exercises the field model through its public helpers: validity, JSON output, attachment reading,
 * float input updates, copies and memory matching. Most cases build fields with the `Field`
 * constructors or the fixtures, run one helper and compare the outcome as a plain value or through
 * `valueEquals`. `everyKind` supplies a filled field per kind, so the validity and JSON tests work
 * on the same samples. The expectations also pin behaviour that is easy to break unnoticed, such
 * as the order of checks, which objects are shared between copies, and what null means in a patch.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { Expression, Literal } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { valueEquals } from '../../../common/util_classes/value_equality';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { FieldMemory } from '../field_memory/field_memory';
import { ExtendedFieldMemoryForMatch } from '../field_memory/match_extension';
import {
  FloatFieldInput,
  ExtendedNullableFloatFieldInput,
} from '../float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { FloatValidity } from '../float_validity/float_validity';
import { ExtendedImageData, ImageData, ImageDataType } from '../image_data/image_data';
import { common, dropdownField, floatField, intField, noLimits } from '../model_fixtures';
import { Field, type Field as AnyField } from './field';
import {
  ExtendedDropdownField,
  ExtendedField,
  ExtendedNullableDecimal,
} from './field_copy_extensions';

const d = (v: string) => new Decimal(v);
const hidden = { visibility: FieldVisibility.hidden };
const required = { isRequired: true };

/**
 * Wraps a constant as an expression together with its already computed value. Validation reads the
 * computed value, while memory matching compares the expression, so both must describe the same
 * number.
 */
function bound(value: string | null): FormExpression<Decimal | null> {
  return new FormExpression(
    Expression.literalExpr(value === null ? Literal.nullLit() : Literal.numericLit(d(value))),
    value === null ? null : d(value),
  );
}

/**
 * Rejects on purpose: a test that passes this reader fails if it tries to read a local file. The
 * file sample in `everyKind` is a URL attachment, which needs no reading.
 */
const readNothing = () => Promise.reject(new Error('no file'));

/**
 * The order matters, because the JSON tests compare results by position. `over` is merged into the
 * common properties, so one call can make the whole set hidden or required. The dropdown has
 * identifiers 3 and 5 with index 1 selected, hence the 5 in the written values.
 */
const everyKind = (over = {}): ReadonlyArray<AnyField> => [
  Field.file({ ...common('f', over), selectedImages: [ImageData.url('u', ImageDataType.img)] }),
  Field.date({ ...common('d', over), selectedDate: new Date(2024, 0, 2, 3, 4, 5, 6) }),
  Field.string({ ...common('s', over), hint: '', input: 'text' }),
  floatField('fl', '1.5', over),
  Field.int({ ...common('i', over), input: 3 }),
  Field.checkbox({ ...common('c', over), message: 'ok?', isChecked: true }),
  dropdownField('dd', [3, 5], 1, over),
];

describe('the decimal rule', () => {
  // A null `upper` still yields an expression here, one whose value is null, and validation treats
  // that as no upper limit.
  const limits = (max: number | null, lower: string | null, upper: string | null) =>
    new FloatFieldInputConstraints(max, lower === null ? null : d(lower), bound(upper));

  // Several rows break more than one rule to show which is reported. 5.123 has three fraction
  // digits and lies below 10, yet the digit count wins; 5.12 is below 10 and above 1, and the
  // lower bound wins. 1.50 passes a limit of one digit because decimal.js drops the trailing zero,
  // and 10 passes with both bounds at 10 because they are inclusive.
  it.each([
    ['1.50', limits(1, null, null), FloatValidity.valid()],
    ['5.123', limits(2, '10', null), FloatValidity.tooManyFractionDigits(3, 2)],
    ['5.12', limits(2, '10', '1'), FloatValidity.belowIncBound(d('5.12'), d('10'))],
    ['10', limits(2, '10', '10'), FloatValidity.valid()],
    ['10.01', limits(2, '10', '10'), FloatValidity.aboveIncBound(d('10.01'), d('10'))],
    ['99999', limits(0, '0', null), FloatValidity.valid()],
    ['-1', limits(null, null, null), FloatValidity.valid()],
  ])('%s is checked by scale, then lower, then upper', (v, c, expected) => {
    expect(valueEquals(ExtendedNullableDecimal.isValid(d(v), c), expected)).toBe(true);
  });
});

describe('filled and valid', () => {
  it('needs visible required fields filled', () => {
    // One empty sample per kind; an unticked checkbox and an empty text count as empty just as
    // null does.
    const empty: ReadonlyArray<AnyField> = [
      Field.file({ ...common('f', required), selectedImages: [] }),
      Field.date({ ...common('d', required), selectedDate: null }),
      Field.string({ ...common('s', required), hint: 'h', input: '' }),
      floatField('fl', null, required),
      Field.int({ ...common('i', required), input: null }),
      Field.checkbox({ ...common('c', required), message: 'm', isChecked: false }),
      dropdownField('dd', [1], null, required),
    ];
    for (const f of empty) {
      // The tag is part of the compared array so that a failure names the kind that broke.
      expect([f.tag, ExtendedField.isFilled(f), ExtendedField.isValid(f)]).toEqual([
        f.tag,
        false,
        false,
      ]);
      // Lifting either condition alone is enough: an empty field becomes valid once it is
      // optional, or once it is hidden while still required.
      const notRequired = ExtendedField.copy(f, { isRequired: false });
      expect(ExtendedField.isValid(notRequired)).toBe(true);
      expect(ExtendedField.isValid(ExtendedField.copy(f, hidden))).toBe(true);
    }
    for (const f of everyKind(required)) expect(ExtendedField.isValid(f)).toBe(true);
  });

  // Hiding a field waives only the required check. The hidden 11 still fails against the upper
  // bound of 10, whereas the same 11 passes when the bound's value is null.
  it('holds hidden float fields to their limits', () => {
    const tooBig = floatField('x', '11', {
      ...hidden,
      constraints: new FloatFieldInputConstraints(null, null, bound('10')),
    });
    expect(ExtendedField.isValid(tooBig)).toBe(false);
    const noUpper = floatField('x', '11', {
      constraints: new FloatFieldInputConstraints(null, null, bound(null)),
    });
    expect(ExtendedField.isValid(noUpper)).toBe(true);
  });
});

describe('field JSON values', () => {
  it('writes each kind', async () => {
    const values = await Promise.all(everyKind().map((f) => ExtendedField.toJson(f, readNothing)));
    expect(values).toEqual([
      [{ type: 'url', value: 'u' }],
      '2024-01-02T03:04:05.006',
      'text',
      1.5,
      3,
      true,
      5,
    ]);
  });

  // The empty value depends on the kind: a list for files, an empty text for strings, false for
  // checkboxes and null for the rest. No `keepHidden` is passed, so this is the submission form.
  it('writes the empty value of a hidden field whatever it holds', async () => {
    const values = await Promise.all(
      everyKind(hidden).map((f) => ExtendedField.toJson(f, readNothing)),
    );
    expect(values).toEqual([[], null, '', null, null, false, null]);
  });

  // The written type is `img` even though the attachment is held as a pdf, so the document type
  // does not survive in the JSON of a local file.
  it('sends a local attachment as its content', async () => {
    const f = Field.file({
      ...common('f'),
      selectedImages: [ImageData.localPath('/a.jpg', ImageDataType.pdf)],
    });
    expect(await ExtendedField.toJson(f, (p) => Promise.resolve(`b64 of ${p}`))).toEqual([
      { type: 'img', value: 'b64 of /a.jpg' },
    ]);
  });
});

describe('ExtendedImageData.tryFromJson', () => {
  // The end of the address decides: `a.pdf.doc` is a document although `.pdf` also occurs in it.
  it.each([
    ['https://x/a.pdf', ImageDataType.pdf],
    ['https://x/a.docx', ImageDataType.doc],
    ['https://x/a.pdf.doc', ImageDataType.doc],
    ['https://x/a.png', ImageDataType.img],
  ])('types %s by its address', (url, type) => {
    expect(ExtendedImageData.tryFromJson({ type: 'url', value: url }).unwrap()).toEqual(
      ImageData.url(url, type),
    );
  });

  it('reads anything but an uploaded file as no attachment', () => {
    // Stubbed so the test can count reports without sending any. An object with a missing or
    // different type is skipped silently, a non-object is skipped with one report, and a `url`
    // entry without a value is an error.
    const record = vi.spyOn(FirebaseCrashlyticsService, 'recordError').mockResolvedValue();
    expect(ExtendedImageData.tryFromJson({ type: 'img' }).unwrap()).toBeNull();
    expect(ExtendedImageData.tryFromJson({ value: 'x' }).unwrap()).toBeNull();
    expect(record).not.toHaveBeenCalled();
    expect(ExtendedImageData.tryFromJson('x').unwrap()).toBeNull();
    expect(record).toHaveBeenCalledOnce();
    expect(ExtendedImageData.tryFromJson({ type: 'url' }).unwrapErr().message).toMatch(
      /^Missing key 'value'/,
    );
    record.mockRestore();
  });
});

describe('float inputs', () => {
  // The flag only shows while the number has no fraction: 12 prints as `12.`, but 12.5 already
  // contains its point and prints unchanged.
  it('print a typed trailing point', () => {
    expect(new FloatFieldInput(d('12'), true).toString()).toBe('12.');
    expect(new FloatFieldInput(d('12'), false).toString()).toBe('12');
    expect(new FloatFieldInput(d('12.5'), true).toString()).toBe('12.5');
  });

  // The flag comes from the previous input, so replacing a typed `1.` by 2 gives `2.`. With no
  // previous input the flag starts as false.
  it('update keeps the typed point and clears with null', () => {
    const typed = new FloatFieldInput(d('1'), true);
    expect(ExtendedNullableFloatFieldInput.updateValue(typed, d('2'))?.toString()).toBe('2.');
    expect(ExtendedNullableFloatFieldInput.updateValue(null, d('2'))?.hasDecimalPoint).toBe(false);
    expect(ExtendedNullableFloatFieldInput.updateValue(typed, null)).toBeNull();
  });

  // Two calls of `floatField` build separate input objects, so equal numbers still make unequal
  // fields. A copy passes the same references on and therefore stays equal, while dropdowns built
  // separately from equal options do compare equal.
  it('compare inputs and limits by identity inside fields', () => {
    const a = floatField('x', '1');
    const b = floatField('x', '1');
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(a, ExtendedField.copy(a, {}))).toBe(true);
    expect(valueEquals(dropdownField('x', [1], 0), dropdownField('x', [1], 0))).toBe(true);
  });
});

describe('copies', () => {
  // A key present with null overwrites, while an absent key keeps the old value. The options list
  // must be the very same object, since it was frozen at construction and is not copied again.
  it('keep the kind and replace only the given keys, null included', () => {
    const f = dropdownField('x', [1, 2], 1);
    const cleared = ExtendedDropdownField.copy(f, { selectedIndex: null });
    expect(cleared.tag).toBe('dropdown');
    expect(cleared.selectedIndex).toBeNull();
    expect(cleared.options).toBe(f.options);
    expect(ExtendedDropdownField.selectedOption(f)?.identifier).toBe(2);
    expect(ExtendedDropdownField.selectedOption(cleared)).toBeNull();
    const s = Field.string({ ...common('s'), hint: 'h', input: 'i' });
    // The pattern fixes the print order as well: the hint right after the internal name, the input
    // last.
    expect(String(ExtendedField.copy(s, { showsInvalidFieldMessage: true }))).toMatch(
      /^Field\.string\(displayName: s, internalName: s, hint: h, width: FieldWidth\.full,.*showsInvalidFieldMessage: true, input: i\)$/,
    );
  });
});

describe('memory matching', () => {
  const match = ExtendedFieldMemoryForMatch.match;

  // A match returns a filled copy of the field; a different name or a different kind returns null,
  // even when the remembered text `7` looks like a number.
  it('puts the remembered value into a field of the same kind and name', () => {
    expect((match(FieldMemory.int('i', 7), intField('i', null)) as { input: unknown }).input).toBe(
      7,
    );
    expect(match(FieldMemory.int('i', 7), intField('j', null))).toBeNull();
    expect(match(FieldMemory.string('i', '7'), intField('i', null))).toBeNull();
    const file = Field.file({ ...common('f'), selectedImages: [] });
    const images = [ImageData.url('u', ImageDataType.img)];
    expect(match(FieldMemory.file('f', images), file)).toEqual(
      ExtendedField.copy(file, { selectedImages: images }),
    );
  });

  // The memory stores an index, which only means the same choice if the identifiers agree in order
  // and length. Index 1 is option 5 in [3, 5] but would be option 3 in [5, 3].
  it.each([
    [[3, 5], [3, 5], true],
    [[3, 5], [5, 3], false],
    [[3, 5], [3, 5, 7], false],
    [[], [], true],
  ])('a dropdown memory of %j against options %j matches: %s', (ids, options, matches) => {
    const result = match(FieldMemory.dropdown('dd', ids, 1), dropdownField('dd', options, null));
    expect(result === null ? null : (result as { selectedIndex: unknown }).selectedIndex).toBe(
      matches ? 1 : null,
    );
  });

  it('needs the same checkbox message', () => {
    const box = Field.checkbox({ ...common('c'), message: 'agree', isChecked: false });
    expect(match(FieldMemory.checkbox('c', 'other', true), box)).toBeNull();
    expect(
      (match(FieldMemory.checkbox('c', 'agree', true), box) as { isChecked: boolean }).isChecked,
    ).toBe(true);
  });

  // Numbers are compared by value, so 1.0 equals 1, but a missing lower bound differs from a bound
  // of 0. Two separately built upper bounds of 10 match because their expressions are equal.
  it('needs equal float limits, upper bounds by their expressions', () => {
    const input = new FloatFieldInput(d('3'));
    const limits = (max: number | null, lower: string | null, upper: string | null) =>
      new FloatFieldInputConstraints(
        max,
        lower === null ? null : d(lower),
        upper === null ? FormExpression.noBound : bound(upper),
      );
    const cases: Array<[FloatFieldInputConstraints, FloatFieldInputConstraints, boolean]> = [
      [noLimits, noLimits, true],
      [limits(2, '1.0', null), limits(2, '1', null), true],
      [limits(2, '1', null), limits(3, '1', null), false],
      [limits(2, null, null), limits(2, '0', null), false],
      [limits(null, null, '10'), limits(null, null, '10'), true],
      [limits(null, null, '10'), limits(null, null, '11'), false],
      [limits(null, null, '10'), noLimits, false],
    ];
    for (const [remembered, current, matches] of cases) {
      const field = floatField('fl', null, { constraints: current });
      const result = match(FieldMemory.float('fl', remembered, input), field);
      // Identity is checked here: a match carries over the remembered input object itself, not a
      // rebuilt one.
      expect(result === null ? null : (result as { input: unknown }).input).toBe(
        matches ? input : null,
      );
    }
  });
});

/*
 * Checks that field memories survive being written to JSON text and read back, and that malformed
 * JSON is refused with the expected message. Memories go through a shared round-trip helper, and
 * the result is compared as a value, by its decimal text, or by handing it to the matching code
 * with a field. Float memories get the matching check because their upper bound may come back
 * without its computed value, so plain equality is not what counts there.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Expression } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { valueEquals } from '../../../common/util_classes/value_equality';
import { Field } from '../field/field';
import { FloatFieldInput } from '../float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ImageData, ImageDataType } from '../image_data/image_data';
import { common, floatField, noLimits } from '../model_fixtures';
import { FieldMemory } from './field_memory';
import { ExtendedFieldMemory } from './field_memory_json';
import { ExtendedFieldMemoryForMatch } from './match_extension';

/**
 * Going through real JSON text, not just the object from toJson, makes sure that what is written
 * survives serialisation: a Date or Decimal left in by mistake would come back as something else.
 * A failed read throws at unwrap.
 */
const roundTrip = (m: FieldMemory) =>
  ExtendedFieldMemory.tryFromJson(
    JSON.parse(JSON.stringify(ExtendedFieldMemory.toJson(m))),
  ).unwrap();

/**
 * A bound that depends on another field: with n at 2, 150 times 2 gives the cached 300. Only the
 * expression is stored, so this 300 is not there after a round trip and the memory must match
 * without it.
 */
const allowanceBound = new FormExpression<Decimal | null>(
  Expression.tryFromJson(['multiply', ['getNumericFieldInput', 'n'], 150]).unwrap(),
  new Decimal(300),
);

describe('stored field memories', () => {
  // Image kinds are not stored, so these rows use kinds that reading restores: a local path comes
  // back as img, and so does an address without a file extension. The null rows and the empty
  // dropdown cover fields that were left unfilled.
  it.each([
    FieldMemory.file('f', [
      ImageData.localPath('/p.jpg', ImageDataType.img),
      ImageData.url('https://x/y', ImageDataType.img),
    ]),
    FieldMemory.date('d', new Date(2024, 4, 6, 7, 8, 9, 10)),
    FieldMemory.date('d', null),
    FieldMemory.string('s', 'text'),
    FieldMemory.int('i', 12),
    FieldMemory.int('i', null),
    FieldMemory.checkbox('c', 'agree', true),
    FieldMemory.dropdown('dd', [3, 5], 1),
    FieldMemory.dropdown('dd', [], null),
  ])('read back %s as it was', (m) => {
    expect(valueEquals(roundTrip(m), m)).toBe(true);
  });

  // The three constraints cover no limits at all, a literal upper bound of 1000 with a lower bound
  // of 1, and an upper bound computed from another field.
  it('read a float memory back so that it still matches its field', () => {
    const input = new FloatFieldInput(new Decimal('12.5'), true);
    for (const constraints of [
      noLimits,
      new FloatFieldInputConstraints(
        2,
        new Decimal(1),
        new FormExpression(Expression.tryFromJson(1000).unwrap(), new Decimal(1000)),
      ),
      new FloatFieldInputConstraints(null, null, allowanceBound),
    ]) {
      const back = roundTrip(FieldMemory.float('fl', constraints, input));
      // Narrows the union so that input can be read below, and reports the actual tag if the wrong
      // kind came back.
      if (back.tag !== 'float') throw new Error(back.tag);
      expect(back.input?.toString()).toBe('12.5');
      expect(back.input?.hasDecimalPoint).toBe(true);
      // The field starts with a null input, so an input found on the matched field can only have
      // come from the memory.
      const field = floatField('fl', null, { constraints });
      const matched = ExtendedFieldMemoryForMatch.match(back, field);
      // Compares by identity: a match puts the memory's own input object into the field. If
      // matching fails, null is compared with that object and the test fails.
      expect(matched === null ? null : (matched as { input: unknown }).input).toBe(back.input);
    }
    // An input of null must come back as null, not as an input object holding nothing.
    expect(
      (roundTrip(FieldMemory.float('fl', noLimits, null)) as { input: unknown }).input,
    ).toBeNull();
  });

  it('write the kind, the name and the value of each kind', () => {
    // Fixes the exact stored shape, which memories already on a device depend on. The absent upper
    // bound is written as a plain null although the constraints hold it as an expression object.
    expect(
      ExtendedFieldMemory.toJson(
        FieldMemory.float('fl', noLimits, new FloatFieldInput(new Decimal(2))),
      ),
    ).toEqual({
      type: 'float',
      internalName: 'fl',
      input: { value: 2, hasDecimalPoint: false },
      constraints: { maxFractionDigitCount: null, lowerIncBound: null, upperIncBound: null },
    });
    // The pdf kind leaves no trace in the stored form, since a local path is written with its type
    // and path alone.
    expect(
      ExtendedFieldMemory.toJson(
        FieldMemory.file('f', [ImageData.localPath('/p', ImageDataType.pdf)]),
      ),
    ).toEqual({
      type: 'file',
      internalName: 'f',
      selectedImages: [{ type: 'localPath', path: '/p' }],
    });
  });

  // Each row pairs a broken value with a piece of the message it must produce. The rows cover
  // unknown types, missing keys, wrong value types and non-objects at several nesting levels. An
  // absent input key is an error for an int, whereas an explicit null is accepted.
  it.each([
    [
      { type: 'money', internalName: 'x' },
      'Unexpected field memory type of money when deserializing FieldMemory',
    ],
    [
      { type: 'file', internalName: 'x', selectedImages: [{ type: 'img', path: '/p' }] },
      'Unexpected image data type of img when deserializing json into ImageData',
    ],
    [{ type: 'float', internalName: 'x', input: null }, "Missing key 'constraints'"],
    [{ type: 'int', internalName: 'x', input: 1.5 }, "got type 'double'"],
    [
      { type: 'dropdown', internalName: 'x', optionIds: ['1'], selectedIndex: null },
      "got type 'String'",
    ],
    [{ internalName: 'x' }, "Missing key 'type'"],
    [
      [1],
      'Expected JsonObject type but got List<Object?> instead when deserializing json into FieldMemory The json was: [1]',
    ],
    [
      { type: 'float', internalName: 'x', constraints: 3, input: null },
      'Expected JsonObject type but got type of int instead when deserializing json into FloatFieldInputConstraints. The json was 3',
    ],
    [
      {
        type: 'float',
        internalName: 'x',
        constraints: { upperIncBound: null, lowerIncBound: null, maxFractionDigitCount: null },
        input: 'x',
      },
      'Expected JsonObject type but got type of String instead when deserializing json into FloatFieldInput. The json was x',
    ],
    [
      { type: 'file', internalName: 'x', selectedImages: [null] },
      'Expected type of JsonObject but got type of Null instead when deserializing json into ImageData for field memory. The json was null',
    ],
    [{ type: 'date', internalName: 'x', selectedDate: '06/05/2024' }, 'does not conform'],
    [{ type: 'int', internalName: 'x' }, "Missing key 'input'"],
  ])('refuse %j', (json, message) => {
    // The message is matched as a substring, so text around it may change, but rewording the
    // quoted part breaks the row.
    expect(ExtendedFieldMemory.tryFromJson(json).unwrapErr().message).toContain(message);
  });

  it('read a remembered upload with the kind its address names, and keep fraction digits', () => {
    // The address ends in .pdf, which is where the reader gets the kind from.
    const back = roundTrip(
      FieldMemory.file('f', [ImageData.url('https://x/r.pdf', ImageDataType.pdf)]),
    );
    expect(
      valueEquals(
        back,
        FieldMemory.file('f', [ImageData.url('https://x/r.pdf', ImageDataType.pdf)]),
      ),
    ).toBe(true);
    const rate = roundTrip(
      FieldMemory.float('r', noLimits, new FloatFieldInput(new Decimal('7.8123'))),
    );
    expect(rate.tag === 'float' ? rate.input?.toString() : rate.tag).toBe('7.8123');
    // Large amounts with two decimals must come back digit for digit, so the number's passage
    // through JSON may not round them.
    for (const amount of ['1234567.89', '12345678.91', '999999999.99', '100000000.01']) {
      const big = roundTrip(
        FieldMemory.float('a', noLimits, new FloatFieldInput(new Decimal(amount), true)),
      );
      expect(big.tag === 'float' ? big.input?.toString() : big.tag).toBe(amount);
    }
  });

  it('read a stored list whole or not at all', () => {
    const good = ExtendedFieldMemory.toJson(FieldMemory.string('s', 'x'));
    expect(ExtendedFieldMemory.tryFromJsonList([good]).unwrap()).toHaveLength(1);
    // An object in place of a list, an unknown type after a good element, and an element that is
    // not an object must each fail the whole read.
    for (const bad of [{}, [good, { type: 'signature', internalName: 's' }], [good, 3]])
      expect(ExtendedFieldMemory.tryFromJsonList(bad).isErr()).toBe(true);
  });

  it('keep a string memory apart from a field of another kind', () => {
    // The names are equal on purpose, so that only the difference in kind can cause the refusal.
    const back = roundTrip(FieldMemory.string('s', 'x'));
    expect(
      ExtendedFieldMemoryForMatch.match(back, Field.int({ ...common('s'), input: null })),
    ).toBeNull();
  });
});

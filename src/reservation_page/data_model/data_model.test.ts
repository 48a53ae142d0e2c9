/*
 * Checks two frozen value classes, FilterItem and TimeSlot: that separate instances with the same
 * content are equal and hash alike, and that each writes the plain form other code reads.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Result } from '../../common/util_classes/result';
import { valueEquals } from '../../common/util_classes/value_equality';
import { valueHash } from '../../common/util_classes/value_hash';
import { FilterItem } from './filter_item';
import { TimeSlot } from './time_slot';

// The slots are built from local date parts, so a fixed zone gives each of them the same instant
// on every machine.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('FilterItem', () => {
  it.each<[string, unknown, boolean]>([
    ['a whole item', { key: 'capacity', value: '21', title: '1-4 people' }, true],
    ['a number value', { key: 'capacity', value: 21, title: 'x' }, false],
    ['no title', { key: 'date', value: '2024-05-02' }, false],
    ['a list', [], false],
  ])('reads %s: %s', (_name, json, ok) => {
    // A number is not turned into text: the value 21 is refused where '21' is read.
    expect(FilterItem.tryFromJson(json).isOk()).toBe(ok);
  });

  it('is equal by key, value and title, and reads back its stored form', () => {
    const a = new FilterItem('type', '11', 'Meeting room');
    expect(valueEquals(a, new FilterItem('type', '11', 'Meeting room'))).toBe(true);
    expect(valueEquals(a, new FilterItem('type', '12', 'Meeting room'))).toBe(false);
    expect(a.hashCode()).toBe(new FilterItem('type', '11', 'Meeting room').hashCode());
    // Going through real JSON text shows that nothing is lost between toJson and tryFromJson.
    expect(
      valueEquals(FilterItem.tryFromJson(JSON.parse(JSON.stringify(a.toJson()))).unwrap(), a),
    ).toBe(true);
  });

  // Bad input must come back as a Result; a throw for any generated value fails the property.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(FilterItem.tryFromJson(json)).toBeInstanceOf(Result);
      }),
    );
  });
});

describe('TimeSlot', () => {
  // Each call builds a new object, so equality cannot pass by identity. Month 4 is May.
  const slot = () => new TimeSlot(new Date(2024, 4, 2, 9), new Date(2024, 4, 2, 9, 30));

  it('makes separate slots of the same times equal', () => {
    expect(valueEquals(slot(), slot())).toBe(true);
    expect(valueHash(slot())).toBe(valueHash(slot()));
    expect(
      valueEquals(slot(), new TimeSlot(new Date(2024, 4, 2, 9), new Date(2024, 4, 2, 10))),
    ).toBe(false);
  });

  it('gives its booking entry in local time', () => {
    expect(slot().toMap()).toEqual({
      bookingStart: '2024-05-02 09:00:00',
      bookingEnd: '2024-05-02 09:30:00',
    });
  });
});

/*
 * Checks the JSON readers and the exact error messages they produce. Values are classified by kind
 * first, then read as keys of an object, as whole objects and as lists; after that come the
 * readers for decimals, dates and integer texts, and the decoder that gives null on malformed
 * text. Expected failures travel as Err values holding a JsonError, so `errText` unwraps them for
 * their messages, while other exceptions must still be thrown. The log sink is shared state,
 * replaced for one test and then set to null.
 */
import Decimal from 'decimal.js';
import { ExtendedDecimal } from './extended_decimal';
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../services/app_logger/app_logger';
import { JsonError, JsonStringFormat } from '../errors/json_error';
import { enumeration } from '../util_classes/enumeration';
import { describe as text } from '../util_classes/value_equality';
import {
  ExtendedDateTime,
  ExtendedInt,
  JsonType,
  jsonDecodeOrNull,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from './json_functions';

const errText = (r: { unwrapErr(): JsonError }) => r.unwrapErr().message;

describe('JsonError messages', () => {
  const Letter = enumeration('Letter', ['a', 'b']);
  it.each([
    [
      JsonError.missingKey('id', { name: 'x', n: [1, 2] }),
      "Missing key 'id' from json object of '{name: x, n: [1, 2]}'",
    ],
    [
      JsonError.wrongJsonType([JsonType.int, JsonType.double], 'abc'),
      "Expected types of [int, double] but got type 'String' from json of 'abc' insteadContext: null",
    ],
    [
      JsonError.wrongJsonType([JsonType.map], [1], 'when deserializing an expression'),
      "Expected types of [Map<String, Object?>] but got type 'List<Object?>' from json of '[1]' insteadContext: when deserializing an expression",
    ],
    [
      JsonError.wrongJsonModelType(['JForm'], new Decimal(3)),
      "Expected types of [JForm] but got type 'Decimal' from json model of '3' instead",
    ],
    [
      JsonError.invalidStringFormat(JsonStringFormat.iso8601, '05/03/2024'),
      "String of 05/03/2024 does not conform to the expected format of 'JsonStringFormat.iso8601'",
    ],
    [
      JsonError.noMatchingEnum('Letter', Letter.values, 'X'),
      "Json of 'X' matches none of the enums of Letter [Letter.a, Letter.b]",
    ],
    [JsonError.typeError(new TypeError('bad cast')), 'bad cast'],
  ])('%s', (error, message) => {
    expect(error.message).toBe(message);
    // A plain Error would print its name before the message; here the two texts are the same.
    expect(String(error)).toBe(message);
  });

  it('compare by identity', () => {
    const a = JsonError.missingKey('k', {});
    expect(a.equals(a)).toBe(true);
    expect(a.equals(JsonError.missingKey('k', {}))).toBe(false);
  });
});

describe('kinds of JSON values', () => {
  it.each([
    [5, 'int'],
    [-0, 'int'],
    [2.5, 'double'],
    ['5', 'String'],
    [true, 'bool'],
    [null, 'Null'],
    [{ a: 1 }, 'Map<String, Object?>'],
    [[], 'List<Object?>'],
  ])('names the kind of %j as %s', (value, name) => {
    // The list of expected types is left empty because only the kind found is being tested.
    expect(JsonError.wrongJsonType([], value).message).toContain(`but got type '${name}'`);
  });

  it('takes a JSON number as an int exactly when it is integral', () => {
    // JSON.parse reads 5.0 as 5, so it is an int.
    expect(tryCastJson(JSON.parse('5.0'), JsonType.int).isOk()).toBe(true);
    // A whole number is refused as a double, because 5.0 and 5 are the same value after parsing;
    // `num` is the type that takes both.
    expect(tryCastJson(5, JsonType.double).isErr()).toBe(true);
    expect(tryCastJson(5.5, JsonType.int).isErr()).toBe(true);
    expect(tryCastJson(5.5, JsonType.num).isOk()).toBe(true);
  });

  it.each([
    ['9007199254740993', 'the parser rounds it to …992'],
    ['-9007199254740993', 'the parser rounds it'],
    ['1e21', 'it would be sent as "1e+21"'],
    ['1e308', 'no integer arithmetic holds it'],
  ])('refuses %s as an int (%s), while decimals still read it', (wire) => {
    // The text has to go through the parser, since that is where the change happens:
    // 9007199254740993 becomes 9007199254740992, one above the largest safe integer
    // 9007199254740991.
    const value: unknown = JSON.parse(wire);
    expect(errText(tryCastJson(value, JsonType.int))).toMatch(
      /^Expected types of \[int\] but got type 'unsafe int' from json of '/,
    );
    expect(tryGetJson({ id: value }, 'id', JsonType.int).isErr()).toBe(true);
    expect(ExtendedDecimal.tryFromJson(value, 2).isOk()).toBe(true);
  });

  it('keeps the largest safe integers as ints', () => {
    for (const n of [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])
      expect(tryCastJson(JSON.parse(String(n)), JsonType.int).unwrap()).toBe(n);
  });
});

describe('tryGetJson', () => {
  it('gives the value, missingKey for an absent key, wrongJsonType for null unless admitted', () => {
    const o = { id: 7, note: null };
    expect(tryGetJson(o, 'id', JsonType.int).unwrap()).toBe(7);
    expect(errText(tryGetJson(o, 'name', JsonType.string))).toBe(
      "Missing key 'name' from json object of '{id: 7, note: null}'",
    );
    expect(errText(tryGetJson(o, 'note', JsonType.string))).toBe(
      "Expected types of [String] but got type 'Null' from json of 'null' insteadContext: null",
    );
    expect(tryGetJson(o, 'note', JsonType.nullable(JsonType.string)).unwrap()).toBeNull();
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'never reads the prototype for the key %s',
    (key) => {
      // `JsonType.any` admits every value, so the failure can come only from the own-key test and
      // not from the type.
      expect(tryGetJson({}, key, JsonType.any).unwrapErr().message).toMatch(/^Missing key/);
      // Parsed rather than written as a literal: JSON.parse makes `__proto__` an ordinary own key,
      // whereas an object literal gives that key a special meaning.
      const own = JSON.parse(`{"${key}": 1}`) as Record<string, unknown>;
      expect(tryGetJson(own, key, JsonType.int).unwrap()).toBe(1);
    },
  );
});

describe('tryReadJsonObject', () => {
  // `elseThrowErr` raises the JsonError that tryReadJsonObject catches, so b is not read once a
  // has failed.
  const readPair = (json: unknown) =>
    tryReadJsonObject(json, (o) => ({
      a: tryGetJson(o, 'a', JsonType.int).elseThrowErr(),
      b: tryGetJson(o, 'b', JsonType.string).elseThrowErr(),
    }));

  it('reports the first failing field only', () => {
    // This object lacks b as well, but the error for a comes first.
    expect(errText(readPair({ a: 'x' }))).toMatch(
      /^Expected types of \[int\] but got type 'String'/,
    );
    expect(errText(readPair({ a: 1 }))).toMatch(/^Missing key 'b'/);
    expect(readPair({ a: 1, b: 'x' }).unwrap()).toEqual({ a: 1, b: 'x' });
  });

  it('fails at once on a list, naming the map type', () => {
    expect(errText(readPair([{ a: 1, b: 'x' }]))).toBe(
      "Expected types of [Map<String, Object?>] but got type 'List<Object?>' from json of '[{a: 1, b: x}]' insteadContext: null",
    );
  });

  it('lets other exceptions through', () => {
    expect(() =>
      tryReadJsonObject({}, () => {
        throw new RangeError('bug');
      }),
    ).toThrow(RangeError);
  });

  it('reads lists element by element, stopping at the first bad one', () => {
    const strings = (v: unknown) => tryFromJsonList(v, (e) => tryCastJson(e, JsonType.string));
    expect(strings(['a', 'b']).unwrap()).toEqual(['a', 'b']);
    expect(Object.isFrozen(strings(['a']).unwrap())).toBe(true);
    // The element at index 1 fails, so the true after it is never read.
    expect(errText(strings(['a', 2, true]))).toContain("got type 'int' from json of '2'");
  });
});

describe('ExtendedDecimal.tryFromJson', () => {
  it.each([
    [5, 2, '5'],
    [2.675, 2, '2.67'],
    [0.1, 2, '0.1'],
    [1.005, 2, '1'],
    [-0.125, 2, '-0.13'],
    [123456.789, 10, '123456.789'],
    [1e21, 2, '1e+21'],
  ])('reads %s with %i digits as %s', (value, digits, expected) => {
    // Rounding works on the exact binary value, not the printed one: 2.675 and 1.005 are stored
    // slightly below what they print as, so they give 2.67 and 1. The value -0.125 is stored
    // exactly, a true tie, and goes away from zero to -0.13.
    const d = ExtendedDecimal.tryFromJson(value, digits).unwrap();
    expect(d.eq(new Decimal(expected))).toBe(true);
  });

  it.each(['5', null, true, [1], { v: 1 }])('refuses %j naming int and double', (value) => {
    expect(errText(ExtendedDecimal.tryFromJson(value, 2))).toMatch(
      /^Expected types of \[int, double\] but got type/,
    );
  });
});

describe('ExtendedDateTime.tryFromJson', () => {
  it('reads ISO 8601 texts, a date alone at local midnight', () => {
    // Months count from 0, so 2 is March. The Date constructor given this text would take it as
    // UTC midnight, hence the comparison with local parts.
    expect(ExtendedDateTime.tryFromJson('2024-03-05').unwrap()).toEqual(new Date(2024, 2, 5));
    expect(ExtendedDateTime.tryFromJson('2024-05-02 09:30:00').unwrap()).toEqual(
      new Date(2024, 4, 2, 9, 30),
    );
    // The Z fixes the instant, so this holds in whichever time zone the test runs.
    expect(ExtendedDateTime.tryFromJson('2024-05-02T09:30:00Z').unwrap().getTime()).toBe(
      Date.UTC(2024, 4, 2, 9, 30),
    );
  });

  it('gives invalidStringFormat for other texts and wrongJsonType for non-texts', () => {
    expect(errText(ExtendedDateTime.tryFromJson('02/05/2024 09:30'))).toBe(
      "String of 02/05/2024 09:30 does not conform to the expected format of 'JsonStringFormat.iso8601'",
    );
    expect(errText(ExtendedDateTime.tryFromJson(20240502))).toMatch(
      /^Expected types of \[String\] but got type 'int'/,
    );
  });
});

describe('ExtendedInt.parseOrJsonError', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['-0', 0],
  ])('reads %j as %i', (s, n) => {
    // `toBe` tells 0 from -0, so the '-0' row also checks that the negative zero is turned into 0.
    expect(ExtendedInt.parseOrJsonError(s).unwrap()).toBe(n);
  });

  it.each(['12a', '', '1.5', '1e3', '0x10', '9007199254740993'])('refuses %j', (s) => {
    // Number alone would accept '', '1e3' and '0x10', which the digit pattern stops; the last text
    // passes the pattern and fails on the safe range.
    expect(errText(ExtendedInt.parseOrJsonError(s))).toBe(
      `String of ${s} does not conform to the expected format of 'JsonStringFormat.integer'`,
    );
  });
});

describe('jsonDecodeOrNull', () => {
  it('decodes JSON and gives null for malformed text without logging the text', () => {
    const lines: string[] = [];
    AppLogger.useSink((level, line) => lines.push(`${level} ${line}`));
    try {
      expect(jsonDecodeOrNull('{"a":[1,2.5]}')).toEqual({ a: [1, 2.5] });
      expect(jsonDecodeOrNull('{"token": "secret"')).toBeNull();
      expect(jsonDecodeOrNull('')).toBeNull();
    } finally {
      // In a `finally` so that a failed expectation does not leave this sink in place for later
      // tests.
      AppLogger.useSink(null);
    }
    // One line for each of the two malformed texts; the successful decode logs nothing.
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith('debug '))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
  });
});

describe('messages of very deep values', () => {
  it('print without overflowing the stack', () => {
    // 100,000 lists nested in each other, deep enough that printing by plain recursion would be
    // likely to exhaust the stack.
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;
    const e = JsonError.wrongJsonType([JsonType.map], deep);
    // The brackets alone make 200,000 characters, and the sentence around them adds the rest.
    expect(e.message.length).toBeGreaterThan(200_000);
    expect(text({ a: [{ b: null }] })).toBe('{a: [{b: null}]}');
  });
});

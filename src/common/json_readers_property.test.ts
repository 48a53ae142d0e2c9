/*
 * Feeds generated JSON values and texts to the JSON readers and checks that each call comes back
 * with a Result instead of an exception. The table of named readers is shared: `readsSafely` runs
 * one value through every entry, and the properties of the first group differ mainly in the
 * generator that makes the value. The generators cover arbitrary JSON, objects with familiar keys,
 * single scalars, very deep nesting and very long lists. A last group hands plain text straight to
 * the text readers. An error Result passes just as an ok one does.
 */
import { ExtendedDecimal } from './functions/extended_decimal';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JFormStatus } from './data_models/j_form_status';
import { JsonError } from './errors/json_error';
import {
  ExtendedDateTime,
  ExtendedInt,
  JsonType,
  jsonDecodeOrNull,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
} from './functions/json_functions';
import { BaseResponse } from './json_models/base_response';
import { HttpBaseResponse } from './json_models/http_base_response';
import { JQelResponse } from './json_models/j_qel_response';
import { MasterData } from './json_models/master_data';
import { NQelResponse } from './json_models/n_qel_response';
import { Result } from './util_classes/result';

const types: ReadonlyArray<JsonType<unknown>> = [
  JsonType.int,
  JsonType.double,
  JsonType.num,
  JsonType.string,
  JsonType.bool,
  JsonType.map,
  JsonType.list,
  JsonType.nullable(JsonType.string),
];

/**
 * The static methods are stored detached from their classes and called as plain functions, so a
 * reader listed here cannot rely on `this`. The eight types give sixteen of the 26 entries, a cast
 * and a list reader for each. `keys` is declared further down, which works because the last entry
 * reads it when called, after the module has loaded.
 */
const readers: ReadonlyArray<[string, (json: unknown) => Result<unknown, JsonError>]> = [
  ['NQelResponse', NQelResponse.fromJson],
  ['JQelResponse', JQelResponse.fromJson],
  ['HttpBaseResponse', HttpBaseResponse.fromJson],
  ['BaseResponse', BaseResponse.fromJson],
  ['MasterData', MasterData.tryFromJson],
  ['JFormStatus', JFormStatus.tryFromJson],
  ['date', ExtendedDateTime.tryFromJson],
  ['decimal 2', (j) => ExtendedDecimal.tryFromJson(j, 2)],
  ['decimal 10', (j) => ExtendedDecimal.tryFromJson(j, 10)],
  ...types.map((t): [string, (json: unknown) => Result<unknown, JsonError>] => [
    `cast ${t.name}`,
    (j) => tryCastJson(j, t),
  ]),
  ...types.map((t): [string, (json: unknown) => Result<unknown, JsonError>] => [
    `list of ${t.name}`,
    (j) => tryFromJsonList(j, (e) => tryCastJson(e, t)),
  ]),
  [
    'every key',
    (j) =>
      JsonType.map.is(j)
        ? Result.ok(keys.map((k) => tryGetJson(j, k, JsonType.string).isOk()))
        : Result.err(JsonError.wrongJsonType([JsonType.map], j)),
  ],
];

// Keys the readers look for, so that generated objects get past the first field.
const keys = [
  'status',
  'message',
  'content',
  'code',
  'msg',
  'data',
  'title',
  'masterDataId',
  'nameEng',
  'nameTch',
  'nameSch',
  'image',
  'color',
  'parentId',
  '__proto__',
  'constructor',
];

const json = fc.jsonValue({ maxDepth: 6 });
/**
 * NaN and the infinities are excluded because JSON cannot express them. '2024-02-30' has the form
 * of a date but names no calendar day.
 */
const leaf = fc.oneof(
  fc.constantFrom('S000', 'P', '2024-03-05', '2024-02-30', '', 'null', '0'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const nearlyValid = fc.dictionary(fc.constantFrom(...keys), fc.oneof(leaf, json, fc.array(leaf)), {
  maxKeys: keys.length,
});

/**
 * Builds from the inside out in a loop, so depth costs no stack here: nest(2, 'P', false) gives
 * [['P']], and depth 0 would return the inner value unchanged.
 */
function nest(depth: number, inner: unknown, asObject: boolean): unknown {
  let v = inner;
  for (let i = 0; i < depth; i++) v = asObject ? { status: 'S000', content: v, message: [] } : [v];
  return v;
}

const deep = fc
  .tuple(fc.integer({ min: 10_000, max: 30_000 }), leaf, fc.boolean())
  .map(([depth, inner, asObject]) => nest(depth, inner, asObject));

const large = fc
  .tuple(fc.integer({ min: 10_000, max: 100_000 }), leaf)
  .map(([n, v]) => ({ status: 'S000', message: new Array<unknown>(n).fill(v), content: null }));

/**
 * A throw or a failed expectation fails the property; returning nothing counts as a pass for
 * fast-check.
 */
function readsSafely(value: unknown): void {
  for (const [, read] of readers) {
    const r = read(value);
    expect(r).toBeInstanceOf(Result);
    if (r.isErr()) expect(typeof r.error.message).toBe('string');
  }
}

describe('every reader on arbitrary JSON', () => {
  it('returns a Result and never throws', () => {
    fc.assert(fc.property(fc.oneof(json, nearlyValid, leaf), readsSafely), { numRuns: 500 });
  });

  // Each run builds and reads values of tens of thousands of levels or elements.
  it('survives deep nesting', { timeout: 30_000 }, () => {
    fc.assert(fc.property(deep, readsSafely), { numRuns: 5 });
  });

  it('survives very large values', { timeout: 30_000 }, () => {
    fc.assert(fc.property(large, readsSafely), { numRuns: 5 });
  });

  it('reads the same values back from their JSON text', () => {
    fc.assert(
      fc.property(fc.oneof(json, nearlyValid), (value) => {
        const decoded = jsonDecodeOrNull(JSON.stringify(value));
        readsSafely(decoded);
      }),
      { numRuns: 200 },
    );
  });
});

describe('text readers on arbitrary text', () => {
  it('return a Result or null and never throw', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(ExtendedInt.parseOrJsonError(text)).toBeInstanceOf(Result);
        expect(ExtendedDateTime.tryFromJson(text)).toBeInstanceOf(Result);
        // Both a value and null are valid answers here, so the result is not examined: getting
        // past this call without a throw is the check.
        jsonDecodeOrNull(text);
      }),
      { numRuns: 1000 },
    );
  });
});

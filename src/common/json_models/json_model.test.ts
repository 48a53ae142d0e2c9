// The declared reader gives the same errors as the typed getters, and the writer gives back
// what the reader takes.
import { describe, expect, it } from 'vitest';
import { JsonError } from '../errors/json_error';
import { JsonType, tryCastJson } from '../functions/json_functions';
import { Result } from '../util_classes/result';
import { JsonFields, jsonModel } from './json_model';

/**
 * A small custom reader: "#x" gives "x", and a text without the leading # is refused. The model's
 * writers put the # back, so a value differs between JSON and model.
 */
const tag = (v: unknown): Result<string, JsonError> =>
  typeof v === 'string' && v.startsWith('#')
    ? Result.ok(v.slice(1))
    : Result.err(JsonError.noMatchingEnum('Tag', ['#a'], v));

/**
 * Has one field of every kind the declaration offers. The name is read from "display_name", which
 * shows that property and JSON key may differ, and the identity function as builder makes the
 * results plain objects that are easy to compare.
 */
const model = jsonModel(
  {
    id: JsonFields.required('id', JsonType.int),
    name: JsonFields.optional('display_name', JsonType.string),
    tag: JsonFields.custom('tag', tag, (t) => `#${t}`),
    note: JsonFields.optionalCustom('note', tag, (t) => `#${t}`),
    scores: JsonFields.list('scores', (e) => tryCastJson(e, JsonType.double)),
  },
  (v) => v,
  'when deserializing json into Sample',
);

const good = { id: 7, display_name: 'A', tag: '#x', note: null, scores: [0.5] };

describe('jsonModel', () => {
  it.each([
    [
      'a list instead of an object',
      [],
      JsonError.wrongJsonType([JsonType.map], [], 'when deserializing json into Sample'),
    ],
    ['a missing required key', { ...good, id: undefined }, null],
    [
      'a required key of another kind',
      { ...good, id: 'x' },
      JsonError.wrongJsonType([JsonType.int], 'x'),
    ],
    [
      'an optional key of another kind',
      { ...good, display_name: 3 },
      JsonError.wrongJsonType([JsonType.string], 3),
    ],
    [
      'a value its own reader refuses',
      { ...good, tag: 'x' },
      JsonError.noMatchingEnum('Tag', ['#a'], 'x'),
    ],
    [
      'a list element of another kind',
      { ...good, scores: [0.5, 'y'] },
      JsonError.wrongJsonType([JsonType.double], 'y'),
    ],
    [
      'a list that is not one',
      { ...good, scores: {} },
      JsonError.wrongJsonType([JsonType.list], {}),
    ],
  ])('fails for %s with the getters’ message', (_, json, expected) => {
    // Spreading `id: undefined` still leaves the key in the object, so undefined entries are
    // filtered out to make it truly missing. A list goes through untouched, because fromEntries
    // would turn [] into {}.
    const input = Array.isArray(json)
      ? json
      : Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
    // The missing-key error is built from the filtered input, which exists only inside the test;
    // that is why its row holds null.
    const want = expected ?? JsonError.missingKey('id', input);
    expect(model.fromJson(input).unwrapErr().message).toBe(want.message);
  });

  // Both "id" and "tag" are bad, and the one declared first has to win.
  it('reports the first failing field in declaration order', () => {
    const r = model.fromJson({ ...good, id: 'x', tag: 'y' });
    expect(r.unwrapErr().message).toBe(JsonError.wrongJsonType([JsonType.int], 'x').message);
  });

  // An absent "display_name" and a null "note" both read as null. The round trip then uses a JSON
  // with every key filled: "#n" is read as "n" and written as "#n" again, and reading the written
  // JSON gives an equal model.
  it('reads absent and null optional keys as none and writes what it reads', () => {
    const { display_name: _, ...withoutName } = good;
    const read = model.fromJson(withoutName).unwrap();
    expect(read).toEqual({ id: 7, name: null, tag: 'x', note: null, scores: [0.5] });
    const full = model.fromJson({ ...good, note: '#n' }).unwrap();
    expect(model.toJson(full)).toEqual({ ...good, note: '#n' });
    expect(model.fromJson(model.toJson(full)).unwrap()).toEqual(full);
  });
});

/*
 * Checks that `QelTokens` survives its JSON form, compares by value, refuses malformed input with
 * a telling message and keeps its values out of printed text.
 */
import { describe as describeValue, valueEquals } from '../../util_classes/value_equality';
import { describe, expect, it } from 'vitest';
import { QelTokens } from './qel_tokens';

describe('QelTokens', () => {
  it('round-trips through its JSON form and compares by value', () => {
    const t = new QelTokens('a-1', 'r-1');
    // Going through real JSON text gives a separate object, so the equality below cannot rest on
    // identity.
    const back = QelTokens.fromJson(JSON.parse(JSON.stringify(t.toJson()))).unwrap();
    expect(back.toJson()).toEqual({ accessToken: 'a-1', refreshToken: 'r-1' });
    expect(valueEquals(back, t)).toBe(true);
    expect(valueEquals(back, new QelTokens('a-1', 'r-2'))).toBe(false);
    expect(Object.isFrozen(t)).toBe(true);
  });

  // Refusals come back as an error result, not as an exception, hence `unwrapErr`. The message
  // names the type found: 1 counts as `int`, an array as `List<Object?>`.
  it.each([
    [{ refreshToken: 'r' }, "Missing key 'accessToken'"],
    [{ accessToken: 'a' }, "Missing key 'refreshToken'"],
    [{ accessToken: 1, refreshToken: 'r' }, "Expected types of [String] but got type 'int'"],
    [['a', 'r'], "Expected types of [Map<String, Object?>] but got type 'List<Object?>'"],
    [null, "Expected types of [Map<String, Object?>] but got type 'Null'"],
  ])('refuses %j', (json, message) => {
    expect(QelTokens.fromJson(json).unwrapErr().message).toContain(message);
  });

  it('prints without the token values', () => {
    const text = describeValue(new QelTokens('secret-access', 'secret-refresh'));
    expect(text).toContain('QelTokens');
    expect(text).not.toMatch(/secret/);
    // Plain string conversion takes another path than the describing helper, so both are checked.
    expect(String(new QelTokens('secret-access', 'x'))).not.toMatch(/secret/);
  });
});

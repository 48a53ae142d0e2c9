import { JsonError, JsonStringFormat } from '../errors/json_error';
import { AppLogger } from '../services/app_logger/app_logger';
import { Result } from '../util_classes/result';
import { JsonType, isJsonObject, type JsonObject } from './json_type';
import { parseIso8601 } from './wire_date';

export { JsonType, isJsonObject, runtimeTypeName } from './json_type';
export type { JsonObject, JsonList } from './json_type';

/** `Ok` of the value when it is of the type; otherwise `wrongJsonType` without context. */
export function tryCastJson<T>(json: unknown, type: JsonType<T>): Result<T, JsonError> {
  return type.is(json) ? Result.ok(json) : Result.err(JsonError.wrongJsonType([type], json));
}

/**
 * The value under the key, cast to the type. A missing key is `missingKey`; a key present with
 * null passes only when the type admits null. Only own keys count, so "constructor" or
 * "__proto__" never reach the object's prototype.
 */
export function tryGetJson<T>(
  json: JsonObject,
  key: string,
  type: JsonType<T>,
): Result<T, JsonError> {
  if (!Object.hasOwn(json, key)) return Result.err(JsonError.missingKey(key, json));
  return tryCastJson(json[key], type);
}

/**
 * The shape every hand-written reader has: a value that is not a JSON object fails at once;
 * otherwise `read` takes the fields in order, raising the first `JsonError` through
 * `elseThrowErr`, which comes back as `Err`. Any other exception passes through.
 */
export function tryReadJsonObject<T>(
  json: unknown,
  read: (json: JsonObject) => T,
): Result<T, JsonError> {
  if (!isJsonObject(json)) return Result.err(JsonError.wrongJsonType([JsonType.map], json));
  try {
    return Result.ok(read(json));
  } catch (e) {
    if (e instanceof JsonError) return Result.err(e);
    throw e;
  }
}

/** A JSON list read element by element; the first failing element's error wins. */
export function tryFromJsonList<T>(
  json: unknown,
  readElement: (element: unknown) => Result<T, JsonError>,
): Result<ReadonlyArray<T>, JsonError> {
  if (!Array.isArray(json)) return Result.err(JsonError.wrongJsonType([JsonType.list], json));
  const values: T[] = [];
  for (const element of json as ReadonlyArray<unknown>) {
    const r = readElement(element);
    if (!r.isOk()) return Result.err(r.unwrapErr());
    values.push(r.value);
  }
  return Result.ok(Object.freeze(values));
}

export const ExtendedDateTime = Object.freeze({
  /** An ISO 8601 text (a date alone is local midnight) to the date it names. */
  tryFromJson(json: unknown): Result<Date, JsonError> {
    if (typeof json !== 'string')
      return Result.err(JsonError.wrongJsonType([JsonType.string], json));
    const d = parseIso8601(json);
    return d === null
      ? Result.err(JsonError.invalidStringFormat(JsonStringFormat.iso8601, json))
      : Result.ok(d);
  },
});

const integerText = /^[+-]?\d+$/;

export const ExtendedInt = Object.freeze({
  /**
   * A decimal integer text, optionally signed. Texts beyond the safe integer range are refused:
   * a JavaScript number would silently change them.
   */
  parseOrJsonError(text: string): Result<number, JsonError> {
    const trimmed = text.trim();
    const n = integerText.test(trimmed) ? Number(trimmed) : NaN;
    return Number.isSafeInteger(n)
      ? Result.ok(n === 0 ? 0 : n)
      : Result.err(JsonError.invalidStringFormat(JsonStringFormat.integer, text));
  },
});

/**
 * The decoded JSON value, or null when the text is not valid JSON (logged at debug level, without
 * the text: it may be a response body). Other failures propagate.
 */
export function jsonDecodeOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    AppLogger.log(`jsonDecodeOrNull: not valid JSON (${text.length} characters)`);
    return null;
  }
}

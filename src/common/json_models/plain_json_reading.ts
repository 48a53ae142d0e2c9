import { JsonError } from '../errors/json_error';
import { JsonType, runtimeTypeName, type JsonObject } from '../functions/json_functions';
import { Result } from '../util_classes/result';

/**
 * Reading for the light models that take what they find: a missing key or null is none, a
 * present value of another type is a type error, reported as `JsonError.typeError`.
 */
export function optionalField<T>(json: JsonObject, key: string, type: JsonType<T>): T | null {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  if (v === null || v === undefined) return null;
  return cast(v, type, `'${key}'`);
}

/** A list under the key, or none; every element must be of the type. */
export function optionalListField<T>(
  json: JsonObject,
  key: string,
  type: JsonType<T>,
): ReadonlyArray<T> | null {
  const list = optionalField(json, key, JsonType.list);
  return list === null
    ? null
    : Object.freeze(list.map((e) => cast(e, type, `an element of '${key}'`)));
}

function cast<T>(v: unknown, type: JsonType<T>, where: string): T {
  if (!type.is(v)) {
    throw new TypeError(
      `type '${runtimeTypeName(v)}' is not a subtype of type '${type.name}' in ${where}`,
    );
  }
  return v;
}

export function readPlainJson<T>(
  json: unknown,
  read: (json: JsonObject) => T,
): Result<T, JsonError> {
  if (!JsonType.map.is(json)) return Result.err(JsonError.wrongJsonType([JsonType.map], json));
  try {
    return Result.ok(read(json));
  } catch (e) {
    if (e instanceof TypeError) return Result.err(JsonError.typeError(e));
    throw e;
  }
}

/** A required key: missing, null or of another type is a type error. */
export function requiredField<T>(json: JsonObject, key: string, type: JsonType<T>): T {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  return cast(v, type, `'${key}'`);
}

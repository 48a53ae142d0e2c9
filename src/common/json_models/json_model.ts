import { JsonError } from '../errors/json_error';
import {
  isJsonObject,
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  type JsonObject,
} from '../functions/json_functions';
import { Result } from '../util_classes/result';

/** One field of a model: its wire key, how its value is read from the object and written. */
export interface JsonField<T> {
  readonly key: string;
  read(json: JsonObject): Result<T, JsonError>;
  write(value: T): unknown;
}

type ValueOf<F> = F extends JsonField<infer T> ? T : never;

/** The values of a model's fields, by field name. */
export type JsonFieldValues<Fields> = { readonly [K in keyof Fields]: ValueOf<Fields[K]> };

const same = <T>(v: T): unknown => v;

/** Reads a present value, null passing as none. */
function optionalValue<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => Result<T, JsonError>,
): Result<T | null, JsonError> {
  if (!Object.hasOwn(json, key) || json[key] === null) return Result.ok(null);
  return read(json[key]);
}

/**
 * The kinds of field. A required key that is absent is `missingKey`; a value of another kind is
 * `wrongJsonType`, as the typed getters give them. An optional key may be absent or null.
 */
export const JsonFields = Object.freeze({
  required<T>(key: string, type: JsonType<T>): JsonField<T> {
    return { key, read: (o) => tryGetJson(o, key, type), write: same };
  },

  optional<T>(key: string, type: JsonType<T>): JsonField<T | null> {
    return {
      key,
      read: (o) => optionalValue(o, key, (v) => tryCastJson(v, type)),
      write: same,
    };
  },

  /** A value read by its own reader (a nested model, an enumeration, a date). */
  custom<T>(
    key: string,
    read: (value: unknown) => Result<T, JsonError>,
    write: (value: T) => unknown,
  ): JsonField<T> {
    return { key, read: (o) => tryGetJson(o, key, JsonType.any).flatMap(read), write };
  },

  optionalCustom<T>(
    key: string,
    read: (value: unknown) => Result<T, JsonError>,
    write: (value: T) => unknown,
  ): JsonField<T | null> {
    return {
      key,
      read: (o) => optionalValue(o, key, read),
      write: (v) => (v === null ? null : write(v)),
    };
  },

  /** A required list, each element read by the element reader; the first failure wins. */
  list<T>(
    key: string,
    readElement: (value: unknown) => Result<T, JsonError>,
    writeElement: (value: T) => unknown = same,
  ): JsonField<ReadonlyArray<T>> {
    return {
      key,
      read: (o) =>
        tryGetJson(o, key, JsonType.list).flatMap((l) => tryFromJsonList(l, readElement)),
      write: (l) => l.map(writeElement),
    };
  },
});

/** A model's reader and writer, made from its fields declared once. */
export interface JsonModel<Fields, M> {
  /** The reader pattern of every model: not an object fails at once, then the first field. */
  fromJson(json: unknown): Result<M, JsonError>;
  /** The wire object of a model's values, keys in declaration order. */
  toJson(values: JsonFieldValues<Fields>): Record<string, unknown>;
}

/**
 * Declares a model's fields once, by field name, for example
 * `jsonModel({ formId: JsonFields.required('formId', JsonType.int) }, (v) => new X(v.formId))`.
 * `context` goes into the message of the error for a value that is not an object.
 */
export function jsonModel<Fields extends Record<string, JsonField<unknown>>, M>(
  fields: Fields,
  make: (values: JsonFieldValues<Fields>) => M,
  context: string | null = null,
): JsonModel<Fields, M> {
  const entries = Object.entries(fields);
  return Object.freeze({
    fromJson(json: unknown): Result<M, JsonError> {
      if (!isJsonObject(json)) {
        return Result.err(JsonError.wrongJsonType([JsonType.map], json, context));
      }
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const r = field.read(json);
        if (r.isErr()) return Result.err(r.unwrapErr());
        values[name] = r.unwrap();
      }
      return Result.ok(make(values as JsonFieldValues<Fields>));
    },
    toJson(values: JsonFieldValues<Fields>): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        out[field.key] = field.write((values as Record<string, unknown>)[name]);
      }
      return out;
    },
  });
}

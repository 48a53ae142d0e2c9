import { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  isJsonObject,
  tryCastJson,
  tryFromJsonList,
  type JsonObject,
} from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { JsonFields, type JsonField } from '../json_model';
import { TimeOfDay } from './time_of_day';

/**
 * The kinds of field of the room-booking models, over the declarative helper. Optional fields
 * never fail: absent, null or of another kind is none, and an optional list with one bad
 * element is none as a whole.
 */
export const RoomBookingFields = Object.freeze({
  int: (key: string) => JsonFields.required(key, JsonType.int),
  text: (key: string) => JsonFields.required(key, JsonType.string),
  bool: (key: string) => JsonFields.required(key, JsonType.bool),

  /** Written as its decimal text. */
  intAsText: (key: string): JsonField<number> =>
    JsonFields.custom(
      key,
      (v) => tryCastJson(v, JsonType.int),
      (n) => String(n),
    ),

  lenient<T>(key: string, type: JsonType<T>): JsonField<T | null> {
    return {
      key,
      read: (o) => Result.ok(Object.hasOwn(o, key) && type.is(o[key]) ? o[key] : null),
      write: (v) => v,
    };
  },

  lenientList<T>(
    key: string,
    readElement: (e: unknown) => Result<T, JsonError>,
    writeElement: (e: T) => unknown = (e) => e,
  ): JsonField<ReadonlyArray<T> | null> {
    return {
      key,
      read: (o) =>
        Result.ok(Object.hasOwn(o, key) ? tryFromJsonList(o[key], readElement).elseNull() : null),
      write: (l) => (l === null ? null : l.map(writeElement)),
    };
  },

  /** An ISO 8601 text, written as the date value itself. */
  dateTime: (key: string): JsonField<Date> =>
    JsonFields.custom(key, ExtendedDateTime.tryFromJson, (d) => d),

  timeOfDay: (key: string): JsonField<TimeOfDay> =>
    JsonFields.custom(key, TimeOfDay.tryFromJson, (t) => t.toJson()),

  /** A list of JSON objects kept as they came. */
  objects: (key: string) => JsonFields.list(key, readJsonObjectElement),

  texts: (key: string) => JsonFields.list(key, (e) => tryCastJson(e, JsonType.string)),
});

/** An element that must be a JSON object and is kept as it came. */
export function readJsonObjectElement(e: unknown): Result<JsonObject, JsonError> {
  return isJsonObject(e) ? Result.ok(e) : Result.err(JsonError.wrongJsonType([JsonType.map], e));
}

/** The status envelope's fields: "message" is read and checked but kept by no response. */
export const statusEnvelopeFields = Object.freeze({
  status: RoomBookingFields.text('status'),
  message: RoomBookingFields.texts('message'),
});

/** The object with its keys in the given order. */
export function inKeyOrder(
  json: Record<string, unknown>,
  keys: ReadonlyArray<string>,
): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, json[k]]));
}

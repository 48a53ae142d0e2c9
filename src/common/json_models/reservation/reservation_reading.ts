import { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  isJsonObject,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
  type JsonObject,
} from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { TimeOfDay } from './time_of_day';

/**
 * Field readers shared by the room-booking models. Required fields throw their `JsonError` for
 * `tryReadJsonObject` to return; optional fields never fail: absent, null or of another kind is
 * none.
 */
export const RoomBookingFields = Object.freeze({
  required<T>(o: JsonObject, key: string, type: JsonType<T>): T {
    return tryGetJson(o, key, type).elseThrowErr();
  },

  optional<T>(o: JsonObject, key: string, type: JsonType<T>): T | null {
    const v = o[key];
    return Object.hasOwn(o, key) && type.is(v) ? v : null;
  },

  dateTime(o: JsonObject, key: string): Date {
    return ExtendedDateTime.tryFromJson(
      tryGetJson(o, key, JsonType.string).elseThrowErr(),
    ).elseThrowErr();
  },

  timeOfDay(o: JsonObject, key: string): TimeOfDay {
    return TimeOfDay.tryFromJson(tryGetJson(o, key, JsonType.string).elseThrowErr()).elseThrowErr();
  },

  requiredList<T>(
    o: JsonObject,
    key: string,
    readElement: (e: unknown) => Result<T, JsonError>,
  ): ReadonlyArray<T> {
    return tryFromJsonList(
      tryGetJson(o, key, JsonType.list).elseThrowErr(),
      readElement,
    ).elseThrowErr();
  },

  /** A list with one bad element reads as absent as a whole. */
  optionalList<T>(
    o: JsonObject,
    key: string,
    readElement: (e: unknown) => Result<T, JsonError>,
  ): ReadonlyArray<T> | null {
    if (!Object.hasOwn(o, key)) return null;
    return tryFromJsonList(o[key], readElement).elseNull();
  },
});

/** An element that must be a JSON object and is kept as it came. */
export function readJsonObjectElement(e: unknown): Result<JsonObject, JsonError> {
  return isJsonObject(e) ? Result.ok(e) : Result.err(JsonError.wrongJsonType([JsonType.map], e));
}

/** The status envelope of the room-booking responses: "message" is checked, not kept. */
export function readStatusEnvelope<C>(
  json: unknown,
  readContent: (o: JsonObject) => C,
): Result<{ readonly status: string; readonly content: C }, JsonError> {
  return tryReadJsonObject(json, (o) => {
    const status = RoomBookingFields.required(o, 'status', JsonType.string);
    RoomBookingFields.requiredList(o, 'message', (m) => tryCastJson(m, JsonType.string));
    return { status, content: readContent(o) };
  });
}

/*
 * Reads the replies of the event calls and builds the bodies and query values sent with them. The
 * replies go through one shared envelope reader, which checks the status and the messages first
 * and then lets a callback read the content, since the replies differ mainly in what they accept
 * there. Failures come back as an error Result instead of being thrown. The request side copies
 * its specs key by key into plain objects.
 */
import { JsonError } from '../../errors/json_error';
import {
  isJsonObject,
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  type JsonObject,
} from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { AllEventList, Event } from './event';

/**
 * The key must hold a list, and its elements must be texts; an empty list is fine.
 */
const readMessages = (o: JsonObject) =>
  tryGetJson(o, 'message', JsonType.list).flatMap((l) =>
    tryFromJsonList(l, (e) => tryCastJson(e, JsonType.string)),
  );

/** The status envelope's keys, the content read by `content`. */
function envelope<C>(
  json: unknown,
  context: string,
  content: (o: JsonObject, status: string, message: ReadonlyArray<string>) => Result<C, JsonError>,
): Result<{ status: string; message: ReadonlyArray<string>; content: C }, JsonError> {
  // The order of the checks decides which error a caller sees: first the outer object, then the
  // status, then the messages, then the content. A reply with a bad message list fails even when
  // its content is good.
  if (!isJsonObject(json))
    return Result.err(JsonError.wrongJsonType([JsonType.map], json, context));
  const status = tryGetJson(json, 'status', JsonType.string);
  if (status.isErr()) return Result.err(status.unwrapErr());
  const message = readMessages(json);
  if (message.isErr()) return Result.err(message.unwrapErr());
  // The callback also gets the status and the messages, already checked, so it can choose the
  // content's type by status or turn a message into the error.
  const c = content(json, status.unwrap(), message.unwrap());
  if (c.isErr()) return Result.err(c.unwrapErr());
  return Result.ok(
    Object.freeze({ status: status.unwrap(), message: message.unwrap(), content: c.unwrap() }),
  );
}

/**
 * Has no message field: the envelope still requires valid messages, but they are dropped after
 * reading.
 */
export interface GetAllEventResponse {
  readonly status: string;
  readonly content: AllEventList;
}
export const GetAllEventResponse = Object.freeze({
  fromJson(json: unknown): Result<GetAllEventResponse, JsonError> {
    // Asking for any value only makes sure that the key is there; the page model then judges the
    // shape. The status is not compared, so a reply with another status also needs a valid page.
    return envelope(json, 'GetAllEventResponse', (o) =>
      tryGetJson(o, 'content', JsonType.any).flatMap(AllEventList.fromJson),
    ).map((r) => Object.freeze({ status: r.status, content: r.content }));
  },
});

export interface EventDetailResponse {
  readonly status: string;
  readonly message: ReadonlyArray<string>;
  readonly content: Event;
}
export const EventDetailResponse = Object.freeze({
  /** Only "S000" carries an event; any other status fails with the server's first message. */
  fromJson(json: unknown): Result<EventDetailResponse, JsonError> {
    // With status "N004" and the message "Event not found", the result is an error with that text,
    // and the content is not looked at. An empty message list gives an error with an empty text,
    // so callers cannot count on having something to show.
    return envelope(json, 'EventDetailResponse', (o, status, message) =>
      status === 'S000'
        ? tryGetJson(o, 'content', JsonType.any).flatMap(Event.fromJson)
        : Result.err(JsonError.typeError(new TypeError(message[0] ?? ''))),
    );
  },
  // The event goes through its own model here because its dates must be written as texts. The
  // messages are copied into a new array, so changing the output leaves the reply alone.
  toJson: (r: EventDetailResponse) => ({
    status: r.status,
    message: [...r.message],
    content: Event.toJson(r.content),
  }),
});

export interface CheckEvenEnrolledResponse {
  readonly status: string;
  readonly message: ReadonlyArray<string>;
  readonly content: boolean | null;
}
export const CheckEvenEnrolledResponse = Object.freeze({
  fromJson(json: unknown): Result<CheckEvenEnrolledResponse, JsonError> {
    // The content cannot fail this reply: a missing value or a text such as "yes" reads as null.
    // Null means that no yes or no was given and is distinct from false, so a plain truthiness
    // test would merge the two.
    return envelope(json, 'CheckEvenEnrolledResponse', (o) =>
      Result.ok(typeof o['content'] === 'boolean' ? o['content'] : null),
    );
  },
  toJson: (r: CheckEvenEnrolledResponse) => ({ ...r, message: [...r.message] }),
});

export interface EventFormResponse {
  readonly status: string;
  readonly message: ReadonlyArray<string>;
  readonly content: string;
}
export const EventFormResponse = Object.freeze({
  fromJson(json: unknown): Result<EventFormResponse, JsonError> {
    // The content must be a text whatever the status is, so a reply without one fails as a whole.
    return envelope(json, 'EventFormResponse', (o) => tryGetJson(o, 'content', JsonType.string));
  },
  toJson: (r: EventFormResponse) => ({ ...r, message: [...r.message] }),
});

export interface JoinEventResponse {
  readonly status: string;
  readonly message: ReadonlyArray<string>;
  /** Any JSON value on "S000", else a text. */
  readonly content: unknown;
}
export const JoinEventResponse = Object.freeze({
  fromJson(json: unknown): Result<JoinEventResponse, JsonError> {
    // The status picks the type: "S000" with null reads as null, while "E1" with the text "no"
    // reads as "no" and "E1" with a list fails. The key must be present in both cases.
    return envelope(json, 'JoinEventResponse', (o, status) =>
      tryGetJson(o, 'content', status === 'S000' ? JsonType.any : JsonType.string),
    );
  },
  toJson: (r: JoinEventResponse) => ({ ...r, message: [...r.message] }),
});

/** Query of the list request; the keys keep their underscores. */
export interface JGetAllEventSpec {
  readonly pageSize: string;
  readonly currentPage: string;
  readonly _sort: string;
  readonly _order: string;
  readonly eventType: string;
}
export const JGetAllEventSpec = Object.freeze({
  // Names the keys one by one, so extra properties on the given object do not get into the query.
  toJson: (s: JGetAllEventSpec): Record<string, string> => ({
    pageSize: s.pageSize,
    currentPage: s.currentPage,
    _sort: s._sort,
    _order: s._order,
    eventType: s.eventType,
  }),
});

export interface JEventDetailSpec {
  readonly eventId: number;
}

export interface JCheckEvenEnrolledSpec {
  readonly eventCode: string;
}

export interface JJoinEventWithoutFormSpec {
  readonly eventCode: string;
  readonly eventSectionCodeList: ReadonlyArray<string>;
}

export interface JJoinEventWithFormSpec extends JJoinEventWithoutFormSpec {
  /** The JSON text of the web form's answer. */
  readonly formResponse: string;
}

/** The JSON bodies of the enrolment calls, keys in their wire order. */
export const EventBodies = Object.freeze({
  // These builders copy the named keys only. A spec with a form also fits joinWithoutForm by its
  // type, but its formResponse is then left out without an error.
  checkEnrolled: (s: JCheckEvenEnrolledSpec) => ({ eventCode: s.eventCode }),
  joinWithoutForm: (s: JJoinEventWithoutFormSpec) => ({
    eventCode: s.eventCode,
    eventSectionCodeList: [...s.eventSectionCodeList],
  }),
  // The form's answer stays a text inside the body; it is not parsed into an object, so
  // serialising the body escapes its quotes once more.
  joinWithForm: (s: JJoinEventWithFormSpec) => ({
    eventCode: s.eventCode,
    eventSectionCodeList: [...s.eventSectionCodeList],
    formResponse: s.formResponse,
  }),
});

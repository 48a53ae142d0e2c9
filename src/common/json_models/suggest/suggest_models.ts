/*
 * Builds the readers and writers of the suggestion box's answers from tables of fields.
 * `frozenModel` turns a table into a `fromJson` and `toJson` pair, `optionalList` nests such a
 * pair as a list inside another table, and `envelope` puts status and message around a content
 * field. Many constants share their name with a type derived from the same table, so a new field
 * is added in one place. The constants are built as the module loads, so a record must stand
 * before the content and response that use it.
 */
import type { JsonError } from '../../errors/json_error';
import { JsonType, tryCastJson, tryFromJsonList } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { JsonFields, jsonModel, type JsonField, type JsonFieldValues } from '../json_model';

// The suggestion box's answers: every key may be absent or null (read as null), while a value
// of another kind fails the whole answer.

interface Model<T> {
  /**
   * `this: void` allows the function to be passed on by itself, as `optionalList` does with
   * `element.fromJson`.
   */
  fromJson(this: void, json: unknown): Result<T, JsonError>;
  toJson(this: void, value: T): Record<string, unknown>;
}

function frozenModel<Fields extends Record<string, JsonField<unknown>>>(
  fields: Fields,
  context: string,
): Model<JsonFieldValues<Fields>> {
  // Copies the values before freezing them, so the object handed in stays as it was. The freeze is
  // shallow: nested models are frozen by their own `frozenModel` call, and lists are left as they
  // are.
  const m = jsonModel(fields, (v) => Object.freeze({ ...v }), context);
  return Object.freeze({
    // The wrappers call the method on `m`, so they keep working when passed around without their
    // object.
    fromJson: (json: unknown) => m.fromJson(json),
    toJson: (v: JsonFieldValues<Fields>) => m.toJson(v),
  });
}

/**
 * Gets the value type back out of a finished model; the envelopes need it because their field
 * table exists only inside the `envelope` call.
 */
type ValueOf<M> = M extends Model<infer T> ? T : never;

/**
 * The list as a whole may be absent, but its elements may not be wrong: each goes through the
 * element's own model, and one failure fails the list.
 */
const optionalList = <T>(key: string, element: Model<T>) =>
  JsonFields.optionalCustom<ReadonlyArray<T>>(
    key,
    (v) => tryFromJsonList(v, element.fromJson),
    (l) => l.map(element.toJson),
  );

const text = (key: string) => JsonFields.optional(key, JsonType.string);
const int = (key: string) => JsonFields.optional(key, JsonType.int);

/**
 * Shared by all the envelopes below. Writing copies the list, so a change to the written JSON does
 * not reach the model.
 */
const messageField = JsonFields.optionalCustom<ReadonlyArray<string>>(
  'message',
  (v) => tryFromJsonList(v, (e) => tryCastJson(e, JsonType.string)),
  (l) => [...l],
);

/** The status envelope with its content read by `content`. */
function envelope<C>(content: JsonField<C | null>, context: string) {
  // `status` is read but not judged: an answer that reports a failure still reads successfully,
  // and whoever uses it has to look at the status.
  return frozenModel({ content, message: messageField, status: text('status') }, context);
}

const suggestUserFields = {
  userId: int('userId'),
  userName: text('userName'),
  position: text('position'),
  nftIcon: text('nftIcon'),
};
export const SuggestUser = frozenModel(suggestUserFields, 'SuggestUser');
export type SuggestUser = JsonFieldValues<typeof suggestUserFields>;

export const SuggestUserListResponse = envelope(
  optionalList('content', SuggestUser),
  'SuggestUserListResponse',
);
export type SuggestUserListResponse = ValueOf<typeof SuggestUserListResponse>;

export const SuggestAnonymousFlagResponse = envelope(
  text('content'),
  'SuggestAnonymousFlagResponse',
);
export type SuggestAnonymousFlagResponse = ValueOf<typeof SuggestAnonymousFlagResponse>;

export const SuggestSensitiveResponse = envelope(text('content'), 'SuggestSensitiveResponse');

const submitContentFields = { itemId: text('itemId'), suggestionId: text('suggestionId') };
export const SuggestSubmitResponseContent = frozenModel(
  submitContentFields,
  'SuggestSubmitResponseContent',
);
/**
 * The content is a single object here, not a list, so its model's reader and writer are given to
 * the field directly.
 */
export const SuggestSubmitResponse = envelope(
  JsonFields.optionalCustom('content', SuggestSubmitResponseContent.fromJson, (c) =>
    SuggestSubmitResponseContent.toJson(c),
  ),
  'SuggestSubmitResponse',
);
export type SuggestSubmitResponse = ValueOf<typeof SuggestSubmitResponse>;

const replyContentFields = { itemId: text('itemId') };
export const SuggestReplyResponseContent = frozenModel(
  replyContentFields,
  'SuggestReplyResponseContent',
);
export const SuggestReplyResponse = envelope(
  JsonFields.optionalCustom('content', SuggestReplyResponseContent.fromJson, (c) =>
    SuggestReplyResponseContent.toJson(c),
  ),
  'SuggestReplyResponse',
);
export type SuggestReplyResponse = ValueOf<typeof SuggestReplyResponse>;

const toMeRecordFields = {
  createTime: text('createTime'),
  itemId: text('itemId'),
  submitterContent: text('submitterContent'),
};
export const SuggestToMeRecord = frozenModel(toMeRecordFields, 'SuggestToMeRecord');
export type SuggestToMeRecord = JsonFieldValues<typeof toMeRecordFields>;

/**
 * The answer has three levels, built from the inside out: records, contents holding a list of
 * them, and the envelope. A content of `[{ list: [{ itemId: 5 }] }]` has a number where a text is
 * due, which fails the record, then its list, the content and the whole answer.
 */
const toMeContentFields = {
  createTime: text('createTime'),
  list: optionalList('list', SuggestToMeRecord),
  submitter: int('submitter'),
  submitterIcon: text('submitterIcon'),
  submitterName: text('submitterName'),
  suggestionId: text('suggestionId'),
  title: text('title'),
  updateTime: text('updateTime'),
};
export const SuggestToMeResponseContent = frozenModel(
  toMeContentFields,
  'SuggestToMeResponseContent',
);
export type SuggestToMeResponseContent = JsonFieldValues<typeof toMeContentFields>;
export const SuggestToMeResponse = envelope(
  optionalList('content', SuggestToMeResponseContent),
  'SuggestToMeResponse',
);
export type SuggestToMeResponse = ValueOf<typeof SuggestToMeResponse>;

const byMeRecordFields = {
  createTime: text('createTime'),
  itemId: text('itemId'),
  receiverContent: text('receiverContent'),
};
export const SuggestByMeRecord = frozenModel(byMeRecordFields, 'SuggestByMeRecord');
export type SuggestByMeRecord = JsonFieldValues<typeof byMeRecordFields>;

const byMeContentFields = {
  list: optionalList('list', SuggestByMeRecord),
  suggestionId: text('suggestionId'),
};
export const SuggestByMeResponseContent = frozenModel(
  byMeContentFields,
  'SuggestByMeResponseContent',
);
export type SuggestByMeResponseContent = JsonFieldValues<typeof byMeContentFields>;
export const SuggestByMeResponse = envelope(
  optionalList('content', SuggestByMeResponseContent),
  'SuggestByMeResponse',
);
export type SuggestByMeResponse = ValueOf<typeof SuggestByMeResponse>;

/**
 * This `status` belongs to one suggestion and is separate from the envelope's `status`.
 */
const statusContentFields = {
  evaluate: int('evaluate'),
  status: text('status'),
  statusCode: text('statusCode'),
  suggestionId: text('suggestionId'),
  completedTime: text('completedTime'),
};
export const SuggestStatusResponseContent = frozenModel(
  statusContentFields,
  'SuggestStatusResponseContent',
);
export type SuggestStatusResponseContent = JsonFieldValues<typeof statusContentFields>;
export const SuggestStatusResponse = envelope(
  optionalList('content', SuggestStatusResponseContent),
  'SuggestStatusResponse',
);
export type SuggestStatusResponse = ValueOf<typeof SuggestStatusResponse>;

const nftIconFields = { nftIcon: text('nftIcon'), userId: int('userId') };
export const NftIconModel = frozenModel(nftIconFields, 'NftIconModel');
export type NftIconModel = JsonFieldValues<typeof nftIconFields>;
export const NftIconResponse = envelope(optionalList('content', NftIconModel), 'NftIconResponse');
export type NftIconResponse = ValueOf<typeof NftIconResponse>;

/** Anonymous submission is allowed only for the content "yes", exactly. */
export function anonymityAllowed(response: SuggestAnonymousFlagResponse): boolean {
  // Null, "Yes" and "yes " all give false, so an answer without content denies anonymity. The
  // envelope's `status` is not looked at.
  return response.content === 'yes';
}

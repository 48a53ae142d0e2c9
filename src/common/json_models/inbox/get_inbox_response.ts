/*
 * Reads the answer that lists inbox messages. GetInboxResponse reads the status first, checks the
 * envelope's texts, and then picks the shape of "content" by that status. The result keeps either
 * a list or a text in one property, and the messages getter tells the two apart by type. A single
 * unreadable message fails the whole list.
 */
import type { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
  type JsonObject,
} from '../../functions/json_functions';
import { QelStatusCode } from '../../consts/qel_codes';
import { AppLogger } from '../../services/app_logger/app_logger';
import { Result } from '../../util_classes/result';

/**
 * Allows null as well as a text; a number under such a key is still an error.
 */
const optionalText = JsonType.nullable(JsonType.string);

/** One inbox message. */
export class GetInboxContent {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly messageType: string | null,
    readonly deeplink: string | null,
    readonly readStatus: string | null,
    readonly sendTime: Date,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<GetInboxContent, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // Throws on a bad value, so it works only within this callback, where tryReadJsonObject
      // turns the throw into an error result.
      const text = (key: string) => tryGetJson(o, key, optionalText).elseThrowErr();
      const title = text('title');
      const content = text('content');
      const messageType = text('messageType');
      const deeplink = text('deeplink');
      const readStatus = text('readStatus');
      // Checked for its type like the others, but not kept.
      text('pushStatus');
      // Two checks in a row: the value must be a text, and the text must then parse as a date.
      // Unlike the other texts, it may not be null.
      const sendTime = ExtendedDateTime.tryFromJson(
        tryGetJson(o, 'sendTime', JsonType.string).elseThrowErr(),
      ).elseThrowErr();
      return new GetInboxContent(title, content, messageType, deeplink, readStatus, sendTime);
    });
  }
}

/** The envelope's "message" must be a list of texts; it is not kept. */
export function checkMessageTexts(o: JsonObject): void {
  const list = tryGetJson(o, 'message', JsonType.list).elseThrowErr();
  for (const m of list) tryCastJson(m, JsonType.string).elseThrowErr();
}

/** The list answer: the messages on "S000", otherwise the server's text. */
export class GetInboxResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<GetInboxContent> | string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<GetInboxResponse, JsonError> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      // This only logs; the call below still runs and produces the error.
      AppLogger.log('GetInboxResponse.tryFromJson: not a JSON object');
    }
    return tryReadJsonObject(json, (o) => {
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      checkMessageTexts(o);
      if (status === QelStatusCode.success) {
        const list = tryGetJson(o, 'content', JsonType.list).elseThrowErr();
        const content = tryFromJsonList(list, (e) => GetInboxContent.tryFromJson(e)).elseThrowErr();
        return new GetInboxResponse(status, content);
      }
      return new GetInboxResponse(status, tryGetJson(o, 'content', JsonType.string).elseThrowErr());
    });
  }

  /** The messages, or null when the server answered with a text. */
  get messages(): ReadonlyArray<GetInboxContent> | null {
    // A successful answer without messages gives [], so null and an empty inbox are not the same.
    return typeof this.content === 'string' ? null : this.content;
  }
}

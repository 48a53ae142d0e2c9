import { JsonError } from '../errors/json_error';
import {
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../functions/json_functions';
import { IdentityValue } from '../util_classes/identity_value';
import type { Result } from '../util_classes/result';
import { describe } from '../util_classes/value_equality';

/**
 * Text form of an immutable list of texts: "[]", "[a]", and for several one element per line,
 * indented by three blanks.
 */
export function messageListText(list: ReadonlyArray<string>): string {
  if (list.length === 0) return '[]';
  if (list.length === 1) return `[${list[0]}]`;
  return `[\n   ${list.join(',\n   ')}\n]`;
}

/** The status envelope of the newer endpoints: a status text, messages and any content. */
export class NQelResponse extends IdentityValue {
  constructor(
    readonly status: string,
    readonly message: ReadonlyArray<string>,
    readonly content: unknown,
  ) {
    super();
    Object.freeze(message);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Result<NQelResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      const message = tryGetJson(o, 'message', JsonType.list)
        .flatMap((list) => tryFromJsonList(list, (e) => tryCastJson(e, JsonType.string)))
        .elseThrowErr();
      const content = tryGetJson(o, 'content', JsonType.any).elseThrowErr();
      return new NQelResponse(status, message, content);
    });
  }

  override toString(): string {
    return `QelResponse { code: ${this.status}, message: ${messageListText(this.message)}, data: ${describe(this.content)} }`;
  }
}

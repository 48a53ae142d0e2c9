/*
 * Reads an envelope of code, message and data into a frozen object. The code is not judged here,
 * so an error code also gives an Ok result, and the data stays unknown until the caller reads it
 * further.
 */
import type { JsonError } from '../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../functions/json_functions';
import { IdentityValue } from '../util_classes/identity_value';
import type { Result } from '../util_classes/result';
import { describe } from '../util_classes/value_equality';

/** The code envelope of the older endpoints: an integer code, a message text and any data. */
export class JQelResponse extends IdentityValue {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): Result<JQelResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const code = tryGetJson(o, 'code', JsonType.int).elseThrowErr();
      // The wire key is "msg", while the property is called message.
      const message = tryGetJson(o, 'msg', JsonType.string).elseThrowErr();
      // Any kind of value will do, but the key itself must be there.
      const data = tryGetJson(o, 'data', JsonType.any).elseThrowErr();
      return new JQelResponse(code, message, data);
    });
  }

  override toString(): string {
    return `QelResponse { code: ${this.code}, message: ${this.message}, data: ${describe(this.data)} }`;
  }
}

import type { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/** The data of a successful token refresh: the new access token. */
export class JRefreshAccessTokenResult {
  constructor(readonly qelAccessToken: string) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JRefreshAccessTokenResult, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JRefreshAccessTokenResult(
          tryGetJson(o, 'qelAccessToken', JsonType.string).elseThrowErr(),
        ),
    );
  }

  toJson(): { qelAccessToken: string } {
    return { qelAccessToken: this.qelAccessToken };
  }

  /** For logs: never the token. */
  toString(): string {
    return 'JRefreshAccessTokenResult(qelAccessToken: <hidden>)';
  }
}

/*
 * Reads a refresh answer into a frozen object and writes it back as JSON, both through one model,
 * so the key and its type are set in one place. Reading gives a Result holding the object or a
 * JsonError.
 */
import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { JsonFields, jsonModel } from '../json_model';

const model = jsonModel(
  { qelAccessToken: JsonFields.required('qelAccessToken', JsonType.string) },
  (v) => new JRefreshAccessTokenResult(v.qelAccessToken),
);

/** The data of a successful token refresh: the new access token. */
export class JRefreshAccessTokenResult {
  constructor(readonly qelAccessToken: string) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JRefreshAccessTokenResult, JsonError> {
    return model.fromJson(json);
  }

  toJson(): { qelAccessToken: string } {
    return model.toJson(this) as { qelAccessToken: string };
  }

  /** For logs: never the token. */
  toString(): string {
    // toJson carries the real token, so log lines must go through here.
    return 'JRefreshAccessTokenResult(qelAccessToken: <hidden>)';
  }
}

import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import { JsonFields, jsonModel } from '../../json_models/json_model';
import type { Result } from '../../util_classes/result';

const model = jsonModel(
  {
    accessToken: JsonFields.required('accessToken', JsonType.string),
    refreshToken: JsonFields.required('refreshToken', JsonType.string),
  },
  (v) => new QelTokens(v.accessToken, v.refreshToken),
);

/** The staff server's access and refresh tokens. */
export class QelTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  /** Both keys are required texts; a value that is not a JSON object is the wrong type. */
  static fromJson(json: unknown): Result<QelTokens, JsonError> {
    return model.fromJson(json);
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return model.toJson(this) as { accessToken: string; refreshToken: string };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QelTokens &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  hashCode(): number {
    let h = 17;
    for (const s of [this.accessToken, '\u0000', this.refreshToken])
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    return h >>> 0;
  }

  /** For logs: never the token values. */
  toString(): string {
    return 'QelTokens(accessToken: <hidden>, refreshToken: <hidden>)';
  }
}

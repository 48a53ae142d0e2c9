import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { readPlainJson, requiredField } from '../plain_json_reading';

export interface RecognitionTokenModelJson {
  accessToken: string;
  expiresIn: number;
  refreshToken: string;
  tokenType: string;
}

/** The loyalty server's member-login answer; only the access token is used. */
export class RecognitionTokenModel {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
    readonly tokenType: string,
  ) {
    Object.freeze(this);
  }

  /** Every key is required; a missing or mistyped one is a type error. */
  static fromJson(json: unknown): Result<RecognitionTokenModel, JsonError> {
    return readPlainJson(
      json,
      (o) =>
        new RecognitionTokenModel(
          requiredField(o, 'accessToken', JsonType.string),
          requiredField(o, 'expiresIn', JsonType.int),
          requiredField(o, 'refreshToken', JsonType.string),
          requiredField(o, 'tokenType', JsonType.string),
        ),
    );
  }

  toJson(): RecognitionTokenModelJson {
    return {
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      refreshToken: this.refreshToken,
      tokenType: this.tokenType,
    };
  }

  /** For logs: never the tokens. */
  toString(): string {
    return `RecognitionTokenModel(expiresIn: ${this.expiresIn}, tokenType: ${this.tokenType})`;
  }
}

import { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { QelTokens } from '../../services/token_manager/qel_tokens';
import { JProfile } from '../get_user_info/j_profile';

export interface JLoginSuccessfulDataJson {
  userName: string;
  fullName: string;
  givenName: string;
  email: string;
  title: string;
  department: string;
  qelAccessToken: string;
  qelRefreshToken: string;
  userId: number;
}

/** The data of a successful login: the profile and the staff server's token pair. */
export class JLoginSuccessfulData {
  constructor(
    readonly userName: string,
    readonly fullName: string,
    readonly givenName: string,
    readonly email: string,
    readonly title: string,
    readonly department: string,
    readonly qelAccessToken: string,
    readonly qelRefreshToken: string,
    readonly userId: number,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<JLoginSuccessfulData, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const text = (key: string) => tryGetJson(o, key, JsonType.string).elseThrowErr();
      // A blank token would be stored and sent as is, and refused on the next start: it counts
      // as absent, as in a refresh answer.
      const token = (key: string) => {
        const t = text(key);
        if (t.trim() === '') throw JsonError.missingKey(key, json);
        return t;
      };
      return new JLoginSuccessfulData(
        text('userName'),
        text('fullName'),
        text('givenName'),
        text('email'),
        text('title'),
        text('department'),
        token('qelAccessToken'),
        token('qelRefreshToken'),
        tryGetJson(o, 'userId', JsonType.int).elseThrowErr(),
      );
    });
  }

  toJson(): JLoginSuccessfulDataJson {
    return {
      userName: this.userName,
      fullName: this.fullName,
      givenName: this.givenName,
      email: this.email,
      title: this.title,
      department: this.department,
      qelAccessToken: this.qelAccessToken,
      qelRefreshToken: this.qelRefreshToken,
      userId: this.userId,
    };
  }

  /** For logs: neither the tokens nor personal data. */
  toString(): string {
    return `JLoginSuccessfulData(userId: ${this.userId})`;
  }
}

export const ExtendedJLoginSuccessfulData = Object.freeze({
  /** The profile part, without the tokens. */
  extractProfile(d: JLoginSuccessfulData): JProfile {
    return new JProfile(
      d.userName,
      d.fullName,
      d.givenName,
      d.email,
      d.title,
      d.department,
      d.userId,
    );
  },

  qelTokens(d: JLoginSuccessfulData): QelTokens {
    return new QelTokens(d.qelAccessToken, d.qelRefreshToken);
  },
});

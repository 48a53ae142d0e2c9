/*
 * Converts the signed-in user's profile between JSON and a frozen object. tryFromJson and toJson
 * use the same seven keys, so what one writes the other accepts; a new property has to go into the
 * interface, the constructor and both methods.
 */
import { JsonError } from '../../errors/json_error';
import { JsonType, isJsonObject } from '../../functions/json_functions';
import { Result } from '../../util_classes/result';
import { readPlainJson, requiredField } from '../plain_json_reading';

export interface JProfileJson {
  userName: string;
  fullName: string;
  givenName: string;
  email: string;
  title: string;
  department: string;
  userId: number;
}

/** The signed-in user's profile. */
export class JProfile {
  constructor(
    readonly userName: string,
    readonly fullName: string,
    readonly givenName: string,
    readonly email: string,
    readonly title: string,
    readonly department: string,
    readonly userId: number,
  ) {
    Object.freeze(this);
  }

  /** Every key is required; a missing or mistyped one is `JsonError.typeError`. */
  static tryFromJson(json: unknown): Result<JProfile, JsonError> {
    // Checked up front so that the error for a list, a text or null names JProfile.
    if (!isJsonObject(json)) {
      return Result.err(
        JsonError.wrongJsonType([JsonType.map], json, 'when deserializing json into JProfile'),
      );
    }
    // requiredField returns the bare value, not a Result, so it belongs inside this callback,
    // where a failure becomes the returned error.
    return readPlainJson(
      json,
      (o) =>
        new JProfile(
          requiredField(o, 'userName', JsonType.string),
          requiredField(o, 'fullName', JsonType.string),
          requiredField(o, 'givenName', JsonType.string),
          requiredField(o, 'email', JsonType.string),
          requiredField(o, 'title', JsonType.string),
          requiredField(o, 'department', JsonType.string),
          requiredField(o, 'userId', JsonType.int),
        ),
    );
  }

  /**
   * JSON.stringify calls this method and so writes the name and e-mail address too; a log line
   * should use toString instead.
   */
  toJson(): JProfileJson {
    return {
      userName: this.userName,
      fullName: this.fullName,
      givenName: this.givenName,
      email: this.email,
      title: this.title,
      department: this.department,
      userId: this.userId,
    };
  }

  /** For logs: personal data stays out. */
  toString(): string {
    return `JProfile(userId: ${this.userId})`;
  }
}

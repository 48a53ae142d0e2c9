/*
 * Holds a reply made of a message list and a status, either of which may be null, and converts it
 * from and to JSON. Reading gives a Result, and the built instance is frozen.
 */
import type { JsonError } from '../errors/json_error';
import { JsonType } from '../functions/json_functions';
import { IdentityValue } from '../util_classes/identity_value';
import type { Result } from '../util_classes/result';
import { describe } from '../util_classes/value_equality';
import { optionalField, optionalListField, readPlainJson } from './plain_json_reading';

/** A status answer whose content the caller ignores. */
export class BaseResponse extends IdentityValue {
  constructor(
    readonly message: ReadonlyArray<string> | null,
    readonly status: string | null,
  ) {
    super();
    // Freezes the array that was passed in, not a copy, so its owner can no longer change it
    // either.
    if (message !== null) Object.freeze(message);
    Object.freeze(this);
  }

  /** Missing keys give none; a present key of another type fails as a type error. */
  static fromJson(json: unknown): Result<BaseResponse, JsonError> {
    return readPlainJson(
      json,
      (o) =>
        new BaseResponse(
          optionalListField(o, 'message', JsonType.string),
          optionalField(o, 'status', JsonType.string),
        ),
    );
  }

  toJson(): { message: string[] | null; status: string | null } {
    // Copies the list, so callers may change the result; a null list stays null and does not
    // become empty.
    return { message: this.message === null ? null : [...this.message], status: this.status };
  }

  override toString(): string {
    return `BaseResponse(message: ${describe(this.message)}, status: ${this.status ?? 'null'})`;
  }
}

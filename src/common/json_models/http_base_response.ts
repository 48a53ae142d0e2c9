/*
 * Reads an error body with an optional message and title, and writes it back. Either text may be
 * null, so code that shows one needs a fallback.
 */
import type { JsonError } from '../errors/json_error';
import { JsonType } from '../functions/json_functions';
import { IdentityValue } from '../util_classes/identity_value';
import type { Result } from '../util_classes/result';
import { optionalField, readPlainJson } from './plain_json_reading';

/** The loyalty server's error body. */
export class HttpBaseResponse extends IdentityValue {
  constructor(
    readonly message: string | null,
    readonly title: string | null,
  ) {
    // super() has to run before `this` can be used, and the freeze has to follow the assignment of
    // both properties.
    super();
    Object.freeze(this);
  }

  /** Missing keys give none; a present key of another type fails as a type error. */
  static fromJson(json: unknown): Result<HttpBaseResponse, JsonError> {
    return readPlainJson(
      json,
      (o) =>
        new HttpBaseResponse(
          optionalField(o, 'message', JsonType.string),
          optionalField(o, 'title', JsonType.string),
        ),
    );
  }

  /**
   * Both keys are written even when null.
   */
  toJson(): { message: string | null; title: string | null } {
    return { message: this.message, title: this.title };
  }

  override toString(): string {
    // `??` replaces only null, so an empty message prints as empty and not as "null".
    return `HttpBaseResponse(message: ${this.message ?? 'null'}, title: ${this.title ?? 'null'})`;
  }
}

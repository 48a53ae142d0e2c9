/*
 * Builds the values that say why JSON could not be read, through one static factory for each kind
 * of failure. The factories turn the offending value, the expected types or the enum values into
 * text at once and keep only the finished sentence, so the error holds no reference to the JSON
 * itself.
 */
import { enumeration, type EnumOf } from '../util_classes/enumeration';
import { IdentityValue } from '../util_classes/identity_value';
import { describe } from '../util_classes/value_equality';
import { runtimeTypeName, type JsonType } from '../functions/json_type';

/** The text formats a reader may demand of a JSON text. */
export const JsonStringFormat = enumeration('JsonStringFormat', ['iso8601', 'integer']);
export type JsonStringFormat = EnumOf<typeof JsonStringFormat>;

type TypeName = JsonType<unknown> | string;

/**
 * Plain strings print as they stand and types by their name, in the given order: 'A' and 'B' give
 * [A, B], and an empty list gives [].
 */
function typeList(types: ReadonlyArray<TypeName>): string {
  return `[${types.map((t) => (typeof t === 'string' ? t : t.name)).join(', ')}]`;
}

/**
 * Why a JSON value could not be read. The message is fixed wording: it reaches crash reports
 * and, through the error dialogs, the user's screen. Compares by identity.
 */
export class JsonError extends IdentityValue {
  /**
   * Private, so instances come from the factories below. The freeze has to follow the assignment
   * of message, since a frozen object takes no new fields.
   */
  private constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  static missingKey(key: string, json: unknown): JsonError {
    return new JsonError(`Missing key '${key}' from json object of '${describe(json)}'`);
  }

  static wrongJsonType(
    expected: ReadonlyArray<TypeName>,
    json: unknown,
    context: string | null = null,
  ): JsonError {
    return new JsonError(
      `Expected types of ${typeList(expected)} but got type '${runtimeTypeName(json)}' ` +
        `from json of '${describe(json)}' insteadContext: ${context ?? 'null'}`,
    );
  }

  static wrongJsonModelType(expected: ReadonlyArray<TypeName>, model: unknown): JsonError {
    return new JsonError(
      `Expected types of ${typeList(expected)} but got type '${runtimeTypeName(model)}' ` +
        `from json model of '${describe(model)}' instead`,
    );
  }

  static invalidStringFormat(format: JsonStringFormat, text: string): JsonError {
    return new JsonError(
      `String of ${text} does not conform to the expected format of '${format.toString()}'`,
    );
  }

  static noMatchingEnum(
    enumName: string,
    values: ReadonlyArray<unknown>,
    json: unknown,
  ): JsonError {
    return new JsonError(
      `Json of '${describe(json)}' matches none of the enums of ${enumName} ` +
        `[${values.map(describe).join(', ')}]`,
    );
  }

  static typeError(error: TypeError): JsonError {
    return new JsonError(error.message);
  }

  /**
   * No class name in front, so a text that embeds this error, such as an ApiError's, shows the
   * sentence directly.
   */
  override toString(): string {
    return this.message;
  }
}

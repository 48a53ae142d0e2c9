/*
 * Converts field memories to plain JSON values and back. Writing switches on the memory's tag,
 * which becomes the stored type. Reading first checks for an object, then takes the type and name,
 * then reads what that type needs. Inside a read callback, failures are thrown through
 * elseThrowErr or fail, and tryReadJsonObject turns them into an error Result, so callers outside
 * see a Result and nested readers can be chained with flatMap. The same pattern serves images,
 * constraints and float inputs.
 */
import { ExtendedDecimal } from '../../../common/functions/extended_decimal';
import type Decimal from 'decimal.js';
import { JsonError } from '../../../common/errors/json_error';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { Expression } from '../../../common/form_expression/expression';
import {
  ExtendedDateTime,
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../../common/functions/json_functions';
import { isJsonObject } from '../../../common/functions/json_functions';
import { runtimeTypeName, type JsonObject } from '../../../common/functions/json_type';
import { describe } from '../../../common/util_classes/value_equality';
import { formatIso8601 } from '../../../common/functions/wire_date';
import { Result } from '../../../common/util_classes/result';
import { FloatFieldInput } from '../float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ImageData, ImageDataType, typeOfAddress } from '../image_data/image_data';
import { FieldMemory } from './field_memory';

// A float field's value keeps up to 10 fraction digits through a JSON number: with 2, a
// remembered 7.8123 would come back as 7.81.
const valueDigits = 10;

/** Like `tryReadJsonObject`, with the reader's own words for a value that is not an object. */
function readObject<T>(
  json: unknown,
  notAnObject: (typeName: string, text: string) => string,
  read: (o: JsonObject) => T,
): Result<T, JsonError> {
  // This check has to come before tryReadJsonObject, so that a value such as 3 or null is reported
  // in the caller's wording, with its type name and text.
  if (!isJsonObject(json))
    return Result.err(
      JsonError.typeError(new TypeError(notAnObject(runtimeTypeName(json), describe(json)))),
    );
  return tryReadJsonObject(json, read);
}

/**
 * The never return type lets a switch default return this call without widening the reader's
 * result type. It throws, so it belongs inside a callback run by readObject, where the error
 * becomes a Result.
 */
function fail(message: string): never {
  throw JsonError.typeError(new TypeError(message));
}

/**
 * Tells an absent key from a null one: without the key it throws, with an explicit null it gives
 * null and skips the reader, and otherwise the reader's failure is thrown on. Call it inside a
 * readObject callback.
 */
function nullable<T>(
  o: JsonObject,
  key: string,
  read: (v: unknown) => Result<T, JsonError>,
): T | null {
  const v = tryGetJson(o, key, JsonType.any).elseThrowErr();
  return v === null ? null : read(v).elseThrowErr();
}

/**
 * The image's kind is left out, so a local file written as pdf is read back as img.
 */
function imageToJson(image: ImageData): Record<string, string> {
  return image.tag === 'localPath'
    ? { type: 'localPath', path: image.path }
    : { type: 'url', url: image.url };
}

/** The kind is not stored: an uploaded file takes it from its address, a local one is a photo. */
function imageFromJson(json: unknown): Result<ImageData, JsonError> {
  return readObject(
    json,
    (t, v) =>
      `Expected type of JsonObject but got type of ${t} instead when deserializing json into ` +
      `ImageData for field memory. The json was ${v}`,
    (o) => {
      const type = tryGetJson(o, 'type', JsonType.string).elseThrowErr();
      // The type chooses which key is required next: path for a local file, url for an uploaded
      // one.
      switch (type) {
        case 'localPath':
          return ImageData.localPath(
            tryGetJson(o, 'path', JsonType.string).elseThrowErr(),
            ImageDataType.img,
          );
        case 'url': {
          const url = tryGetJson(o, 'url', JsonType.string).elseThrowErr();
          // The kind is worked out from the address on reading, so an address ending in .pdf gives
          // a pdf again without a stored kind.
          return ImageData.url(url, typeOfAddress(url));
        }
        default:
          return fail(
            `Unexpected image data type of ${type} when deserializing json into ImageData`,
          );
      }
    },
  );
}

/**
 * The upper bound travels as its expression, so a memory read back matches the fields whose
 * bound it was recorded with; literal bounds are plain numbers or null.
 */
function constraintsToJson(c: FloatFieldInputConstraints): Record<string, unknown> {
  // The upper bound is set after the spread so that the expression replaces whatever c.toJson()
  // gave under that key. With the order reversed, the spread would win and the expression could be
  // lost.
  return { ...c.toJson(), upperIncBound: Expression.toJson(c.upperIncBound.expression) };
}

/**
 * Rebuilds the bound in three ways. A stored null gives the shared noBound, a stored 1000 gives a
 * literal whose value is 1000 at once, and something like multiply of a field input by 150 gives
 * the expression with a null value.
 */
function upperBoundFromJson(json: unknown): Result<FormExpression<Decimal | null>, JsonError> {
  return Expression.tryFromJson(json).map((expression) => {
    if (expression.tag === 'literalExpr' && expression.literal.tag === 'nullLit')
      return FormExpression.noBound;
    // A literal needs no field values to be known, so its number is used directly. An expression
    // over fields cannot be computed here because no form is at hand.
    const value =
      expression.tag === 'literalExpr' && expression.literal.tag === 'numericLit'
        ? expression.literal.numeric
        : null;
    // Other bounds get their value again from the rule that refreshes limits.
    return new FormExpression<Decimal | null>(expression, value);
  });
}

function constraintsFromJson(json: unknown): Result<FloatFieldInputConstraints, JsonError> {
  return readObject(
    json,
    (t, v) =>
      `Expected JsonObject type but got type of ${t} instead when deserializing json into ` +
      `FloatFieldInputConstraints. The json was ${v}`,
    (o) => {
      // Read without the nullable helper on purpose: a stored null must reach upperBoundFromJson
      // and become noBound, since the constraints hold an expression object even when there is no
      // limit. A missing key is still an error.
      const upper = tryGetJson(o, 'upperIncBound', JsonType.any)
        .flatMap(upperBoundFromJson)
        .elseThrowErr();
      // Here a null does mean no lower limit and stays null. A number is read with the same digit
      // limit as the field's value, so bound and input keep equal precision.
      const lower = nullable(o, 'lowerIncBound', (v) =>
        ExtendedDecimal.tryFromWrittenJson(v, valueDigits),
      );
      const max = nullable(o, 'maxFractionDigitCount', (v) => tryCastJson(v, JsonType.int));
      return new FloatFieldInputConstraints(max, lower, upper);
    },
  );
}

/**
 * Both keys are required. The decimal point flag is stored separately because a JSON number such
 * as 2 cannot show whether a decimal point belonged to it.
 */
function inputFromJson(json: unknown): Result<FloatFieldInput, JsonError> {
  return readObject(
    json,
    (t, v) =>
      `Expected JsonObject type but got type of ${t} instead when deserializing json into ` +
      `FloatFieldInput. The json was ${v}`,
    (o) =>
      new FloatFieldInput(
        tryGetJson(o, 'value', JsonType.any)
          .flatMap((v) => ExtendedDecimal.tryFromWrittenJson(v, valueDigits))
          .elseThrowErr(),
        tryGetJson(o, 'hasDecimalPoint', JsonType.bool).elseThrowErr(),
      ),
  );
}

/** The stored form of one field memory (the list under "form_field_memories"). */
export const ExtendedFieldMemory = Object.freeze({
  // The switch covers every tag in the union and has no default, so with strict type checking a
  // new kind without a case is reported as a missing return.
  toJson(memory: FieldMemory): Record<string, unknown> {
    const head = { type: memory.tag, internalName: memory.internalName };
    switch (memory.tag) {
      case 'file':
        return { ...head, selectedImages: memory.selectedImages.map(imageToJson) };
      case 'date':
        // A date is written as ISO 8601 text, and a missing one as null with its key present,
        // because the reader refuses an absent key.
        return {
          ...head,
          selectedDate: memory.selectedDate === null ? null : formatIso8601(memory.selectedDate),
        };
      case 'string':
      case 'int':
        return { ...head, input: memory.input };
      case 'float':
        return {
          ...head,
          constraints: constraintsToJson(memory.constraints),
          input: memory.input === null ? null : memory.input.toJson(),
        };
      case 'checkbox':
        return { ...head, message: memory.message, isChecked: memory.isChecked };
      case 'dropdown':
        // The frozen id list is copied into a fresh array, so whoever receives the JSON value
        // cannot reach the memory's own list.
        return { ...head, optionIds: [...memory.optionIds], selectedIndex: memory.selectedIndex };
    }
  },

  // Declaring this as void allows the function to be passed on its own, as the list reader does.
  // Nothing in it may use this.
  tryFromJson(this: void, json: unknown): Result<FieldMemory, JsonError> {
    return readObject(
      json,
      (t, v) =>
        `Expected JsonObject type but got ${t} instead when deserializing json into ` +
        `FieldMemory The json was: ${v}`,
      (o) => {
        // Type and name are read before the branch, so a missing name is reported even when the
        // type is also unknown.
        const type = tryGetJson(o, 'type', JsonType.string).elseThrowErr();
        const name = tryGetJson(o, 'internalName', JsonType.string).elseThrowErr();
        switch (type) {
          case 'file':
            // One unreadable image fails the whole memory, because tryFromJsonList gives an error
            // that elseThrowErr throws on.
            return FieldMemory.file(
              name,
              tryGetJson(o, 'selectedImages', JsonType.any)
                .flatMap((l) => tryFromJsonList(l, imageFromJson))
                .elseThrowErr(),
            );
          case 'date':
            // The date is nullable but its key is not optional, and text such as 06/05/2024 is
            // refused.
            return FieldMemory.date(
              name,
              nullable(o, 'selectedDate', ExtendedDateTime.tryFromJson),
            );
          case 'string':
            // Unlike the date, int and float kinds, a string memory has no null form: empty text
            // is the unfilled value.
            return FieldMemory.string(name, tryGetJson(o, 'input', JsonType.string).elseThrowErr());
          case 'float':
            return FieldMemory.float(
              name,
              tryGetJson(o, 'constraints', JsonType.any)
                .flatMap(constraintsFromJson)
                .elseThrowErr(),
              nullable(o, 'input', inputFromJson),
            );
          case 'int':
            // Accepts a whole number or null. A value of 1.5 is refused and not rounded, and so is
            // a missing key.
            return FieldMemory.int(
              name,
              tryGetJson(o, 'input', JsonType.nullable(JsonType.int)).elseThrowErr(),
            );
          case 'checkbox':
            return FieldMemory.checkbox(
              name,
              tryGetJson(o, 'message', JsonType.string).elseThrowErr(),
              tryGetJson(o, 'isChecked', JsonType.bool).elseThrowErr(),
            );
          case 'dropdown':
            // Ids must be whole numbers, so a textual '1' fails the read. Their stored order is
            // kept because matching compares ids position by position.
            return FieldMemory.dropdown(
              name,
              tryGetJson(o, 'optionIds', JsonType.any)
                .flatMap((l) => tryFromJsonList(l, (e) => tryCastJson(e, JsonType.int)))
                .elseThrowErr(),
              tryGetJson(o, 'selectedIndex', JsonType.nullable(JsonType.int)).elseThrowErr(),
            );
          default:
            return fail(`Unexpected field memory type of ${type} when deserializing FieldMemory`);
        }
      },
    );
  },

  /** The stored list: the first element that cannot be read fails it all. */
  tryFromJsonList(this: void, json: unknown): Result<ReadonlyArray<FieldMemory>, JsonError> {
    return tryFromJsonList(json, ExtendedFieldMemory.tryFromJson);
  },
});

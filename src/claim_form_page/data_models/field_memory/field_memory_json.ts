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
import type { JsonObject } from '../../../common/functions/json_type';
import { formatIso8601 } from '../../../common/functions/wire_date';
import { Result } from '../../../common/util_classes/result';
import { FloatFieldInput } from '../float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ImageData, ImageDataType } from '../image_data/image_data';
import { FieldMemory } from './field_memory';

// A float field's value keeps up to 10 fraction digits through a JSON number.
const valueDigits = 10;

function fail(message: string): never {
  throw JsonError.typeError(new TypeError(message));
}

function nullable<T>(
  o: JsonObject,
  key: string,
  read: (v: unknown) => Result<T, JsonError>,
): T | null {
  const v = tryGetJson(o, key, JsonType.any).elseThrowErr();
  return v === null ? null : read(v).elseThrowErr();
}

function imageToJson(image: ImageData): Record<string, string> {
  return image.tag === 'localPath'
    ? { type: 'localPath', path: image.path }
    : { type: 'url', url: image.url };
}

function imageFromJson(json: unknown): Result<ImageData, JsonError> {
  return tryReadJsonObject(json, (o) => {
    const type = tryGetJson(o, 'type', JsonType.string).elseThrowErr();
    switch (type) {
      case 'localPath':
        return ImageData.localPath(
          tryGetJson(o, 'path', JsonType.string).elseThrowErr(),
          ImageDataType.img,
        );
      case 'url':
        return ImageData.url(
          tryGetJson(o, 'url', JsonType.string).elseThrowErr(),
          ImageDataType.img,
        );
      default:
        return fail(`Unexpected image data type of ${type} when deserializing json into ImageData`);
    }
  });
}

/**
 * The upper bound travels as its expression, so a memory read back matches the fields whose
 * bound it was recorded with; literal bounds are plain numbers or null.
 */
function constraintsToJson(c: FloatFieldInputConstraints): Record<string, unknown> {
  return { ...c.toJson(), upperIncBound: Expression.toJson(c.upperIncBound.expression) };
}

function upperBoundFromJson(json: unknown): Result<FormExpression<Decimal | null>, JsonError> {
  return Expression.tryFromJson(json).map((expression) => {
    if (expression.tag === 'literalExpr' && expression.literal.tag === 'nullLit')
      return FormExpression.noBound;
    const value =
      expression.tag === 'literalExpr' && expression.literal.tag === 'numericLit'
        ? expression.literal.numeric
        : null;
    // Other bounds get their value again from the rule that refreshes limits.
    return new FormExpression<Decimal | null>(expression, value);
  });
}

function constraintsFromJson(json: unknown): Result<FloatFieldInputConstraints, JsonError> {
  return tryReadJsonObject(json, (o) => {
    const upper = tryGetJson(o, 'upperIncBound', JsonType.any)
      .flatMap(upperBoundFromJson)
      .elseThrowErr();
    const lower = nullable(o, 'lowerIncBound', (v) => ExtendedDecimal.tryFromJson(v, valueDigits));
    const max = nullable(o, 'maxFractionDigitCount', (v) => tryCastJson(v, JsonType.int));
    return new FloatFieldInputConstraints(max, lower, upper);
  });
}

function inputFromJson(json: unknown): Result<FloatFieldInput, JsonError> {
  return tryReadJsonObject(
    json,
    (o) =>
      new FloatFieldInput(
        tryGetJson(o, 'value', JsonType.any)
          .flatMap((v) => ExtendedDecimal.tryFromJson(v, valueDigits))
          .elseThrowErr(),
        tryGetJson(o, 'hasDecimalPoint', JsonType.bool).elseThrowErr(),
      ),
  );
}

/** The stored form of one field memory (the list under "form_field_memories"). */
export const ExtendedFieldMemory = Object.freeze({
  toJson(memory: FieldMemory): Record<string, unknown> {
    const head = { type: memory.tag, internalName: memory.internalName };
    switch (memory.tag) {
      case 'file':
        return { ...head, selectedImages: memory.selectedImages.map(imageToJson) };
      case 'date':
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
          input: memory.input === null ? null : memory.input.toJson(),
          constraints: constraintsToJson(memory.constraints),
        };
      case 'checkbox':
        return { ...head, message: memory.message, isChecked: memory.isChecked };
      case 'dropdown':
        return { ...head, optionIds: [...memory.optionIds], selectedIndex: memory.selectedIndex };
    }
  },

  tryFromJson(this: void, json: unknown): Result<FieldMemory, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const type = tryGetJson(o, 'type', JsonType.string).elseThrowErr();
      const name = tryGetJson(o, 'internalName', JsonType.string).elseThrowErr();
      switch (type) {
        case 'file':
          return FieldMemory.file(
            name,
            tryGetJson(o, 'selectedImages', JsonType.any)
              .flatMap((l) => tryFromJsonList(l, imageFromJson))
              .elseThrowErr(),
          );
        case 'date':
          return FieldMemory.date(name, nullable(o, 'selectedDate', ExtendedDateTime.tryFromJson));
        case 'string':
          return FieldMemory.string(name, tryGetJson(o, 'input', JsonType.string).elseThrowErr());
        case 'float':
          return FieldMemory.float(
            name,
            tryGetJson(o, 'constraints', JsonType.any).flatMap(constraintsFromJson).elseThrowErr(),
            nullable(o, 'input', inputFromJson),
          );
        case 'int':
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
    });
  },
});

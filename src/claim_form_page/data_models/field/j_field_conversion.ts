/*
 * Turns a field from the server's form detail JSON into the app's `Field`. `tryToField` reads the
 * common properties once, then chooses by type how to read the value and which variant to build.
 * The per-kind readers share one distinction: a value that is absent, and one that is present but
 * null or of another type, may lead to different outcomes. Attachments, dates, texts, integers and
 * checkboxes fall back to an empty value, while floats and dropdowns can return an error, which
 * reaches the caller unchanged.
 */
import Decimal from 'decimal.js';
import { ExtendedDecimal } from '../../../common/functions/extended_decimal';
import { JsonError } from '../../../common/errors/json_error';
import { Expression, Literal } from '../../../common/form_expression/expression';
import { FormExpression } from '../../../common/form_expression/form_expression';
import { JsonType, isJsonObject, runtimeTypeName } from '../../../common/functions/json_functions';
import { parseIso8601 } from '../../../common/functions/wire_date';
import type {
  JField,
  JFieldAction,
  JFieldOption,
} from '../../../common/json_models/get_form_detail/j_field';
import {
  JActionType,
  JFieldType,
  JFieldVisibility,
  JFieldWidth,
} from '../../../common/json_models/get_form_detail/j_field_enums';
import type { JFloatFieldConstraints } from '../../../common/json_models/get_form_detail/j_float_field_constraints';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { Result } from '../../../common/util_classes/result';
import { FieldVisibility } from '../enums/claim_form_visibility';
import { FieldWidth } from '../enums/column_width';
import { FloatFieldInput } from '../float_field_input/float_field_input';
import { FloatFieldInputConstraints } from '../float_field_input_constraints/float_field_input_constraints';
import { ExtendedImageData, type ImageData } from '../image_data/image_data';
import { DropdownFieldAction } from '../option/dropdown_field_action';
import { DropdownFieldOption } from '../option/dropdown_field_option';
import { Field, type DropdownField, type FieldCommon } from './field';

/**
 * Applies to reading the number only; the field's own digit limit comes from its constraints and
 * is checked separately in validation.
 */
const floatFractionDigits = 10;

export const ExtendedJFloatFieldConstraints = Object.freeze({
  /** Only the first lower and the first upper rule count; other keys are ignored. */
  toConstraints(c: JFloatFieldConstraints): FloatFieldInputConstraints {
    // The keys are matched exactly as spelled, and `find` stops at the first hit: of two lower
    // rules 5 and 8, the bound is 5.
    const lower = c.rule.find((r) => r.key === 'GreatThanEqual');
    const upper = c.rule.find((r) => r.key === 'SmallerThanEqual');
    // A missing lower rule is null, but a missing upper one is `noBound`, because validation reads
    // `.value` from the upper bound without a null check. An upper rule is stored twice, as a
    // literal expression and as its computed value, and the two must agree.
    return new FloatFieldInputConstraints(
      c.demical,
      lower === undefined ? null : new Decimal(lower.value),
      upper === undefined
        ? FormExpression.noBound
        : new FormExpression<Decimal | null>(
            Expression.literalExpr(Literal.numericLit(new Decimal(upper.value))),
            new Decimal(upper.value),
          ),
    );
  },
});

export const ExtendedJFieldAction = Object.freeze({
  toDropdownFieldAction(a: JFieldAction): DropdownFieldAction {
    // Any status other than `show` means hidden.
    const visibility = (status: JActionType) =>
      status === JActionType.show ? FieldVisibility.visible : FieldVisibility.hidden;
    // A null default status stays null instead of becoming hidden, so having no instruction
    // remains distinct from an instruction to hide.
    return DropdownFieldAction.updateVisibility(
      a.actionName,
      visibility(a.actionStatus),
      a.defaultStatus === null ? null : visibility(a.defaultStatus),
    );
  },
});

export const ExtendedJFieldOption = Object.freeze({
  // This conversion has no failing path itself; the `Result` matches how `dropdownOf` handles each
  // option.
  toDropdownOption(o: JFieldOption): Result<DropdownFieldOption, JsonError> {
    return Result.ok(
      new DropdownFieldOption(
        o.text,
        o.value,
        o.actions.map((a) => ExtendedJFieldAction.toDropdownFieldAction(a)),
      ),
    );
  },
});

/**
 * Unrecognised values take the second branch: a width other than half becomes full, and a
 * visibility other than visible becomes hidden. The invalid message starts switched off, whatever
 * the server sent.
 */
function commonOf(f: JField): FieldCommon {
  return {
    displayName: f.displayName,
    internalName: f.internalName,
    width: f.width === JFieldWidth.half ? FieldWidth.half : FieldWidth.full,
    visibility:
      f.visibility === JFieldVisibility.visible ? FieldVisibility.visible : FieldVisibility.hidden,
    position: f.position,
    isRequired: f.isRequired,
    isLocallyRemembered: f.isLocallyRemembered,
    showsInvalidFieldMessage: false,
  };
}

// Only the kind of a rejected value is logged: it may be the user's own input.
const logLenient = (f: JField, what: string, value: unknown) =>
  AppLogger.log(`${f.internalName} (${f.type.name}): ${what}, got a ${runtimeTypeName(value)}`);

/**
 * An absent value gives an empty list silently; anything present that is not a list, null
 * included, gives one with a log line.
 */
function filesOf(f: JField): ReadonlyArray<ImageData> {
  if (!f.value.isSome()) return [];
  const json = f.value.value;
  if (!Array.isArray(json)) {
    logLenient(f, 'expected a list of attachments', json);
    return [];
  }
  const images: ImageData[] = [];
  for (const element of json as ReadonlyArray<unknown>) {
    const r = ExtendedImageData.tryFromJson(element);
    // Elements that fail to convert or are no attachment are dropped, and the others keep their
    // order. One bad entry among three leaves two images and doesn't fail the field.
    if (r.isOk() && r.value !== null) images.push(r.value);
  }
  return images;
}

/**
 * An absent value or an empty text means no date and isn't logged. Unparsable text and values of
 * other types, null included, also give null but leave a log line.
 */
function dateOf(f: JField): Date | null {
  if (!f.value.isSome()) return null;
  const json = f.value.value;
  if (typeof json === 'string') {
    if (json === '') return null;
    const parsed = parseIso8601(json);
    if (parsed === null) logLenient(f, 'expected an ISO-8601 date', json);
    return parsed;
  }
  logLenient(f, 'expected a date text', json);
  return null;
}

function floatOf(f: JField): Result<FloatFieldInput | null, JsonError> {
  if (!f.value.isSome()) return Result.ok(null);
  const json = f.value.value;
  // Null and JSON objects count as no input; other values must convert to a decimal or the whole
  // field fails.
  if (json === null || isJsonObject(json)) return Result.ok(null);
  return ExtendedDecimal.tryFromWrittenJson(json, floatFractionDigits).map(
    (exact) => new FloatFieldInput(exact, false),
  );
}

function optionsDescription(options: ReadonlyArray<DropdownFieldOption>): string {
  return `[${options.map((o) => `${o.name} (${o.identifier})`).join(', ')}]`;
}

/**
 * Works in three steps: convert the options, find the default's index, then let a present value
 * override it. The options come first because both lookups translate an identifier into an index
 * in that list.
 */
function dropdownOf(f: JField, common: FieldCommon): Result<DropdownField, JsonError> {
  const options: DropdownFieldOption[] = [];
  for (const o of f.options) {
    const r = ExtendedJFieldOption.toDropdownOption(o);
    if (!r.isOk()) return Result.err(r.unwrapErr());
    options.push(r.value);
  }
  let defaultIndex: number | null = null;
  const d = f.defaultValue;
  // A default of the wrong type is logged and ignored, so it can't fail the field.
  if (!JsonType.int.is(d)) {
    AppLogger.log(
      JsonError.wrongJsonType(
        [JsonType.int],
        d,
        'when deserializing default value from JField to DropdownField',
      ).message,
    );
  } else if (d !== 0) {
    // With identifiers 3 and 5, a default of 5 gives index 1; a default of 7 is logged and leaves
    // the index null.
    const i = options.findIndex((o) => o.identifier === d);
    if (i >= 0) defaultIndex = i;
    else
      AppLogger.log(
        `Default value of ${d} matches none of the options: ${optionsDescription(options)}`,
      );
  }
  // The default survives if the value is absent, is a JSON object, or is an integer matching no
  // option. With default 5, a value of 3 selects option 3, a value of 9 keeps 5, and null clears
  // the choice.
  let selectedIndex = defaultIndex;
  if (f.value.isSome()) {
    const v = f.value.value;
    // The app writes null for a dropdown left unselected or hidden; reading it back must not fail.
    if (v === null) {
      selectedIndex = null;
    } else if (JsonType.int.is(v)) {
      const i = options.findIndex((o) => o.identifier === v);
      if (i >= 0) selectedIndex = i;
    } else if (!isJsonObject(v)) {
      // Other types, such as a text or a fraction, fail the field instead of falling back to the
      // default.
      return Result.err(JsonError.wrongJsonType([JsonType.int], v));
    }
  }
  return Result.ok(Field.dropdown({ ...common, options, selectedIndex }));
}

export const ExtendedJField = Object.freeze({
  /** Lenient kinds fall back with a log line; a float or dropdown value of the wrong type fails. */
  tryToField(f: JField): Result<Field, JsonError> {
    const common = commonOf(f);
    // Undefined marks an absent value, which the integer and checkbox branches then treat like a
    // value of the wrong type.
    const value = f.value.isSome() ? f.value.value : undefined;
    switch (f.type) {
      case JFieldType.file:
        return Result.ok(Field.file({ ...common, selectedImages: filesOf(f) }));
      case JFieldType.date:
        return Result.ok(Field.date({ ...common, selectedDate: dateOf(f) }));
      case JFieldType.dropdown:
        return dropdownOf(f, common);
      case JFieldType.float:
        // `map` runs only if the value was read, so a failed float skips building its constraints.
        // Without a configuration the field has no limits.
        return floatOf(f).map((input) =>
          Field.float({
            ...common,
            constraints:
              f.floatTypeConfigs === null
                ? new FloatFieldInputConstraints(null, null, FormExpression.noBound)
                : ExtendedJFloatFieldConstraints.toConstraints(f.floatTypeConfigs),
            input,
          }),
        );
      case JFieldType.int:
        // Anything but an integer leaves the field empty, without a log line.
        return Result.ok(Field.int({ ...common, input: JsonType.int.is(value) ? value : null }));
      case JFieldType.checkbox:
        // Only a real `true` ticks the box; 1 or the text `true` leaves it unticked.
        return Result.ok(
          Field.checkbox({ ...common, message: f.message, isChecked: value === true }),
        );
      case JFieldType.string: {
        // An absent value stays an empty text silently, while a present non-text, null included,
        // is logged first.
        let input = '';
        if (typeof value === 'string') input = value;
        else if (f.value.isSome()) logLenient(f, 'expected a text', value);
        return Result.ok(Field.string({ ...common, hint: f.hint, input }));
      }
      default:
        // The accepted type names are joined into a single text, so the error receives a list with
        // one entry.
        return Result.err(
          JsonError.wrongJsonModelType([JFieldType.values.map((t) => t.name).join(', ')], f.type),
        );
    }
  },
});

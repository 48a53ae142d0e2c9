/*
 * Turns the server's JSON for one form field, with its choices and their actions, into frozen
 * objects. Reading runs top down: the field reader hands "choices" to the option reader, which
 * hands "action" to the action reader. Inside a reader elseThrowErr leaves at the first bad key
 * and tryReadJsonObject returns that as the error, so one broken action fails the whole field. The
 * readers are declared with `this: void` because they are passed on as bare functions and must not
 * rely on `this`.
 */
import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import { Optional } from '../../util_classes/optional';
import type { Result } from '../../util_classes/result';
import { JActionType, JFieldType, JFieldVisibility, JFieldWidth } from './j_field_enums';
import { JFloatFieldConstraints } from './j_float_field_constraints';

/** A visibility change that choosing an option causes. */
export class JFieldAction {
  constructor(
    readonly actionName: string,
    readonly actionStatus: JActionType,
    /** The target's status while the option is not chosen; null for a text of another kind. */
    readonly defaultStatus: JActionType | null = null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JFieldAction, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // This status is strict, unlike defaultStatus below: "toggle" matches no member and fails
      // the action, and with it the field.
      const actionStatus = tryGetJson(o, 'actionStatus', JsonType.any)
        .flatMap(JActionType.tryFromJson)
        .elseThrowErr();
      const actionName = tryGetJson(o, 'actionName', JsonType.string).elseThrowErr();
      // The key must be present and hold a text, but the text itself may be anything: "show" gives
      // JActionType.show, while "" gives null instead of an error.
      const defaultStatus = tryGetJson(o, 'defaultStatus', JsonType.string).elseThrowErr();
      const known = JActionType.tryFromJson(defaultStatus);
      return new JFieldAction(actionName, actionStatus, known.isOk() ? known.value : null);
    });
  }
}

export class JFieldOption {
  constructor(
    readonly actions: ReadonlyArray<JFieldAction>,
    readonly text: string,
    readonly value: number,
  ) {
    // The freeze is shallow: it fixes the three properties, and does not reach into the actions
    // array, which only its type marks as read-only.
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JFieldOption, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JFieldOption(
          tryGetJson(o, 'action', JsonType.any)
            .flatMap((a) => tryFromJsonList(a, JFieldAction.tryFromJson))
            .elseThrowErr(),
          tryGetJson(o, 'text', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'value', JsonType.int).elseThrowErr(),
        ),
    );
  }
}

export interface JFieldProps {
  readonly options: ReadonlyArray<JFieldOption>;
  readonly internalName: string;
  readonly type: JFieldType;
  readonly width: JFieldWidth;
  readonly displayName: string;
  readonly floatTypeConfigs: JFloatFieldConstraints | null;
  readonly position: number;
  readonly message: string;
  readonly visibility: JFieldVisibility;
  readonly isRequired: boolean;
  readonly isLocallyRemembered: boolean;
  readonly defaultValue: unknown;
  /** `Some` whenever "columnValue" is present, also with null; `None` when it is absent. */
  readonly value: Optional<unknown>;
  readonly hint: string;
}

/** One field definition of the server with its current value. */
export class JField implements JFieldProps {
  /**
   * The `!` marks tell the compiler that these are set, since it cannot see through the
   * Object.assign in the constructor. A field added here must also be added there, in JFieldProps
   * and in toMap.
   */
  readonly options!: ReadonlyArray<JFieldOption>;
  readonly internalName!: string;
  readonly type!: JFieldType;
  readonly width!: JFieldWidth;
  readonly displayName!: string;
  readonly floatTypeConfigs!: JFloatFieldConstraints | null;
  readonly position!: number;
  readonly message!: string;
  readonly visibility!: JFieldVisibility;
  readonly isRequired!: boolean;
  readonly isLocallyRemembered!: boolean;
  readonly defaultValue: unknown;
  readonly value!: Optional<unknown>;
  readonly hint!: string;

  constructor(props: JFieldProps) {
    // The properties are copied by name, so extra ones on the props object do not end up on the
    // field.
    Object.assign(this, {
      options: props.options,
      internalName: props.internalName,
      type: props.type,
      width: props.width,
      displayName: props.displayName,
      floatTypeConfigs: props.floatTypeConfigs,
      position: props.position,
      message: props.message,
      visibility: props.visibility,
      isRequired: props.isRequired,
      isLocallyRemembered: props.isLocallyRemembered,
      defaultValue: props.defaultValue,
      value: props.value,
      hint: props.hint,
    });
    // This must stay last, because Object.assign throws on a frozen target.
    Object.freeze(this);
  }

  copy(patch: { readonly hint?: string }): JField {
    // The patch is spread last and wins; without a hint in it the old one stays. The options and
    // limits are shared with the original, not cloned.
    return new JField({ ...this, ...patch });
  }

  /** For the log line of a field that failed to convert. */
  toMap(): Record<string, unknown> {
    return {
      options: this.options,
      internalName: this.internalName,
      type: this.type,
      width: this.width,
      displayName: this.displayName,
      floatTypeConfigs: this.floatTypeConfigs,
      position: this.position,
      message: this.message,
      visibility: this.visibility,
      isRequired: this.isRequired,
      isLocallyRemembered: this.isLocallyRemembered,
      defaultValue: this.defaultValue,
      value: this.value,
      hint: this.hint,
    };
  }

  static tryFromJson(this: void, json: unknown): Result<JField, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // A null gets past JsonType.any and is then refused by the list reader; a field without
      // choices has to send [].
      const options = tryGetJson(o, 'choices', JsonType.any)
        .flatMap((c) => tryFromJsonList(c, JFieldOption.tryFromJson))
        .elseThrowErr();
      const type = tryGetJson(o, 'columnType', JsonType.any)
        .flatMap(JFieldType.tryFromJson)
        .elseThrowErr();
      const width = tryGetJson(o, 'columnWidth', JsonType.any)
        .flatMap(JFieldWidth.tryFromJson)
        .elseThrowErr();
      // An empty object gives null here, meaning no limits, while a null or an absent key is an
      // error.
      const floatTypeConfigs = tryGetJson(o, 'floatTypeConfigs', JsonType.any)
        .flatMap(JFloatFieldConstraints.tryFromJson)
        .elseThrowErr();
      const visibility = tryGetJson(o, 'visibility', JsonType.any)
        .flatMap(JFieldVisibility.tryFromJson)
        .elseThrowErr();
      // Asking for the key itself keeps null apart from absent: {"columnValue": null} gives
      // Some(null), and without the key the result is None. Neither case fails the field.
      const value = Object.hasOwn(o, 'columnValue')
        ? Optional.some<unknown>(o.columnValue)
        : Optional.none();
      // The remaining keys are read after those above, in the order written, so a field with both
      // a bad "columnWidth" and a bad "sort" reports the width. "hint" is lenient: missing, null
      // or a number, it becomes "".
      return new JField({
        options,
        type,
        width,
        floatTypeConfigs,
        visibility,
        value,
        internalName: tryGetJson(o, 'columnName', JsonType.string).elseThrowErr(),
        displayName: tryGetJson(o, 'displayName', JsonType.string).elseThrowErr(),
        position: tryGetJson(o, 'sort', JsonType.int).elseThrowErr(),
        message: tryGetJson(o, 'url', JsonType.string).elseThrowErr(),
        isRequired: tryGetJson(o, 'isRequired', JsonType.bool).elseThrowErr(),
        isLocallyRemembered: tryGetJson(o, 'isLocallyRemembered', JsonType.bool).elseThrowErr(),
        defaultValue: tryGetJson(o, 'defaultValue', JsonType.any).elseThrowErr(),
        hint: tryGetJson(o, 'hint', JsonType.string).fold(() => ''),
      });
    });
  }
}

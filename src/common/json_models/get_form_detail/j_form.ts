/*
 * Reads the answer of the form-detail call into a frozen JForm that holds items, which in turn
 * hold JField columns. Data goes down through nested readers, and the first error found comes back
 * unchanged as the error of the whole form, so a form is never partly read. Keys are checked in
 * the order they are written in the reader, and that order decides which error a caller sees when
 * several keys are bad.
 */
import { ExtendedDecimal } from '../../functions/extended_decimal';
import type { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import { JFormStatus } from '../../data_models/j_form_status';
import type { Result } from '../../util_classes/result';
import { JField } from './j_field';
import { JCurrency } from './j_field_enums';

export class JFormItem {
  constructor(
    readonly id: number,
    readonly comment: string,
    readonly type: number,
    /** 0 when the item has no secondary type. */
    readonly secondaryType: number,
    readonly columns: ReadonlyArray<JField>,
  ) {
    Object.freeze(this);
  }

  /**
   * Keys are read in argument order and all five are required. The columns come last, so a bad
   * "id" is reported before any broken column.
   */
  static tryFromJson(this: void, json: unknown): Result<JFormItem, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JFormItem(
          tryGetJson(o, 'id', JsonType.int).elseThrowErr(),
          tryGetJson(o, 'comment', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'type', JsonType.int).elseThrowErr(),
          tryGetJson(o, 'secondaryType', JsonType.int).elseThrowErr(),
          tryGetJson(o, 'columns', JsonType.any)
            .flatMap((c) => tryFromJsonList(c, JField.tryFromJson))
            .elseThrowErr(),
        ),
    );
  }
}

/** One claim form as the form-detail call sends it. */
export class JForm {
  constructor(
    readonly comment: string,
    readonly currency: JCurrency,
    readonly formId: number,
    readonly items: ReadonlyArray<JFormItem>,
    readonly periodBegin: Date,
    readonly periodEnd: Date,
    readonly status: JFormStatus,
    readonly approver: string,
  ) {
    // The freeze does not cover the two Date objects: their setters would still change the period
    // in place, so callers should copy a date before altering it.
    Object.freeze(this);
  }

  /** "fullName", "amount" and "itemQty" are checked but not kept. */
  static tryFromJson(this: void, json: unknown): Result<JForm, JsonError> {
    return tryReadJsonObject(json, (o) => {
      tryGetJson(o, 'fullName', JsonType.string).elseThrowErr();
      // The parsed amount is thrown away; only a failure has an effect. Numbers pass, the text "1"
      // does not.
      tryGetJson(o, 'amount', JsonType.any)
        .flatMap((a) => ExtendedDecimal.tryFromJson(a, 2))
        .elseThrowErr();
      const comment = tryGetJson(o, 'comment', JsonType.string).elseThrowErr();
      const currency = tryGetJson(o, 'currency', JsonType.any)
        .flatMap(JCurrency.tryFromJson)
        .elseThrowErr();
      const formId = tryGetJson(o, 'formId', JsonType.int).elseThrowErr();
      // The count is checked for its type only and not compared with the length of "items".
      tryGetJson(o, 'itemQty', JsonType.int).elseThrowErr();
      // The arguments are evaluated from top to bottom, so the items are read in full before the
      // period, the status and the approver.
      return new JForm(
        comment,
        currency,
        formId,
        tryGetJson(o, 'items', JsonType.any)
          .flatMap((i) => tryFromJsonList(i, JFormItem.tryFromJson))
          .elseThrowErr(),
        tryGetJson(o, 'periodBegin', JsonType.any)
          .flatMap(ExtendedDateTime.tryFromJson)
          .elseThrowErr(),
        tryGetJson(o, 'periodEnd', JsonType.any)
          .flatMap(ExtendedDateTime.tryFromJson)
          .elseThrowErr(),
        tryGetJson(o, 'status', JsonType.any).flatMap(JFormStatus.tryFromJson).elseThrowErr(),
        tryGetJson(o, 'approver', JsonType.string).elseThrowErr(),
      );
    });
  }
}

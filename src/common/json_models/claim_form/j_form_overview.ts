/*
 * Turns one JSON row into a frozen record with dates, a Decimal amount and a status member. Each
 * key is fetched as a Result and unwrapped with elseThrowErr inside the tryReadJsonObject
 * callback. The first bad key therefore ends the read, and its error reaches the caller in the
 * returned Result.
 */
import { ExtendedDecimal } from '../../functions/extended_decimal';
import type Decimal from 'decimal.js';
import { JFormStatus } from '../../data_models/j_form_status';
import type { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/** One row of the claim-form list. */
export class JFormOverview {
  constructor(
    readonly formId: number,
    readonly periodBegin: Date,
    readonly periodEnd: Date,
    readonly quantity: number,
    readonly amount: Decimal,
    readonly status: JFormStatus,
    readonly approver: string,
  ) {
    Object.freeze(this);
  }

  /** "currency" must be a text here, unlike the form's integer code; it is not kept. */
  static tryFromJson(this: void, json: unknown): Result<JFormOverview, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const formId = tryGetJson(o, 'formId', JsonType.int).elseThrowErr();
      // JsonType.any leaves the type check to the date reader, so a null here is reported as a
      // value that should have been a String.
      const periodBegin = tryGetJson(o, 'periodBegin', JsonType.any)
        .flatMap(ExtendedDateTime.tryFromJson)
        .elseThrowErr();
      const periodEnd = tryGetJson(o, 'periodEnd', JsonType.any)
        .flatMap(ExtendedDateTime.tryFromJson)
        .elseThrowErr();
      const quantity = tryGetJson(o, 'itemQty', JsonType.int).elseThrowErr();
      // Two fraction digits are kept, with rounding: 12.3456 becomes 12.35.
      const amount = tryGetJson(o, 'amount', JsonType.any)
        .flatMap((a) => ExtendedDecimal.tryFromJson(a, 2))
        .elseThrowErr();
      // The result is dropped, but the call must stay: it refuses a row whose currency is missing
      // or is not a text, such as 0.
      tryGetJson(o, 'currency', JsonType.string).elseThrowErr();
      const status = tryGetJson(o, 'status', JsonType.any)
        .flatMap(JFormStatus.tryFromJson)
        .elseThrowErr();
      const approver = tryGetJson(o, 'approver', JsonType.string).elseThrowErr();
      return new JFormOverview(formId, periodBegin, periodEnd, quantity, amount, status, approver);
    });
  }
}

import type { JsonError } from '../../../errors/json_error';
import { JsonType, tryGetJson } from '../../../functions/json_functions';
import type { Result } from '../../../util_classes/result';
import { readStatusEnvelope } from '../reservation_reading';
import { CheckingRecurringContent } from './checking_recurring_content';

export class CheckingRecurringResponse {
  constructor(
    readonly status: string,
    readonly content: CheckingRecurringContent,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CheckingRecurringResponse, JsonError> {
    return readStatusEnvelope(json, (o) =>
      CheckingRecurringContent.tryFromJson(
        tryGetJson(o, 'content', JsonType.any).elseThrowErr(),
      ).elseThrowErr(),
    ).map((e) => new CheckingRecurringResponse(e.status, e.content));
  }
}

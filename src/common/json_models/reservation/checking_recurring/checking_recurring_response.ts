/*
 * Reads the whole answer of a recurring check: the status envelope, and its content through the
 * content class's own reader. An error in the content, such as a missing schedule, fails the
 * answer as a whole.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonFields } from '../../json_model';
import { CheckingRecurringContent } from './checking_recurring_content';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  {
    ...statusEnvelopeFields,
    content: JsonFields.custom('content', CheckingRecurringContent.tryFromJson, (c) => c),
  },
  (v) => new CheckingRecurringResponse(v.status, v.content),
);

export class CheckingRecurringResponse {
  constructor(
    readonly status: string,
    readonly content: CheckingRecurringContent,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CheckingRecurringResponse, JsonError> {
    return model.fromJson(json);
  }
}

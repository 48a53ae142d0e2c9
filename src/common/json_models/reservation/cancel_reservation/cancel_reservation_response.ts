/*
 * Checks the status envelope of a cancel answer and keeps the status. The message is read too but
 * dropped, and a content key is not needed.
 */
import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(statusEnvelopeFields, (v) => new CancelReservationResponse(v.status));

/** The cancel's answer: only the status counts. */
export class CancelReservationResponse {
  constructor(readonly status: string) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CancelReservationResponse, JsonError> {
    return model.fromJson(json);
  }
}

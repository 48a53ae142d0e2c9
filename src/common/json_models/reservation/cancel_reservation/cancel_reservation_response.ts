import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { readStatusEnvelope } from '../reservation_reading';

/** The cancel's answer: only the status counts. */
export class CancelReservationResponse {
  constructor(readonly status: string) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CancelReservationResponse, JsonError> {
    return readStatusEnvelope(json, () => null).map((e) => new CancelReservationResponse(e.status));
  }
}

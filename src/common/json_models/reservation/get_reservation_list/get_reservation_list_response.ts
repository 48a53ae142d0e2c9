/*
 * Reads a list of bookings inside the status envelope, with the same entry reader that the detail
 * answer uses. An entry without its optional fields is accepted and holds null for them. The
 * status is passed on unjudged, so callers must look at it themselves.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonFields } from '../../json_model';
import { Reservation } from '../reservation';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  { ...statusEnvelopeFields, content: JsonFields.list('content', Reservation.tryFromJson) },
  (v) => new GetReservationListResponse(v.status, v.content),
);

/** The booking list and the latest booking list. */
export class GetReservationListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<Reservation>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetReservationListResponse, JsonError> {
    return model.fromJson(json);
  }
}

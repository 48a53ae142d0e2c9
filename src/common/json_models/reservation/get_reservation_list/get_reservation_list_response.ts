import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { Reservation } from '../reservation';
import { readStatusEnvelope, RoomBookingFields as F } from '../reservation_reading';

/** The booking list and the latest booking list. */
export class GetReservationListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<Reservation>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetReservationListResponse, JsonError> {
    return readStatusEnvelope(json, (o) =>
      F.requiredList(o, 'content', Reservation.tryFromJson),
    ).map((e) => new GetReservationListResponse(e.status, e.content));
  }
}

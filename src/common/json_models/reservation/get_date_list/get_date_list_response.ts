import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { readStatusEnvelope, RoomBookingFields as F } from '../reservation_reading';
import { ReservationRoomDate } from '../reservation_room_date';

export class GetDateListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<ReservationRoomDate>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetDateListResponse, JsonError> {
    return readStatusEnvelope(json, (o) =>
      F.requiredList(o, 'content', ReservationRoomDate.tryFromJson),
    ).map((e) => new GetDateListResponse(e.status, e.content));
  }
}

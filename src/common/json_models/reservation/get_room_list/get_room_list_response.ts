import type { JsonError } from '../../../errors/json_error';
import type { Result } from '../../../util_classes/result';
import { readStatusEnvelope, RoomBookingFields as F } from '../reservation_reading';
import { ReservationRoom } from '../reservation_room';

export class GetRoomListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<ReservationRoom>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetRoomListResponse, JsonError> {
    return readStatusEnvelope(json, (o) =>
      F.requiredList(o, 'content', ReservationRoom.tryFromJson),
    ).map((e) => new GetRoomListResponse(e.status, e.content));
  }
}

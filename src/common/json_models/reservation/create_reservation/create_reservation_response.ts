import type { JsonError } from '../../../errors/json_error';
import { JsonType, type JsonObject } from '../../../functions/json_functions';
import type { Result } from '../../../util_classes/result';
import { readStatusEnvelope, RoomBookingFields as F } from '../reservation_reading';

/** The save's answer; its content may hold "bookingId" or "failList". */
export class CreateReservationResponse {
  constructor(
    readonly status: string,
    readonly content: JsonObject,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CreateReservationResponse, JsonError> {
    return readStatusEnvelope(json, (o) => F.required(o, 'content', JsonType.map)).map(
      (e) => new CreateReservationResponse(e.status, e.content),
    );
  }
}

/*
 * Reads a room search's answer into its status and rooms. The envelope must hold a message list of
 * texts even though the class does not keep it: without that key, or with a number in the list,
 * the reading fails.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonFields } from '../../json_model';
import { ReservationRoom } from '../reservation_room';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  { ...statusEnvelopeFields, content: JsonFields.list('content', ReservationRoom.tryFromJson) },
  (v) => new GetRoomListResponse(v.status, v.content),
);

export class GetRoomListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<ReservationRoom>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetRoomListResponse, JsonError> {
    return model.fromJson(json);
  }
}

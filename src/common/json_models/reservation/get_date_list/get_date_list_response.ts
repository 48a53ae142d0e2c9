/*
 * Reads the answer of a date search: the envelope's status and a list whose entries go through the
 * date reader. The status is kept and not judged, so an 'N004' answer with an empty list is still
 * read successfully.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonFields } from '../../json_model';
import { ReservationRoomDate } from '../reservation_room_date';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  { ...statusEnvelopeFields, content: JsonFields.list('content', ReservationRoomDate.tryFromJson) },
  (v) => new GetDateListResponse(v.status, v.content),
);

export class GetDateListResponse {
  constructor(
    readonly status: string,
    readonly content: ReadonlyArray<ReservationRoomDate>,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetDateListResponse, JsonError> {
    return model.fromJson(json);
  }
}

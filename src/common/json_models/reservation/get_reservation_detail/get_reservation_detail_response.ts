/*
 * Reads the answer to a detail request, whose content is one booking and not a list. A null
 * content is a JsonError whatever the status says, so a caller that gets this object can rely on a
 * booking being there.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonFields } from '../../json_model';
import { Reservation } from '../reservation';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  {
    ...statusEnvelopeFields,
    content: JsonFields.custom('content', Reservation.tryFromJson, (r) => r),
  },
  (v) => new GetReservationDetailResponse(v.status, v.content),
);

export class GetReservationDetailResponse {
  constructor(
    readonly status: string,
    readonly content: Reservation,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetReservationDetailResponse, JsonError> {
    return model.fromJson(json);
  }
}

import type { JsonError } from '../../../errors/json_error';
import { JsonType, tryGetJson } from '../../../functions/json_functions';
import type { Result } from '../../../util_classes/result';
import { Reservation } from '../reservation';
import { readStatusEnvelope } from '../reservation_reading';

export class GetReservationDetailResponse {
  constructor(
    readonly status: string,
    readonly content: Reservation,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetReservationDetailResponse, JsonError> {
    return readStatusEnvelope(json, (o) =>
      Reservation.tryFromJson(tryGetJson(o, 'content', JsonType.any).elseThrowErr()).elseThrowErr(),
    ).map((e) => new GetReservationDetailResponse(e.status, e.content));
  }
}

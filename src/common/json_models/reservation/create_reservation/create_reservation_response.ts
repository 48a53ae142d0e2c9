/*
 * Reads the answer to a save into its status and a raw content object. The content must be a JSON
 * object, so a list fails, but its keys are not checked.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonType, type JsonObject } from '../../../functions/json_functions';
import { JsonFields } from '../../json_model';
import type { Result } from '../../../util_classes/result';
import { jsonModel } from '../../json_model';
import { statusEnvelopeFields } from '../reservation_reading';

const model = jsonModel(
  { ...statusEnvelopeFields, content: JsonFields.required('content', JsonType.map) },
  (v) => new CreateReservationResponse(v.status, v.content),
);

/** The save's answer; its content may hold "bookingId" or "failList". */
export class CreateReservationResponse {
  constructor(
    readonly status: string,
    readonly content: JsonObject,
  ) {
    // The freeze is shallow: the object in content is not frozen by it.
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<CreateReservationResponse, JsonError> {
    return model.fromJson(json);
  }
}

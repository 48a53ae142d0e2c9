/*
 * Reads the integer `formId` out of a JSON object into a frozen value; a failed read is returned
 * in the Result, so callers must open it before using the id.
 */
import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { JsonFields, jsonModel } from '../json_model';

const model = jsonModel(
  { formId: JsonFields.required('formId', JsonType.int) },
  (v) => new JSavedClaimFormIdData(v.formId),
);

/** The data of the save-draft answer. */
export class JSavedClaimFormIdData {
  constructor(readonly formId: number) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JSavedClaimFormIdData, JsonError> {
    return model.fromJson(json);
  }
}

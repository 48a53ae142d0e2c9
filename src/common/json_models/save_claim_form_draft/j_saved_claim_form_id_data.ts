import type { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/** The data of the save-draft answer. */
export class JSavedClaimFormIdData {
  constructor(readonly formId: number) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JSavedClaimFormIdData, JsonError> {
    return tryReadJsonObject(
      json,
      (o) => new JSavedClaimFormIdData(tryGetJson(o, 'formId', JsonType.int).elseThrowErr()),
    );
  }
}

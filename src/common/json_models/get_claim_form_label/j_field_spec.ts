/*
 * Reads the "columns" list of a JSON object into a frozen holder of field definitions. The key's
 * presence is checked first, then the list reader passes the elements to JField, and a failure on
 * the way is thrown inside the callback.
 */
import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { JField } from '../get_form_detail/j_field';

/** The field definitions of one pair of claim types. */
export class JFieldSpec {
  constructor(readonly columns: ReadonlyArray<JField>) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<JFieldSpec, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JFieldSpec(
          tryGetJson(o, 'columns', JsonType.any)
            .flatMap((c) => tryFromJsonList(c, JField.tryFromJson))
            .elseThrowErr(),
        ),
    );
  }
}

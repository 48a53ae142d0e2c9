import type { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { optionalField, readPlainJson } from '../plain_json_reading';

/** One uploaded file as the server describes it; `value` is its server reference. */
export class UploadFileModel {
  constructor(
    readonly type: string | null,
    readonly value: string | null,
  ) {
    Object.freeze(this);
  }

  /** Missing keys give none; a present key of another type is a type error. */
  static fromJson(json: unknown): Result<UploadFileModel, JsonError> {
    return readPlainJson(
      json,
      (o) =>
        new UploadFileModel(
          optionalField(o, 'type', JsonType.string),
          optionalField(o, 'value', JsonType.string),
        ),
    );
  }

  toJson(): { type: string | null; value: string | null } {
    return { type: this.type, value: this.value };
  }
}

import type { JsonError } from '../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../functions/json_functions';
import type { JsonObject } from '../../functions/json_type';
import type { Result } from '../../util_classes/result';

function optionalKey<T>(o: JsonObject, key: string, type: JsonType<T>): T | null {
  // Absent and null are both no value; anything else must be of the type.
  return Object.hasOwn(o, key) ? tryGetJson(o, key, JsonType.nullable(type)).elseThrowErr() : null;
}

/** Which server id an item got that the app first sent under a client token. */
export class FormCache {
  constructor(
    readonly mobileCache: string | null,
    readonly id: number | null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<FormCache, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new FormCache(
          optionalKey(o, 'mobileCache', JsonType.string),
          optionalKey(o, 'id', JsonType.int),
        ),
    );
  }

  toJson(): { mobileCache: string | null; id: number | null } {
    return { mobileCache: this.mobileCache, id: this.id };
  }
}

import type { JsonError } from '../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../functions/json_functions';
import type { Result } from '../util_classes/result';

export interface MasterDataJson {
  masterDataId: number;
  nameEng: string;
  nameTch: string;
  nameSch: string;
  image: string | null;
  color: string | null;
  parentId: number | null;
}

/** One master-data entry of the server (room types, capacity bands, schedules, ...). */
export class MasterData {
  constructor(
    readonly masterDataId: number,
    readonly nameEng: string,
    readonly nameTch: string,
    readonly nameSch: string,
    readonly image: string | null,
    readonly color: string | null,
    readonly parentId: number | null,
  ) {
    Object.freeze(this);
  }

  /** Required keys fail with their `JsonError`; an optional key of another type reads as none. */
  static tryFromJson(this: void, json: unknown): Result<MasterData, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new MasterData(
          tryGetJson(o, 'masterDataId', JsonType.int).elseThrowErr(),
          tryGetJson(o, 'nameEng', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'nameTch', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'nameSch', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'image', JsonType.string).elseNull(),
          tryGetJson(o, 'color', JsonType.string).elseNull(),
          tryGetJson(o, 'parentId', JsonType.int).elseNull(),
        ),
    );
  }

  /**
   * The id stays a JSON integer: the stored master data is read back through `tryFromJson` and
   * looked up by integer id, and a text id would match neither.
   */
  toJson(): MasterDataJson {
    return {
      masterDataId: this.masterDataId,
      nameEng: this.nameEng,
      nameTch: this.nameTch,
      nameSch: this.nameSch,
      image: this.image,
      color: this.color,
      parentId: this.parentId,
    };
  }
}

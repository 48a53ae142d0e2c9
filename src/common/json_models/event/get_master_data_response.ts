/*
 * Reads the master-data answer into a frozen object that keeps the status and the entries by
 * group, and turns those entries back into plain JSON for storage. Missing content is accepted and
 * kept as null, whereas a malformed group fails the whole answer.
 */
import { JsonError } from '../../errors/json_error';
import {
  JsonType,
  isJsonObject,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';
import { MasterData, type MasterDataJson } from '../master_data';

/** Master-data entries by group ("1" room types, "2" capacity bands, ...). */
export type MasterDataGroups = Readonly<Record<string, ReadonlyArray<MasterData>>>;

/** The master-data answer; "message" is checked, not kept. */
export class GetMasterDataResponse {
  constructor(
    readonly status: string,
    /** Null when the server sent none, or no object. */
    readonly content: MasterDataGroups | null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetMasterDataResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // Failures leave this callback as thrown errors, and nothing in this method catches them;
      // turning them into a Result rests with tryReadJsonObject.
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      tryFromJsonList(tryGetJson(o, 'message', JsonType.list).elseThrowErr(), (m) =>
        tryCastJson(m, JsonType.string),
      ).elseThrowErr();
      const content = o.content;
      // A content of null or a text ends here with null, not with an error, so callers must handle
      // null even after a successful read.
      if (!Object.hasOwn(o, 'content') || !isJsonObject(content)) {
        return new GetMasterDataResponse(status, null);
      }
      const groups: Record<string, ReadonlyArray<MasterData>> = {};
      for (const [group, entries] of Object.entries(content)) {
        // An object or null in place of a group's list is an error: the group is not skipped, and
        // the groups read before it are lost too.
        if (!Array.isArray(entries)) throw JsonError.wrongJsonType([JsonType.list], entries);
        groups[group] = tryFromJsonList(entries, MasterData.tryFromJson).elseThrowErr();
      }
      return new GetMasterDataResponse(status, Object.freeze(groups));
    });
  }

  /** The content as stored for room booking: each entry by `MasterData.toJson`. */
  contentJson(): Record<string, MasterDataJson[]> | null {
    if (this.content === null) return null;
    return Object.fromEntries(
      Object.entries(this.content).map(([group, entries]) => [
        group,
        entries.map((e) => e.toJson()),
      ]),
    );
  }
}

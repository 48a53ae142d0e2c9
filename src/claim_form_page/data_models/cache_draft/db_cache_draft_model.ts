import type { SqlRow } from '../../../platform/sqlite/sqlite_driver';
import { isJsonObject, runtimeTypeName } from '../../../common/functions/json_functions';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { DBOperation } from '../../../common/services/db_service/db_operation';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { dbCacheDraftTable } from './db_cache_draft_table';

/** Where the signed-in user's id comes from at the time of each call. */
export interface DraftOwner {
  readonly profile: { readonly userId: number };
}

/** The local draft of a claim form: one row per signed-in user. */
export class DBCacheDraftModel {
  static readonly tableName = dbCacheDraftTable.name;
  static readonly createSql = dbCacheDraftTable.createSql;

  constructor(
    readonly userId: number | null,
    readonly draftJson: string | null,
  ) {
    Object.freeze(this);
  }

  toMap(): { userId: number | null; draftJson: string | null } {
    return { userId: this.userId, draftJson: this.draftJson };
  }

  static fromMap(row: SqlRow): DBCacheDraftModel {
    const userId = row['userId'];
    const draftJson = row['draftJson'];
    return new DBCacheDraftModel(
      typeof userId === 'number' ? userId : null,
      typeof draftJson === 'string' ? draftJson : null,
    );
  }

  /** Writes the current user's row, replacing an existing one. */
  static saveJson(owner: DraftOwner, json: string | null): Promise<boolean> {
    return DBCacheDraftModel.insert(new DBCacheDraftModel(owner.profile.userId, json));
  }

  /**
   * The row id of a draft row is its user id, so 0 and negative ids are rows written like any
   * other: only a missing answer (not open, or a failure) is false. An owner that is not an
   * integer would be bound as NULL and get a row id of SQLite's choosing, so it is refused.
   */
  static async insert(row: DBCacheDraftModel): Promise<boolean> {
    if (!Number.isSafeInteger(row.userId)) {
      AppLogger.logError(`DBCacheDraftModel.insert: the owner is not a user id`);
      return false;
    }
    const id = await DBOperation.dbInsert(DBCacheDraftModel.tableName, row.toMap());
    return id !== null;
  }

  static async delete(owner: DraftOwner): Promise<boolean> {
    const count = await DBOperation.dbDelete({
      where: 'userId IN (?)',
      whereArgs: [owner.profile.userId],
    });
    return count !== null && count >= 1;
  }

  static async query(userId: number): Promise<DBCacheDraftModel | null> {
    const rows = await DBOperation.dbQuery(DBCacheDraftModel.tableName, {
      where: 'userId = ?',
      whereArgs: [userId],
    });
    const first = rows?.[0];
    return first === undefined ? null : DBCacheDraftModel.fromMap(first);
  }

  static async getJson(owner: DraftOwner): Promise<string | null> {
    return (await DBCacheDraftModel.query(owner.profile.userId))?.draftJson ?? null;
  }

  /**
   * The "items" of the current user's draft. With `forFormId`, only a draft of that form
   * answers: the row holds one draft whatever its form, and another form's items must never be
   * merged into the one being opened.
   */
  static async getDraftItems(
    owner: DraftOwner,
    options: { readonly forFormId?: number } = {},
  ): Promise<unknown> {
    const draft = await DBCacheDraftModel.decodedDraft(owner);
    if (draft === null) return null;
    if (options.forFormId !== undefined && draft['formId'] !== options.forFormId) return null;
    return Object.hasOwn(draft, 'items') ? (draft['items'] ?? null) : null;
  }

  private static async decodedDraft(owner: DraftOwner): Promise<Record<string, unknown> | null> {
    const text = await DBCacheDraftModel.getJson(owner);
    if (text === null || text === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      // The parser's message quotes the text, and a draft never goes to a crash record.
      void FirebaseCrashlyticsService.recordError(
        new Error(
          `method: getDraftItems, ${e instanceof Error ? e.name : 'Error'}: not valid JSON`,
        ),
      );
      return null;
    }
    if (!isJsonObject(decoded)) {
      void FirebaseCrashlyticsService.recordError(
        new Error(
          `method: getDraftItems, the draft is a ${runtimeTypeName(decoded)}, not a Map<String, Object?>`,
        ),
      );
      return null;
    }
    return decoded;
  }
}

/*
 * Maps one message of a conversation between its database row, the server's records and an
 * observable object. Server records enter through `reply` or `submitToMe` and are written with
 * `updateBatch`; rows come back through `queryAll` and `fromMap`, which checks the column types.
 * The content is stored as it was received, and `dencrypt` turns it into plain text on demand and
 * keeps that on the object. Row writes report success as a boolean, and a failed read gives null.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { SqlRow, SqlValue } from '@/platform/sqlite/sqlite_driver';
import type {
  SuggestByMeRecord,
  SuggestToMeRecord,
} from '@/common/json_models/suggest/suggest_models';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { DBOperation } from '@/common/services/db_service/db_operation';
import { column, decryptStored } from './db_session';
import { DBRecordTable } from './suggestion_box_sql';
import { SuggestUtil } from './suggest_util';

/** Who wrote a message, seen from the signed-in user's side of the conversation. */
export const RecordStatus = {
  /** I wrote it in my own suggestion. */
  byMeSubmit: 'ByMeSubmit',
  /** The receiver's answer to my suggestion. */
  byMeReply: 'ByMeReply',
  /** I wrote it as the receiver. */
  toMeSubmit: 'ToMeSubmit',
  /** The submitter's message to me. */
  toMeReply: 'ToMeReply',
} as const;

export interface DBRecordFields {
  /** Whose copy of the message this is: both sides of a conversation may use one device. */
  userId: number | null;
  sessionId: string | null;
  recordId: string | null;
  timestamp: number | null;
  content: string | null;
  status: string | null;
}

/**
 * `toMap` writes exactly these columns. `decryptedContent` is not among them, so the plain text
 * stays out of the database.
 */
const recordColumns: ReadonlyArray<keyof DBRecordFields> = [
  'userId',
  'sessionId',
  'recordId',
  'timestamp',
  'content',
  'status',
];

/**
 * Both values are needed to pick one row: with the record id alone, an update for one user would
 * also hit the other user's copy of the message.
 */
const byId = (userId: number | null, recordId: string | null) => ({
  where: 'userId = ? AND recordId = ?',
  whereArgs: [userId, recordId],
});

/** One message of a conversation. */
export class DBRecord implements DBRecordFields {
  userId: number | null = null;
  sessionId: string | null = null;
  recordId: string | null = null;
  timestamp: number | null = null;
  content: string | null = null;
  status: string | null = null;

  /**
   * Undefined or null means there is no plain text yet; an empty text counts as decrypted.
   */
  decryptedContent: string | null | undefined = undefined;

  constructor(fields: Partial<DBRecordFields> = {}) {
    // The field initialisers have already run, so a field missing from `fields` stays null. The
    // values are set before the object becomes observable, so no change is reported for them.
    Object.assign(this, fields);
    makeObservable(this, {
      userId: observable,
      sessionId: observable,
      recordId: observable,
      timestamp: observable,
      content: observable,
      status: observable,
      decryptedContent: observable,
    });
  }

  toMap(): Record<keyof DBRecordFields, SqlValue> {
    return Object.fromEntries(recordColumns.map((c) => [c, this[c]])) as Record<
      keyof DBRecordFields,
      SqlValue
    >;
  }

  /**
   * A missing or null column becomes null; one of another type, such as the number 5 for
   * `recordId`, throws `RowTypeError`.
   */
  static fromMap(row: SqlRow): DBRecord {
    return new DBRecord({
      userId: column(row, 'userId', 'integer'),
      sessionId: column(row, 'sessionId', 'text'),
      recordId: column(row, 'recordId', 'text'),
      timestamp: column(row, 'timestamp', 'integer'),
      content: column(row, 'content', 'text'),
      status: column(row, 'status', 'text'),
    });
  }

  async insert(): Promise<boolean> {
    const id = await DBOperation.dbInsert(DBRecordTable.tableName, this.toMap());
    return id !== null && id >= 1;
  }

  /** True only when every record has its result. */
  static async updateBatch(records: ReadonlyArray<DBRecord>): Promise<boolean> {
    // The values carry the key columns as well, so a record that has no row yet can be inserted
    // whole.
    const results = await DBOperation.dbUpdateBatch(
      DBRecordTable.tableName,
      records.map((r) => ({ where: byId(r.userId, r.recordId), values: r.toMap() })),
    );
    // Two records with the single result `[1]` give false, and so does an empty batch.
    return results !== null && results.length > 0 && results.length === records.length;
  }

  /** The user's messages of the conversation. */
  static async queryAll(userId: number, sessionId: string | null): Promise<DBRecord[] | null> {
    const rows = await DBOperation.dbQuery(DBRecordTable.tableName, {
      where: 'userId = ? AND sessionId = ?',
      whereArgs: [userId, sessionId],
    });
    if (rows === null) return null;
    // One unreadable row drops the whole list: the caller gets null, not a conversation with a
    // message silently left out.
    try {
      return rows.map((r) => DBRecord.fromMap(r));
    } catch (e) {
      AppLogger.logError(`Suggestion box: a stored message cannot be read: ${String(e)}`);
      return null;
    }
  }

  /** The receiver's answer to my suggestion. */
  static reply(r: SuggestByMeRecord, sessionId: string | null, userId: number | null): DBRecord {
    // A time that cannot be parsed leaves `timestamp` null, not the current time.
    return new DBRecord({
      userId,
      sessionId,
      recordId: r.itemId,
      timestamp: SuggestUtil.time(r.createTime),
      content: r.receiverContent,
      status: RecordStatus.byMeReply,
    });
  }

  /** The submitter's message to me. */
  static submitToMe(
    r: SuggestToMeRecord,
    sessionId: string | null,
    userId: number | null,
  ): DBRecord {
    return new DBRecord({
      userId,
      sessionId,
      recordId: r.itemId,
      timestamp: SuggestUtil.time(r.createTime),
      content: r.submitterContent,
      status: RecordStatus.toMeReply,
    });
  }

  async dencrypt(): Promise<string | null> {
    if (this.decryptedContent !== undefined && this.decryptedContent !== null)
      return this.decryptedContent;
    // A failure is not remembered, so the next call tries again. The assignment runs in an action
    // because it comes after an await and the field is observable.
    const plain = await decryptStored(this.content, 'message');
    if (plain !== null) runInAction(() => (this.decryptedContent = plain));
    return plain;
  }
}

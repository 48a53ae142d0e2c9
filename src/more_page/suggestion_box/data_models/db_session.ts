import { makeObservable, observable, runInAction } from 'mobx';
import type { SqlRow, SqlValue } from '@/platform/sqlite/sqlite_driver';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { DBOperation, type BatchEntry } from '@/common/services/db_service/db_operation';
import { SecureService } from '@/common/services/secure/secure_service';
import { DBSessionTable } from './suggestion_box_sql';
import { SuggestUtil } from './suggest_util';

export type SessionStatus = 'Open' | 'Late Reply' | 'Completed';

/** The columns of a conversation row, in their order. */
export interface DBSessionFields {
  userId: number | null;
  sessionId: string | null;
  status: string | null;
  statusCode: string | null;
  evaluate: number | null;
  createTimestamp: number | null;
  title: string | null;
  content: string | null;
  timestamp: number | null;
  completeTimestamp: number | null;
  noReadCount: number | null;
  byMe: number | null;
  receiverId: number | null;
  receiverName: string | null;
  receiverIcon: string | null;
  anonymousFlag: number | null;
  anonymousNftIcon: string | null;
}

const integerColumns = [
  'userId',
  'evaluate',
  'createTimestamp',
  'timestamp',
  'completeTimestamp',
  'noReadCount',
  'byMe',
  'receiverId',
  'anonymousFlag',
] as const;
const textColumns = [
  'sessionId',
  'status',
  'statusCode',
  'title',
  'content',
  'receiverName',
  'receiverIcon',
  'anonymousNftIcon',
] as const;

export const sessionColumns: ReadonlyArray<keyof DBSessionFields> = [
  'userId',
  'sessionId',
  'status',
  'statusCode',
  'evaluate',
  'createTimestamp',
  'title',
  'content',
  'timestamp',
  'completeTimestamp',
  'noReadCount',
  'byMe',
  'receiverId',
  'receiverName',
  'receiverIcon',
  'anonymousFlag',
  'anonymousNftIcon',
];

/** A column value of another type than its field's. */
export class RowTypeError extends Error {}

/** Reads a column as an integer or a text, refusing another type. */
export function column<K extends 'integer' | 'text'>(
  row: SqlRow,
  name: string,
  kind: K,
): (K extends 'integer' ? number : string) | null {
  const v: SqlValue | undefined = row[name];
  if (v === null || v === undefined) return null;
  const ok =
    kind === 'integer' ? typeof v === 'number' && Number.isInteger(v) : typeof v === 'string';
  if (!ok)
    throw new RowTypeError(`Column ${name} is not ${kind === 'integer' ? 'an integer' : 'a text'}`);
  return v as (K extends 'integer' ? number : string) | null;
}

/** Decrypts a stored text; one that does not decrypt is none, and logged without the text. */
export async function decryptStored(text: string | null, what: string): Promise<string | null> {
  try {
    return await SecureService.instance.dencrypt(text);
  } catch (e) {
    AppLogger.logError(
      `Suggestion box: a ${what} does not decrypt (${String((e as Error)?.name)})`,
    );
    return null;
  }
}

/** A row is its owner's: another person's row of the same suggestion is another row. */
const byId = (userId: number | null, sessionId: string | null) => ({
  where: 'userId = ? AND sessionId = ?',
  whereArgs: [userId, sessionId],
});

/**
 * One conversation. Rows are shared by the lists and the store and change in place, so their
 * fields are observable.
 */
export class DBSession implements DBSessionFields {
  userId: number | null = null;
  sessionId: string | null = null;
  status: string | null = null;
  statusCode: string | null = null;
  evaluate: number | null = null;
  createTimestamp: number | null = null;
  title: string | null = null;
  content: string | null = null;
  timestamp: number | null = null;
  completeTimestamp: number | null = null;
  noReadCount: number | null = null;
  byMe: number | null = null;
  receiverId: number | null = null;
  receiverName: string | null = null;
  receiverIcon: string | null = null;
  anonymousFlag: number | null = null;
  anonymousNftIcon: string | null = null;

  /** The decrypted title, once read; never stored. */
  decryptedTitle: string | null | undefined = undefined;
  private drawnIcon: string | undefined;

  constructor(fields: Partial<DBSessionFields> = {}) {
    Object.assign(this, fields);
    makeObservable(this, {
      ...Object.fromEntries(sessionColumns.map((c) => [c, observable])),
      decryptedTitle: observable,
    });
  }

  toMap(): Record<keyof DBSessionFields, SqlValue> {
    return Object.fromEntries(sessionColumns.map((c) => [c, this[c]])) as Record<
      keyof DBSessionFields,
      SqlValue
    >;
  }

  /** Fails with `RowTypeError` for a column of another type. */
  static fromMap(row: SqlRow): DBSession {
    const fields: Partial<Record<keyof DBSessionFields, unknown>> = {};
    for (const c of integerColumns) fields[c] = column(row, c, 'integer');
    for (const c of textColumns) fields[c] = column(row, c, 'text');
    return new DBSession(fields as Partial<DBSessionFields>);
  }

  async insert(): Promise<boolean> {
    const id = await DBOperation.dbInsert(DBSessionTable.tableName, this.toMap());
    return id !== null && id >= 1;
  }

  /** Updates the row, or inserts it when there is none. */
  async update(): Promise<boolean> {
    const n = await DBOperation.dbUpdate(this.toMap(), byId(this.userId, this.sessionId));
    return n !== null && n >= 1;
  }

  static async updateBatch(sessions: ReadonlyArray<DBSession>): Promise<boolean> {
    const entries: BatchEntry[] = sessions.map((s) => ({
      where: byId(s.userId, s.sessionId),
      values: s.toMap(),
    }));
    const results = await DBOperation.dbUpdateBatch(DBSessionTable.tableName, entries);
    return results !== null && results.length > 0;
  }

  /** The user's rows; none when there are none or the query fails. */
  static async queryAll(userId: number): Promise<DBSession[] | null> {
    return rowsOf(
      await DBOperation.dbQuery(DBSessionTable.tableName, {
        where: 'userId = ?',
        whereArgs: [userId],
      }),
    );
  }

  /** The user's rows of these ids, each bound as a text; no statement for no ids. */
  static async query(userId: number, ids: ReadonlyArray<string>): Promise<DBSession[] | null> {
    if (ids.length === 0) return null;
    return rowsOf(
      await DBOperation.dbQuery(DBSessionTable.tableName, {
        where: `userId = ? AND sessionId IN (${ids.map(() => '?').join(', ')})`,
        whereArgs: [userId, ...ids],
      }),
    );
  }

  /** The decrypted title, read once per object; none when it does not decrypt. */
  async dencryptTitle(): Promise<string | null> {
    if (this.decryptedTitle !== undefined && this.decryptedTitle !== null)
      return this.decryptedTitle;
    const plain = await decryptStored(this.title, 'title');
    if (plain !== null) runInAction(() => (this.decryptedTitle = plain));
    return plain;
  }

  /** The stored avatar, else one drawn for this object only. */
  get nftIcon(): string {
    if (this.anonymousNftIcon !== null) return this.anonymousNftIcon;
    this.drawnIcon ??= SuggestUtil.nft();
    return this.drawnIcon;
  }
}

function rowsOf(rows: SqlRow[] | null): DBSession[] | null {
  if (rows === null) return null;
  try {
    return rows.map((r) => DBSession.fromMap(r));
  } catch (e) {
    AppLogger.logError(`Suggestion box: a stored conversation cannot be read: ${String(e)}`);
    return null;
  }
}

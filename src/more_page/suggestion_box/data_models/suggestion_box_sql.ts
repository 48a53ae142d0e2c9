// The statements of the suggestion box's tables, apart from the row models so that opening the
// database does not load them.
import type { SqliteDatabase } from '../../../platform/sqlite/sqlite_driver';

/** The suggestion box's users table: created with the others, never read or written. */
export class DBUserTable {
  static readonly tableName = 'DBUser';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBUserTable.tableName} (\n` +
    '    userId INTEGER PRIMARY KEY,\n' +
    '    userName TEXT,\n' +
    '    nftIcon TEXT,\n' +
    '    position TEXT\n' +
    '  );';
}

/** One suggestion conversation per row. */
export class DBSessionTable {
  static readonly tableName = 'DBSession';

  static readonly createSql = DBSessionTable.tableText(DBSessionTable.tableName);

  /**
   * Keyed by the owner and the suggestion: the submitter and the receiver of one suggestion
   * signed in on the same device each keep their own row of it.
   */
  static tableText(name: string): string {
    return (
      `  CREATE TABLE IF NOT EXISTS ${name} (\n` +
      '    sessionId TEXT,\n' +
      '    userId INTEGER,\n' +
      '    status TEXT,\n' +
      '    evaluate INTEGER,\n' +
      '    createTimestamp INTEGER,\n' +
      '    title TEXT,\n' +
      '    content TEXT,\n' +
      '    timestamp INTEGER,\n' +
      '    completeTimestamp INTEGER,\n' +
      '    noReadCount INTEGER,\n' +
      '    byMe INTEGER,\n' +
      '    receiverId INTEGER,\n' +
      '    receiverName TEXT,\n' +
      '    receiverIcon TEXT,\n' +
      '    anonymousFlag INTEGER,\n' +
      '    anonymousNftIcon TEXT,\n' +
      '    statusCode TEXT,\n' +
      '    PRIMARY KEY (userId, sessionId),\n' +
      `    FOREIGN KEY (userId) REFERENCES ${DBUserTable.tableName}(userId)\n` +
      '  );'
    );
  }

  /** Added by the upgrade from versions below 2. */
  static readonly addAnonymousNftIconSql = `  ALTER TABLE ${DBSessionTable.tableName} ADD anonymousNftIcon TEXT`;

  /** Added by the upgrade from versions below 3. */
  static readonly addStatusCodeSql = `  ALTER TABLE ${DBSessionTable.tableName} ADD statusCode TEXT`;
}

/** One message of a conversation per row; the table is named "Record". */
export class DBRecordTable {
  static readonly tableName = 'Record';

  static readonly createSql = DBRecordTable.tableText(DBRecordTable.tableName);

  /** Keyed by the owner and the message, as the conversations are. */
  static tableText(name: string): string {
    return (
      `  CREATE TABLE IF NOT EXISTS ${name} (\n` +
      '    recordId TEXT,\n' +
      '    sessionId TEXT,\n' +
      '    timestamp INTEGER,\n' +
      '    content TEXT,\n' +
      '    status TEXT,\n' +
      '    receiverId INTEGER,\n' +
      '    receiverName TEXT,\n' +
      '    receiverIcon TEXT,\n' +
      '    userId INTEGER,\n' +
      '    PRIMARY KEY (userId, recordId),\n' +
      `    FOREIGN KEY (userId, sessionId) REFERENCES ${DBSessionTable.tableName}(userId, sessionId)\n` +
      '  );'
    );
  }
}

const sessionColumns = [
  'sessionId',
  'userId',
  'status',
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
  'statusCode',
];
const recordColumns = [
  'recordId',
  'sessionId',
  'timestamp',
  'content',
  'status',
  'receiverId',
  'receiverName',
  'receiverIcon',
];

async function columnsOf(db: SqliteDatabase, table: string): Promise<Set<string>> {
  return new Set((await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r['name'])));
}

/**
 * The upgrade to version 5: the tables were keyed by the suggestion and the message alone, so a
 * second person's synchronisation replaced the first one's rows. Every stored row is kept (in
 * the columns the file has); a message takes the owner of its conversation's row.
 */
export async function ownerKeyedTablesSql(db: SqliteDatabase): Promise<ReadonlyArray<string>> {
  const sessions = await columnsOf(db, DBSessionTable.tableName);
  const records = await columnsOf(db, DBRecordTable.tableName);
  const kept = sessionColumns.filter((c) => sessions.has(c)).join(', ');
  const keptRecords = recordColumns.filter((c) => records.has(c));
  return [
    DBSessionTable.tableText('DBSession_owned'),
    `INSERT OR IGNORE INTO DBSession_owned (${kept}) SELECT ${kept} FROM ${DBSessionTable.tableName}`,
    DBRecordTable.tableText('Record_owned'),
    `INSERT OR IGNORE INTO Record_owned (${keptRecords.join(', ')}, userId) ` +
      `SELECT ${keptRecords.map((c) => `r.${c}`).join(', ')}, ` +
      '(SELECT s.userId FROM DBSession_owned s WHERE s.sessionId = r.sessionId) ' +
      `FROM ${DBRecordTable.tableName} r`,
    `DROP TABLE ${DBRecordTable.tableName}`,
    `DROP TABLE ${DBSessionTable.tableName}`,
    `ALTER TABLE DBSession_owned RENAME TO ${DBSessionTable.tableName}`,
    `ALTER TABLE Record_owned RENAME TO ${DBRecordTable.tableName}`,
  ];
}

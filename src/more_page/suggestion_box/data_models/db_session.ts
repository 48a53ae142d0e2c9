import { DBUser } from './db_user';

/** One suggestion conversation per row. */
export class DBSession {
  static readonly tableName = 'DBSession';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBSession.tableName} (\n` +
    '    sessionId TEXT PRIMARY KEY,\n' +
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
    `    FOREIGN KEY (userId) REFERENCES ${DBUser.tableName}(userId)\n` +
    '  );';

  /** Added by the upgrade from versions below 2. */
  static readonly addAnonymousNftIconSql = `  ALTER TABLE ${DBSession.tableName} ADD anonymousNftIcon TEXT`;

  /** Added by the upgrade from versions below 3. */
  static readonly addStatusCodeSql = `  ALTER TABLE ${DBSession.tableName} ADD statusCode TEXT`;
}

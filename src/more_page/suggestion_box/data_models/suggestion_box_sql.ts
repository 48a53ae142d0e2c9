// The statements of the suggestion box's tables, apart from the row models so that opening the
// database does not load them.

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

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBSessionTable.tableName} (\n` +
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
    `    FOREIGN KEY (userId) REFERENCES ${DBUserTable.tableName}(userId)\n` +
    '  );';

  /** Added by the upgrade from versions below 2. */
  static readonly addAnonymousNftIconSql = `  ALTER TABLE ${DBSessionTable.tableName} ADD anonymousNftIcon TEXT`;

  /** Added by the upgrade from versions below 3. */
  static readonly addStatusCodeSql = `  ALTER TABLE ${DBSessionTable.tableName} ADD statusCode TEXT`;
}

/** One message of a conversation per row; the table is named "Record". */
export class DBRecordTable {
  static readonly tableName = 'Record';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBRecordTable.tableName} (\n` +
    '    recordId TEXT PRIMARY KEY,\n' +
    '    sessionId TEXT,\n' +
    '    timestamp INTEGER,\n' +
    '    content TEXT,\n' +
    '    status TEXT,\n' +
    '    receiverId INTEGER,\n' +
    '    receiverName TEXT,\n' +
    '    receiverIcon TEXT,\n' +
    `    FOREIGN KEY (sessionId) REFERENCES ${DBSessionTable.tableName}(sessionId)\n` +
    '  );';
}

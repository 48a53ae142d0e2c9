import { DBSession } from './db_session';

/** One message of a conversation per row; the table is named "Record". */
export class DBRecord {
  static readonly tableName = 'Record';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBRecord.tableName} (\n` +
    '    recordId TEXT PRIMARY KEY,\n' +
    '    sessionId TEXT,\n' +
    '    timestamp INTEGER,\n' +
    '    content TEXT,\n' +
    '    status TEXT,\n' +
    '    receiverId INTEGER,\n' +
    '    receiverName TEXT,\n' +
    '    receiverIcon TEXT,\n' +
    `    FOREIGN KEY (sessionId) REFERENCES ${DBSession.tableName}(sessionId)\n` +
    '  );';
}

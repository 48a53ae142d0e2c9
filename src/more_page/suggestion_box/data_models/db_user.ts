/** The suggestion box's users table: created with the others, never read or written. */
export class DBUser {
  static readonly tableName = 'DBUser';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBUser.tableName} (\n` +
    '    userId INTEGER PRIMARY KEY,\n' +
    '    userName TEXT,\n' +
    '    nftIcon TEXT,\n' +
    '    position TEXT\n' +
    '  );';
}

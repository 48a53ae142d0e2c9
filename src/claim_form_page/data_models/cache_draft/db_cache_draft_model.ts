/** The local draft of a claim form: one row per signed-in user. */
export class DBCacheDraftModel {
  static readonly tableName = 'DBCacheDraftModel';

  static readonly createSql =
    `  CREATE TABLE IF NOT EXISTS ${DBCacheDraftModel.tableName} (\n` +
    '    userId INTEGER PRIMARY KEY,\n' +
    '    draftJson LONGTEXT\n' +
    '  );\n' +
    '  ';
}

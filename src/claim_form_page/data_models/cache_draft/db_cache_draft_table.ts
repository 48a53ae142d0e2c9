import type { TableDefinition } from '../../../common/services/db_service/db_tables';

/** The claim-form draft table: one row per signed-in user. */
export const dbCacheDraftTable: TableDefinition = {
  name: 'DBCacheDraftModel',
  createSql:
    '  CREATE TABLE IF NOT EXISTS DBCacheDraftModel (\n' +
    '    userId INTEGER PRIMARY KEY,\n' +
    '    draftJson LONGTEXT\n' +
    '  );\n' +
    '  ',
};

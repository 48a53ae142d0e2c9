import type { TableDefinition } from '../../../common/services/db_service/db_tables';
import {
  DBRecordTable as DBRecord,
  DBSessionTable as DBSession,
  DBUserTable as DBUser,
  ownerKeyedTablesSql,
} from './suggestion_box_sql';

/** The suggestion box's tables, each after the one its foreign key names. */
export const suggestionBoxTables: ReadonlyArray<TableDefinition> = [
  { name: DBUser.tableName, createSql: DBUser.createSql },
  {
    name: DBSession.tableName,
    createSql: DBSession.createSql,
    upgrades: [
      { below: 2, column: 'anonymousNftIcon', sql: DBSession.addAnonymousNftIconSql },
      { below: 3, column: 'statusCode', sql: DBSession.addStatusCodeSql },
      { below: 5, statements: ownerKeyedTablesSql },
    ],
  },
  { name: DBRecord.tableName, createSql: DBRecord.createSql },
];

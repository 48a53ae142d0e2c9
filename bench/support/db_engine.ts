// The engine the database benchmark measures.
import { IndexedDbByteStore } from '../../src/platform/sqlite/byte_store';
import { SqlJsDriver } from '../../src/platform/sqlite/sql_js_driver';
import type { SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';

export const engineName = 'sql.js, the whole file saved to IndexedDB';

export function benchDriver(store: string): SqliteDriver {
  return new SqlJsDriver({ bytes: new IndexedDbByteStore(store) });
}

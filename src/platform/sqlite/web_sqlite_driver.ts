// The browser build of sql.js pairs with its own copy of the engine.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbByteStore } from './byte_store';
import { SqlJsDriver, browserPageHide } from './sql_js_driver';
import type { SqliteDriver } from './sqlite_driver';

/** Web: sql.js, its file kept in IndexedDB. */
export function webSqliteDriver(): SqliteDriver {
  return new SqlJsDriver({ bytes: new IndexedDbByteStore(), wasmUrl, onPageHide: browserPageHide });
}

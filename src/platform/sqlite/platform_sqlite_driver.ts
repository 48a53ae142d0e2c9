import { Capacitor } from '@capacitor/core';
// The browser build of sql.js pairs with its own copy of the engine.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbByteStore } from './byte_store';
import { CapacitorSqliteDriver } from './capacitor_sqlite_driver';
import { SqlJsDriver, browserPageHide } from './sql_js_driver';
import type { SqliteDriver } from './sqlite_driver';

export function platformSqliteDriver(): SqliteDriver {
  return Capacitor.isNativePlatform()
    ? new CapacitorSqliteDriver()
    : new SqlJsDriver({ bytes: new IndexedDbByteStore(), wasmUrl, onPageHide: browserPageHide });
}

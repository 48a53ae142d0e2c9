import { browserPageHide } from '../app_lifecycle/app_lifecycle';
import { IndexedDbByteStore, indexedDbPath } from './byte_store';
import type { SqliteDatabase, SqliteDriver } from './sqlite_driver';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

/** In-thread sql.js, for a browser without workers; loads the engine on first open. */
class InThreadDriver implements SqliteDriver {
  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const [{ SqlJsDriver }, { default: wasmUrl }] = await Promise.all([
      import('./sql_js_driver'),
      // The browser build of sql.js pairs with its own copy of the engine.
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    const driver = new SqlJsDriver({
      bytes: new IndexedDbByteStore(),
      wasmUrl,
      onPageHide: browserPageHide,
    });
    return driver.open(name);
  }
}

/**
 * Web: sql.js in a worker, its file kept in IndexedDB. Opening the engine is a long task that
 * would otherwise block the page after its first paint.
 */
export function webSqliteDriver(): SqliteDriver {
  if (typeof Worker === 'undefined') return new InThreadDriver();
  return new WorkerSqliteDriver({
    worker: () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite',
      }),
    onPageHide: browserPageHide,
  });
}

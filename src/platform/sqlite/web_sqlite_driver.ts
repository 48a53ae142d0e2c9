import { indexedDbPath } from './byte_store';
import type { SqliteDatabase, SqliteDriver } from './sqlite_driver';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

/** The same engine in the page, for a browser without workers; loaded on first open. */
class InThreadDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;

  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    return (await this.loaded()).open(name);
  }

  async setAside(name: string): Promise<string> {
    return (await this.loaded()).setAside(name);
  }

  private loaded(): Promise<SqliteDriver> {
    this.driver ??= import('./browser_wa_sqlite').then((m) => m.browserWaSqliteDriver());
    return this.driver;
  }
}

/**
 * Web: SQLite in a worker, its file's pieces in IndexedDB, one file for every tab. Opening the
 * engine is a long task that would otherwise block the page after its first paint.
 */
export function webSqliteDriver(): SqliteDriver {
  if (typeof Worker === 'undefined') return new InThreadDriver();
  return new WorkerSqliteDriver({
    worker: () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite',
      }),
  });
}

import { LocalDataNotices } from '../../common/services/db_service/local_data_notices';
import { indexedDbPath } from './byte_store';
import type { SqliteDatabase, SqliteDriver } from './sqlite_driver';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

/** The same engine in the page, for a browser without workers; loaded on first open. */
class InThreadDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;

  constructor(private readonly onHeldBack: () => void) {}

  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    return (await this.loaded()).open(name);
  }

  async setAside(name: string): Promise<string | null> {
    return (await this.loaded()).setAside(name);
  }

  private loaded(): Promise<SqliteDriver> {
    this.driver ??= import('./browser_wa_sqlite').then((m) =>
      m.browserWaSqliteDriver(this.onHeldBack),
    );
    return this.driver;
  }
}

/**
 * Web: SQLite in a worker, its file's pieces in IndexedDB, one file for every tab. Opening the
 * engine is a long task that would otherwise block the page after its first paint.
 */
export function webSqliteDriver(): SqliteDriver {
  // A tab still on the earlier engine keeps the database from opening until it closes.
  const onHeldBack = () => LocalDataNotices.report('heldBack');
  if (typeof Worker === 'undefined') return new InThreadDriver(onHeldBack);
  return new WorkerSqliteDriver({
    onHeldBack,
    worker: () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite',
      }),
  });
}

import { NoAdapterChosenError, platformAdapters } from '../adapters';
import type { SqliteDriver } from './sqlite_driver';

/** The database engine start-up chose, loaded on first use. */
export function platformSqliteDriver(): Promise<SqliteDriver> {
  const adapters = platformAdapters();
  if (!adapters) return Promise.reject(new NoAdapterChosenError('database'));
  return adapters.sqliteDriver();
}

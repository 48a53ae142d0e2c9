// Tests: a fresh database on the web build's engine, its file's pieces in a store of its own.
import 'fake-indexeddb/auto';
import { IndexedDbPageStore } from './page_store';
import { WaSqliteDriver } from './wa_sqlite_driver';
import { nodeEngine } from './wa_sqlite_node_engine';

let stores = 0;

export function freshDatabaseDriver(): WaSqliteDriver {
  return new WaSqliteDriver({
    engine: nodeEngine,
    pages: new IndexedDbPageStore(`test_pages_${++stores}`),
  });
}

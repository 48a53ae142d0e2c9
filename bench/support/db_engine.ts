// The engine the database benchmark measures: the web build's, as one tab runs it.
import { IndexedDbByteStore } from '../../src/platform/sqlite/byte_store';
import { IndexedDbPageStore } from '../../src/platform/sqlite/page_store';
import type { SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';
import { WaSqliteDriver } from '../../src/platform/sqlite/wa_sqlite_driver';
import { nodeEngine } from '../../src/platform/sqlite/wa_sqlite_node_engine';

export const engineName =
  'SQLite (wa-sqlite), changed pieces committed to IndexedDB per transaction';

export function benchDriver(store: string): SqliteDriver {
  return new WaSqliteDriver({
    engine: nodeEngine,
    pages: new IndexedDbPageStore(store),
    former: new IndexedDbByteStore(`${store}_former`),
    locks: navigator.locks,
    channel: (name) => new BroadcastChannel(name),
  });
}

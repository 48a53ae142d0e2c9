// The engine the database benchmark measures: the web build's, as one tab runs it; with
// DB_BENCH_ENGINE=sql.js the earlier one (sql.js, the whole file saved after each write), for
// the figures before and after on one machine.
import { IndexedDbByteStore } from '../../src/platform/sqlite/byte_store';
import { IndexedDbFormerFiles } from '../../src/platform/sqlite/former_files';
import { IndexedDbPageStore } from '../../src/platform/sqlite/page_store';
import { SqlJsDriver } from '../../src/platform/sqlite/sql_js_driver';
import type { SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';
import { WaSqliteDriver } from '../../src/platform/sqlite/wa_sqlite_driver';
import { nodeEngine } from '../../src/platform/sqlite/wa_sqlite_node_engine';

const earlier = process.env['DB_BENCH_ENGINE'] === 'sql.js';

export const engineName = earlier
  ? 'sql.js, the whole file saved to IndexedDB (the earlier engine)'
  : 'SQLite (wa-sqlite), changed pieces committed to IndexedDB per transaction';

export function benchDriver(store: string): SqliteDriver {
  if (earlier) return new SqlJsDriver({ bytes: new IndexedDbByteStore(store) });
  return new WaSqliteDriver({
    engine: nodeEngine,
    pages: new IndexedDbPageStore(store),
    former: new IndexedDbFormerFiles(`${store}_former`),
    locks: navigator.locks,
    channel: (name) => new BroadcastChannel(name),
  });
}

// The web database's own thread: SQLite in WebAssembly, its file's pieces in IndexedDB, off the
// page's main thread.
import { browserWaSqliteDriver } from './browser_wa_sqlite';
import type { SqliteNotice, SqliteReply, SqliteRequest } from './sqlite_worker_protocol';
import { sqliteWorkerHost } from './sqlite_worker_host';

// The DOM library types `self` as a window; a worker only needs these two.
const scope = self as unknown as {
  postMessage(message: SqliteReply | SqliteNotice): void;
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
};

// Each write is stored before it is answered, so the page's flush requests find nothing pending.
const handle = sqliteWorkerHost(
  () => browserWaSqliteDriver(() => scope.postMessage({ notice: 'heldBackByEarlierTab' })),
  (answer) => scope.postMessage(answer),
);
scope.onmessage = (event) => handle(event.data);

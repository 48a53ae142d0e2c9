// The web database's own thread: sql.js and its file in IndexedDB, off the page's main thread.
// The browser build of sql.js pairs with its own copy of the engine.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbByteStore } from './byte_store';
import { SqlJsDriver } from './sql_js_driver';
import type { SqliteReply, SqliteRequest } from './sqlite_worker_protocol';
import { sqliteWorkerHost } from './sqlite_worker_host';

// The DOM library types `self` as a window; a worker only needs these two.
const scope = self as unknown as {
  postMessage(message: SqliteReply): void;
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
};

const handle = sqliteWorkerHost(
  (onPageHide) => new SqlJsDriver({ bytes: new IndexedDbByteStore(), wasmUrl, onPageHide }),
  (answer) => scope.postMessage(answer),
);
scope.onmessage = (event) => handle(event.data);

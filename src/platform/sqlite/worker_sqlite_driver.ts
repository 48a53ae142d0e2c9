import { indexedDbPath } from './byte_store';
import type {
  ExecuteResult,
  SqlRow,
  SqlStatement,
  SqliteDatabase,
  SqliteDriver,
  SqlValue,
} from './sqlite_driver';
import type { SqliteNotice, SqliteReply, SqliteRequest } from './sqlite_worker_protocol';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Call = DistributiveOmit<Exclude<SqliteRequest, { op: 'flush' }>, 'id'>;

/** What the proxy needs of a `Worker`; tests stand one in. */
export interface SqliteWorker {
  postMessage(message: SqliteRequest): void;
  onmessage: ((event: MessageEvent<SqliteReply | SqliteNotice>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface WorkerSqliteDriverOptions {
  /** Starts the worker; called on the first open. */
  readonly worker: () => SqliteWorker;
  /** As for the in-thread driver: calls `flush` when the page may be about to close. */
  readonly onPageHide?: (flush: () => void) => () => void;
  /** The worker waits for a tab of the earlier engine to close before it can open the file. */
  readonly onHeldBack?: () => void;
}

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (e: Error) => void;
}

function replyError(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

/**
 * The page's side of the database worker: the same driver as the in-thread one, each call a
 * message answered by id. The worker answers a write once its save has settled, so a write that
 * resolves here is in the byte store.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: SqliteWorker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  // Once the worker has died every call fails with why, rather than waiting for ever.
  private failure: Error | undefined;

  constructor(private readonly options: WorkerSqliteDriverOptions) {}

  /** The same place as the in-thread driver's: the worker keeps the file in IndexedDB. */
  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const handle = (await this.call({ op: 'open', name })) as number;
    return new WorkerSqliteDatabase(this, handle, this.options.onPageHide);
  }

  async setAside(name: string): Promise<string | null> {
    return (await this.call({ op: 'setAside', name })) as string | null;
  }

  /** Posts the request and settles with the worker's answer to it. */
  call(request: Call): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    let worker: SqliteWorker;
    try {
      worker = this.started();
    } catch (e) {
      return Promise.reject(this.fail(`it did not start (${String(e)})`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  flush(): void {
    if (!this.failure) this.worker?.postMessage({ op: 'flush' });
  }

  private started(): SqliteWorker {
    if (this.worker) return this.worker;
    const worker = this.options.worker();
    worker.onmessage = (event) => {
      const data = event.data;
      if ('notice' in data) this.options.onHeldBack?.();
      else this.answered(data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(event.message ? `it stopped: ${event.message}` : 'it failed to start or stopped');
    };
    this.worker = worker;
    return worker;
  }

  private answered(reply: SqliteReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(replyError(reply.error));
  }

  private fail(why: string): Error {
    const failure = (this.failure ??= new Error(`The database worker is not running: ${why}`));
    this.worker?.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(failure);
    return failure;
  }
}

class WorkerSqliteDatabase implements SqliteDatabase {
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly driver: WorkerSqliteDriver,
    private readonly handle: number,
    onPageHide: ((flush: () => void) => () => void) | undefined,
  ) {
    this.unsubscribe = onPageHide?.(() => driver.flush()) ?? (() => {});
  }

  execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    return this.call({ op: 'execute', db: this.handle, sql, args }) as Promise<ExecuteResult>;
  }

  query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    return this.call({ op: 'query', db: this.handle, sql, args }) as Promise<SqlRow[]>;
  }

  batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]> {
    return this.call({ op: 'batch', db: this.handle, statements }) as Promise<ExecuteResult[]>;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    await this.driver.call({ op: 'close', db: this.handle });
  }

  private call(request: Call): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    return this.driver.call(request);
  }
}

/*
 * Runs the worker-backed driver against the worker's own message handler, with a `SqlJsDriver`
 * over an in-memory store behind it and no thread started. Requests and answers cross a message
 * channel, so cloning and message order are part of what is tested. The saving tests use a store
 * that holds each save until the test finishes or fails it, which fixes the moment a write may be
 * answered. The last group gives the driver a worker that dies or cannot start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryByteStore } from './byte_store';
import { SqlJsDriver } from './sql_js_driver';
import type { SqliteDriver } from './sqlite_driver';
import type { SqliteNotice, SqliteReply, SqliteRequest } from './sqlite_worker_protocol';
import { sqliteWorkerHost } from './sqlite_worker_host';
import { WorkerSqliteDriver, type SqliteWorker } from './worker_sqlite_driver';

type PageHide = (flush: () => void) => () => void;

/** The worker's handler behind a real message channel, so every message is cloned. */
class ChannelWorker implements SqliteWorker {
  onmessage: ((event: MessageEvent<SqliteReply | SqliteNotice>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly channel = new MessageChannel();

  constructor(driver: (onPageHide: PageHide) => SqliteDriver) {
    const { port1, port2 } = this.channel;
    const host = sqliteWorkerHost(driver, (answer) => port2.postMessage(answer));
    port2.onmessage = (event: MessageEvent<SqliteRequest>) => host(event.data);
    // Looks `onmessage` up for each event, because the driver assigns it only after this
    // constructor has returned.
    port1.onmessage = (event: MessageEvent<SqliteReply>) => this.onmessage?.(event);
  }

  postMessage(message: SqliteRequest): void {
    this.channel.port1.postMessage(message);
  }

  terminate(): void {
    this.terminated = true;
    this.channel.port1.close();
    this.channel.port2.close();
  }

  die(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

/** A byte store whose saves finish when the test says. */
class HeldStore extends MemoryByteStore {
  readonly held: Array<{ finish: () => void; fail: (e: Error) => void }> = [];
  override save(name: string, bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      // Nothing is written until `finish` runs the real save, and the promise resolves only after
      // that; `fail` rejects and leaves the store as it was.
      this.held.push({ finish: () => void super.save(name, bytes).then(resolve), fail: reject });
    });
  }
}

/** Lets messages cross the channel both ways, a fixed number of turns of the event loop. */
async function turns(n = 10): Promise<void> {
  // A timer and not a bare promise: channel messages arrive as tasks of their own, which a chain
  // of microtasks would not let in.
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits up to 50 turns for a save to start, then takes the oldest one off the list, so a second
 * call returns the next save and a missing one fails the test rather than hanging it.
 */
async function heldSave(store: HeldStore) {
  for (let i = 0; i < 50 && store.held.length === 0; i++) await turns(1);
  const save = store.held.shift();
  if (!save) throw new Error('no save was started');
  return save;
}

const workers: ChannelWorker[] = [];
afterEach(() => {
  // `splice(0)` also empties the list, so `workers[0]` in a later test is that test's own worker.
  for (const w of workers.splice(0)) w.terminate();
});

/** A proxy over a channel worker on `bytes`; `hide` fires the page's hide signal. */
function proxied(bytes: MemoryByteStore, saveDelayMs?: number) {
  // Does nothing until a database is opened, which registers its flush here; closing the database
  // puts the empty function back.
  let hidden: () => void = () => {};
  const driver = new WorkerSqliteDriver({
    worker: () => {
      const w = new ChannelWorker(
        (onPageHide) => new SqlJsDriver({ bytes, onPageHide, saveDelayMs }),
      );
      workers.push(w);
      return w;
    },
    onPageHide: (flush) => {
      hidden = flush;
      return () => (hidden = () => {});
    },
  });
  return { driver, hide: () => hidden(), worker: () => workers.at(-1)! };
}

it('runs statements in the worker in the order made and keeps the file across a reopen', async () => {
  const bytes = new MemoryByteStore();
  const { driver } = proxied(bytes);
  expect(driver.pathOf('app.db')).toBe(new SqlJsDriver({ bytes }).pathOf('app.db'));
  const db = await driver.open('app.db');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, b BLOB)');

  // Not awaited in between: the query must see the insert made before it.
  const inserted = db.execute('INSERT INTO t VALUES (?, ?, ?)', ['a', 1, new Uint8Array([1, 2])]);
  const seen = db.query('SELECT k FROM t');
  expect(await seen).toEqual([{ k: 'a' }]);
  expect(await inserted).toEqual({ changes: 1, lastInsertRowId: 1 });

  // The update touches both rows, hence 2 changes, and leaves the last row id at 2. It takes a's n
  // from 1 to 2, while b's stays null because NULL + 1 is NULL.
  expect(
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', args: ['b', null, null] },
      { sql: 'UPDATE t SET n = n + 1' },
    ]),
  ).toEqual([
    { changes: 1, lastInsertRowId: 2 },
    { changes: 2, lastInsertRowId: 2 },
  ]);

  const failures = [
    () => db.execute('INSERT INTO t VALUES (?, ?, ?)', ['a', 0, null]),
    () =>
      db.batch([
        { sql: "INSERT INTO t VALUES ('c', 3, NULL)" },
        { sql: "INSERT INTO t VALUES ('a', 4, NULL)" },
      ]),
  ];
  // The failing batch inserts 'c' before it hits the duplicate 'a'. The reopened file below holds
  // only a and b, so the whole batch must have been undone.
  for (const failing of failures) {
    const error = await failing().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/UNIQUE constraint failed: t\.k/);
  }
  await expect(db.query('SELEC 1')).rejects.toThrow(/syntax error/);
  await db.close();
  // The proxy refuses this itself: once closed, it posts no further statement to the worker.
  await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);

  // A second driver with a new worker shares only the store with the first, so these rows can come
  // only from saved bytes.
  const again = await proxied(bytes).driver.open('app.db');
  const rows = await again.query('SELECT * FROM t ORDER BY k');
  expect(rows).toEqual([
    { k: 'a', n: 2, b: new Uint8Array([1, 2]) },
    { k: 'b', n: null, b: null },
  ]);
  expect(rows[0]!.b).toBeInstanceOf(Uint8Array);
  // Checked apart, since `toEqual` does not compare prototypes.
  expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  await again.close();
});

describe('saving through the worker', () => {
  // Long enough that only a flush or a batch starts a save while a test runs.
  const heldBack = 600_000;

  async function opened(store: HeldStore) {
    const proxy = proxied(store, heldBack);
    const db = await proxy.driver.open('t.db');
    // Not awaited yet: the batch is answered after its save, and that save waits for `finish`, so
    // awaiting it here would hang.
    const created = db.batch([{ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY)' }]);
    (await heldSave(store)).finish();
    await created;
    return { ...proxy, db };
  }

  it('answers a write only once its save is in the store, started by the page hiding', async () => {
    const store = new HeldStore();
    const { db, hide } = await opened(store);
    let done = false;
    const write = db.execute("INSERT INTO t VALUES ('a')").then(() => (done = true));
    // Gives the insert time to reach the worker; with a delay of 600 000 ms no save may have
    // started by then.
    await turns();
    expect(store.held).toHaveLength(0);

    hide();
    const save = await heldSave(store);
    // Leaves an answer sent too early the time to arrive; without these turns the check below
    // would pass even if the write did not wait.
    await turns();
    expect(done).toBe(false);
    save.finish();
    await write;
    expect(store.files.has('t.db')).toBe(true);
  });

  it("rejects the writes of a failed save with the store's error", async () => {
    const store = new HeldStore();
    const { db } = await opened(store);
    const batch = db.batch([{ sql: "INSERT INTO t VALUES ('b')" }]);
    const quota = new Error('The quota has been exceeded.');
    // Only name and message cross the channel and the driver builds a new Error from them, so the
    // test compares those two and not the object.
    quota.name = 'QuotaExceededError';
    (await heldSave(store)).fail(quota);
    const error = (await batch.catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual(['QuotaExceededError', quota.message]);
  });

  it('closes only after the pending save has settled', async () => {
    const store = new HeldStore();
    const { db } = await opened(store);
    const write = db.execute("INSERT INTO t VALUES ('c')");
    let closed = false;
    // No `hide()` and no batch here: the save found next is the one that closing set off.
    const closing = db.close().then(() => (closed = true));
    const save = await heldSave(store);
    await turns();
    expect(closed).toBe(false);
    save.finish();
    await Promise.all([write, closing]);
  });
});

describe('a worker that is not running', () => {
  it.each([
    {
      name: 'dies with calls waiting',
      worker: (): SqliteWorker => {
        // Never answers: the open is still waiting when the worker dies.
        const w = new ChannelWorker(() => new SqlJsDriver({ bytes: new MemoryByteStore() }));
        w.postMessage = () => {};
        workers.push(w);
        // Put off to a microtask because the driver sets `onerror` and records the waiting open
        // after this function returns; dying at once would reach no handler.
        queueMicrotask(() => w.die('Uncaught SyntaxError'));
        return w;
      },
      why: /not running: it stopped: Uncaught SyntaxError/,
    },
    {
      name: 'cannot be started',
      worker: (): SqliteWorker => {
        throw new Error('SecurityError');
      },
      why: /not running: it did not start \(Error: SecurityError\)/,
    },
  ])('rejects the open and every later call when it $name', async ({ worker, why }) => {
    const driver = new WorkerSqliteDriver({ worker });
    await expect(driver.open('t.db')).rejects.toThrow(why);
    // The driver keeps its first failure and rejects from it, without asking for another worker.
    await expect(driver.open('t.db')).rejects.toThrow(why);
    // A worker that could not be started was never added to the list, so there is nothing to check
    // in that case.
    if (workers[0]) expect(workers[0].terminated).toBe(true);
  });
});

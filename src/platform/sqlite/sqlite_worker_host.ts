/*
 * Turns the page's messages into calls on one driver and sends back a reply carrying the request's
 * id. An `open` answers a number, since a database object cannot be posted, and later requests
 * name their database by it. Failures of any kind come back as replies with `ok: false`. Only
 * `flush` gets no reply.
 */
import type { SqliteDatabase, SqliteDriver } from './sqlite_driver';
import type { SqliteReply, SqliteRequest } from './sqlite_worker_protocol';

type PageHide = (flush: () => void) => () => void;

/**
 * A thrown value that is not an error still gets both fields: the string `x` becomes name `Error`,
 * message `x`.
 */
function errorShape(e: unknown): { name: string; message: string } {
  return e instanceof Error || e instanceof DOMException
    ? { name: e.name, message: e.message }
    : { name: 'Error', message: String(e) };
}

/**
 * The worker's side: runs each request on the driver as it arrives, so statements run in the
 * order the page made them, and answers once the driver's promise settles (a write's after its
 * save). `driver` gets the hook the page's flush requests go through.
 */
export function sqliteWorkerHost(
  driver: (onPageHide: PageHide) => SqliteDriver,
  reply: (answer: SqliteReply) => void,
): (request: SqliteRequest) => void {
  const flushes = new Set<() => void>();
  const engine = driver((flush) => {
    flushes.add(flush);
    return () => flushes.delete(flush);
  });
  const databases = new Map<number, SqliteDatabase>();
  let nextHandle = 1;

  // `work` is called at once, not in a later microtask, which keeps the calls in arrival order.
  // The `catch` turns a synchronous throw, such as the one for an unknown handle, into a reply.
  const answer = (id: number, work: () => Promise<unknown>) => {
    let result: Promise<unknown>;
    try {
      result = work();
    } catch (e) {
      result = Promise.reject(e);
    }
    result.then(
      (value) => reply({ id, ok: true, value }),
      (e: unknown) => reply({ id, ok: false, error: errorShape(e) }),
    );
  };
  const database = (handle: number): SqliteDatabase => {
    const db = databases.get(handle);
    if (!db) throw new Error('The database is not open');
    return db;
  };

  return (request) => {
    switch (request.op) {
      case 'flush':
        for (const flush of flushes) flush();
        return;
      case 'open':
        answer(request.id, async () => {
          const db = await engine.open(request.name);
          // Numbers are given when an open finishes and are not reused, so a request with a closed
          // handle fails instead of reaching another database.
          const handle = nextHandle++;
          databases.set(handle, db);
          return handle;
        });
        return;
      case 'execute':
        answer(request.id, () => database(request.db).execute(request.sql, request.args));
        return;
      case 'query':
        answer(request.id, () => database(request.db).query(request.sql, request.args));
        return;
      case 'batch':
        answer(request.id, () => database(request.db).batch(request.statements));
        return;
      case 'setAside':
        answer(request.id, () => engine.setAside(request.name));
        return;
      case 'close':
        // The handle is dropped whether the close succeeds or fails, but only once it has settled.
        answer(request.id, () =>
          database(request.db)
            .close()
            .finally(() => databases.delete(request.db)),
        );
        return;
    }
  };
}

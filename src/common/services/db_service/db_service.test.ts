/*
 * Checks how the database service reacts to a damaged file, to a driver that fails to open and to
 * a write refused for space, with SQLite running in Node over a simulated IndexedDB. Each test
 * gets a store of its own, seeded with one row at the current schema version. A test then damages
 * the stored records or wraps the driver, opens another service over the same store and reads the
 * outcome from rows, stored paths and collected notices. Service, crash reporter and notices are
 * process-wide, so they are set up before each test and reset after it. The first import installs
 * the global `indexedDB` that the rest relies on.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { IndexedDbPageStore, chunkSize } from '../../../platform/sqlite/page_store';
import type { SqliteDriver } from '../../../platform/sqlite/sqlite_driver';
import { WaSqliteDriver } from '../../../platform/sqlite/wa_sqlite_driver';
import { nodeEngine } from '../../../platform/sqlite/wa_sqlite_node_engine';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { DBOperation } from './db_operation';
import { DBService } from './db_service';
import type { TableDefinition } from './db_tables';
import { LocalDataNotices, noticeQuietMs, type LocalDataNotice } from './local_data_notices';

const tables: ReadonlyArray<TableDefinition> = [
  { name: 'Note', createSql: 'CREATE TABLE IF NOT EXISTS Note (id TEXT PRIMARY KEY, text TEXT)' },
];
const name = DBService.databaseName;
/**
 * Counts up and is never reset, so no test opens the file a former one left in the shared
 * IndexedDB.
 */
let stores = 0;
let storeName = '';
let notices: LocalDataNotice[];

/**
 * `storeName` is read at the call, so each call opens the current test's store with a new driver
 * and page store.
 */
const driver = () =>
  new WaSqliteDriver({ engine: nodeEngine, pages: new IndexedDbPageStore(storeName) });

/**
 * `initial` swallows a failed opening, so this resolves either way and a failure shows only as an
 * undefined `database`.
 */
async function opened(d: SqliteDriver = driver()): Promise<DBService> {
  const service = new DBService(
    () => Promise.resolve(d),
    () => Promise.resolve(tables),
    () => Promise.resolve(),
  );
  DBService.setInstance(service);
  await service.initial();
  return service;
}

/** Rewrites the stored pieces and records of the database file. */
async function tamper(change: (meta: IDBObjectStore, chunks: IDBObjectStore) => void) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = indexedDB.open(storeName);
    r.onsuccess = () => resolve(r.result);
  });
  const tx = db.transaction(['meta', 'chunks'], 'readwrite');
  change(tx.objectStore('meta'), tx.objectStore('chunks'));
  // The change must be committed before a service reopens the file; a request's success alone
  // comes earlier than that.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/**
 * The keys of `meta` are file paths, so a file set aside shows up as one more key.
 */
async function storedPaths(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = indexedDB.open(storeName);
    r.onsuccess = () => resolve(r.result);
  });
  const r = db.transaction(['meta']).objectStore('meta').getAllKeys();
  const keys = await new Promise<IDBValidKey[]>(
    (resolve) => (r.onsuccess = () => resolve(r.result)),
  );
  db.close();
  return keys.map(String).sort();
}

beforeEach(async () => {
  storeName = `db_service_${++stores}`;
  FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
  LocalDataNotices.reset();
  notices = [];
  // Must follow the reset, which would drop this listener as well.
  LocalDataNotices.listen((n) => notices.push(n));
  const first = await opened();
  await DBOperation.dbInsert('Note', { id: 'a', text: 'kept' });
  // The seeding connection is closed before a test changes the store beneath it.
  await first.database!.close();
});

afterEach(() => {
  DBService.setInstance(new DBService());
  FirebaseCrashlyticsService.setReporter(undefined);
  LocalDataNotices.reset();
});

describe('a database that cannot be read', () => {
  // Pieces are keyed by path and index. Piece 0 begins with SQLite's file header, so filling it
  // with sevens leaves something that is no database.
  const damages: ReadonlyArray<[string, Parameters<typeof tamper>[0]]> = [
    [
      'garbage in its first piece',
      (_, chunks) => chunks.put(new Uint8Array(chunkSize).fill(7), [name, 0]),
    ],
    ['no record of its file', (meta) => meta.delete(name)],
  ];

  it.each(damages)(
    'with %s is set aside, kept, a new one opened and the user told',
    async (_, damage) => {
      await tamper(damage);
      const service = await opened();
      expect(notices).toEqual(['unreadable']);
      const db = service.database!;
      expect(await db.query('SELECT * FROM Note')).toEqual([]);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: DBService.version }]);
      expect(await DBOperation.dbInsert('Note', { id: 'b', text: 'new' })).toBe(1);
      const paths = await storedPaths();
      expect(paths).toContain(name);
      // The new file takes over the old name, while the damaged one lives on under a longer name.
      expect(paths.some((p) => p.startsWith(`${name}.unreadable-`))).toBe(true);
    },
  );

  it('is left alone, without a notice, when opening fails for another reason', async () => {
    // This message matches neither the unreadable nor the storage-full patterns, so the service
    // only logs it. A rejection from `setAside` would be caught there too; the empty notices and
    // the surviving row are what prove the file was left alone.
    const failing: SqliteDriver = {
      pathOf: (n) => n,
      open: () => Promise.reject(new Error('The database worker is not running')),
      setAside: () => Promise.reject(new Error('must not be called')),
    };
    const service = await opened(failing);
    expect(service.database).toBeUndefined();
    expect(notices).toEqual([]);
    const again = await opened();
    expect(await again.database!.query('SELECT text FROM Note')).toEqual([{ text: 'kept' }]);
  });
});

describe('a write refused for space', () => {
  it('is told to the user once in a while, not at each retry', async () => {
    const inner = driver();
    const full: SqliteDriver = {
      pathOf: (n) => inner.pathOf(n),
      setAside: (n) => inner.setAside(n),
      open: async (n) => {
        const db = await inner.open(n);
        return {
          ...db,
          query: (sql, args) => db.query(sql, args),
          batch: (s) => db.batch(s),
          close: () => db.close(),
          execute: (sql, args) =>
            sql.startsWith('INSERT')
              ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
              : db.execute(sql, args),
        };
      },
    };
    await opened(full);
    expect(await DBOperation.dbInsert('Note', { id: 'c', text: 'lost' })).toBeNull();
    expect(await DBOperation.dbInsert('Note', { id: 'c', text: 'lost' })).toBeNull();
    expect(notices).toEqual(['storageFull']);
    // The quiet time is compared with a strict "less than": after a notice at t, one at t + 10,000
    // ms is already let through.
    LocalDataNotices.report('storageFull', Date.now() + noticeQuietMs);
    expect(notices).toEqual(['storageFull', 'storageFull']);
  });
});

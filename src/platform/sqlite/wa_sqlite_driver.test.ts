/*
 * Runs the wa-sqlite driver against fake IndexedDB and checks what survives reopening, concurrent
 * tabs, a file left by the earlier engine, damaged records and failing commits. A tab is played by
 * a driver of its own; tabs of one profile share IndexedDB names, locks and broadcast channels
 * within this one process. Each case takes a new profile, so files called `t.db` in different
 * cases do not meet. Some cases wrap the page store to count or fail commits, others edit its
 * records directly.
 */
import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { createStore, del, get, set } from 'idb-keyval';
import type { ByteStore } from './byte_store';
import { IndexedDbFormerFiles } from './former_files';
import { DamagedFileError, IndexedDbPageStore, chunkSize, type PageStore } from './page_store';
import { SqlJsDriver } from './sql_js_driver';
import type { SqliteDatabase } from './sqlite_driver';
import { WaSqliteDriver } from './wa_sqlite_driver';
import { nodeEngine } from './wa_sqlite_node_engine';

/**
 * Numbers the database names: the first profile uses `pages_1` and `former_1`, the second
 * `pages_2` and `former_2`.
 */
let profiles = 0;

/** One browser profile: its IndexedDB names; each `tab` is one tab's engine over them. */
function profile() {
  const id = ++profiles;
  // Each call makes a new driver and, unless one is passed in, a new page store, so two tabs have
  // only the stored data, the locks and the channel in common.
  const tab = (
    pages: PageStore = new IndexedDbPageStore(`pages_${id}`),
    onWaiting: () => void = () => {},
  ) =>
    new WaSqliteDriver({
      engine: nodeEngine,
      pages,
      former: new IndexedDbFormerFiles(`former_${id}`, onWaiting),
      locks: navigator.locks,
      channel: (name) => new BroadcastChannel(name),
    });
  return {
    tab,
    earlierTab: () => earlierTab(`former_${id}`),
    pagesName: `pages_${id}`,
    // A separate store over the same pieces, for looking at them or wrapping them without going
    // through a driver.
    pages: () => new IndexedDbPageStore(`pages_${id}`),
  };
}

/**
 * A tab of the earlier engine: its whole file in idb-keyval's store, which it opened once and
 * never closed, until the tab itself closes.
 */
function earlierTab(dbName: string): ByteStore & { closeTab(): Promise<void> } {
  const store = createStore(dbName, 'files');
  return {
    // idb-keyval answers undefined for a missing key, while a byte store answers null.
    load: async (name) => (await get<Uint8Array>(name, store)) ?? null,
    save: (name, bytes) => set(name, bytes, store),
    remove: (name) => del(name, store),
    // idb-keyval does not hand out its connection, so it is reached through a transaction's `db`.
    // Closing it is what lets the new engine go on.
    closeTab: () => store('readonly', (s) => s.transaction.db.close()),
  };
}

/** Changes the stored pieces and records of a profile's files directly. */
async function tamper(dbName: string, change: (tx: IDBTransaction) => void): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database at its present one, so no upgrade runs.
    const r = indexedDB.open(dbName);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('not opened'));
  });
  const tx = db.transaction(['meta', 'chunks'], 'readwrite');
  change(tx);
  // Waiting for `oncomplete` means the change is committed before the next tab reads. `change` may
  // issue more requests from the callbacks of earlier ones, because pending requests keep the
  // transaction open.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/**
 * Sorted by key, so the expected lists do not depend on the order of inserts.
 */
const keys = async (db: SqliteDatabase) =>
  (await db.query('SELECT k FROM t ORDER BY k')).map((r) => r['k']);

it('keeps rows across a reopen, rolls back a failed batch with SQLite’s own message, keeps call order', async () => {
  const { tab } = profile();
  const db = await tab().open('t.db');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  // The column `v` has no declared type, so numbers, texts and blobs come back as they were bound.
  const inserted = await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1.5]);
  expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
  await expect(
    db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['b', 2] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', 'duplicate'] },
    ]),
  ).rejects.toThrow('UNIQUE constraint failed: t.k');
  // A failed query must not stop the connection: the calls below use the same one.
  await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
  // Started together, answered in the order made.
  const [, , rows] = await Promise.all([
    db.execute('INSERT INTO t VALUES (?, ?)', ['c', new Uint8Array([1, 2])]),
    db.execute('DELETE FROM t WHERE k = ?', ['a']),
    db.query('SELECT k, v FROM t'),
  ]);
  // Only `c` is left if the query ran after both writes. It also proves the rollback, since `b`
  // from the failed batch would show up here.
  expect(rows).toEqual([{ k: 'c', v: new Uint8Array([1, 2]) }]);
  await db.close();

  const reopened = await tab().open('t.db');
  expect(await reopened.query('SELECT k, v FROM t')).toEqual([
    { k: 'c', v: new Uint8Array([1, 2]) },
  ]);
  await reopened.close();
});

it('two tabs of one profile keep each other’s rows, and both are there after a reload', async () => {
  const { tab } = profile();
  const a = await tab().open('t.db');
  // B opens before the table exists, so everything it later sees of A's work has to reach it
  // through the store.
  const b = await tab().open('t.db');
  await a.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  await a.batch(
    Array.from({ length: 50 }, (_, i) => ({
      sql: 'INSERT INTO t VALUES (?, ?)',
      args: [`a${String(i).padStart(2, '0')}`, i],
    })),
  );
  // B has not read since A wrote; its write still lands on A's rows.
  await b.execute('INSERT OR REPLACE INTO t VALUES (?, ?)', ['b-draft', 'x']);
  // A's turn to write on top of B's row; had A written from its old copy, `b-draft` would be lost.
  await a.execute('INSERT INTO t VALUES (?, ?)', ['a-after', 0]);
  // In key order `a-after` comes first, because `-` sorts before `0`. The padding makes text order
  // match number order, `a00` to `a49`.
  const expected = [
    'a-after',
    ...Array.from({ length: 50 }, (_, i) => `a${String(i).padStart(2, '0')}`),
    'b-draft',
  ];
  // A read takes in another tab's writes once that tab has announced them.
  await expect.poll(() => keys(b)).toEqual(expected);
  // No polling is needed for A: its last write came after B's and already had to build on it.
  expect(await keys(a)).toEqual(expected);
  await Promise.all([a.close(), b.close()]);

  const reloaded = await tab().open('t.db');
  expect(await keys(reloaded)).toEqual(expected);
  // SQLite answers the single row `ok` when the file's structure is sound. Pieces mixed from two
  // tabs' versions could pass the key check and still fail this one.
  expect(await reloaded.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  await reloaded.close();
});

it('two connections in one tab share the file, and another tab’s write reaches both', async () => {
  const { tab } = profile();
  const here = tab();
  // Both connections come from the same driver, unlike `other` below, which belongs to a second
  // tab.
  const [first, second] = [await here.open('t.db'), await here.open('t.db')];
  await first.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
  await first.execute('INSERT INTO t VALUES (?)', ['first']);
  expect(await keys(second)).toEqual(['first']);
  const other = await tab().open('t.db');
  await other.execute('INSERT INTO t VALUES (?)', ['other']);
  // This write has to take in `other` first, so both connections can be read straight away,
  // without waiting for an announcement.
  await second.execute('INSERT INTO t VALUES (?)', ['second']);
  for (const db of [first, second]) expect(await keys(db)).toEqual(['first', 'other', 'second']);
  await Promise.all([first.close(), second.close(), other.close()]);
});

it('a write stores the pieces it changed, not the file', async () => {
  const { pages, tab } = profile();
  const store = pages();
  const commits: number[] = [];
  // Passes each call through to the real store and notes how many pieces each commit carries.
  const counting: PageStore = {
    load: (p) => store.load(p),
    changesSince: (p, v, also) => store.changesSince(p, v, also),
    versionOf: (p) => store.versionOf(p),
    create: (p, b) => store.create(p, b),
    setAside: (p, to) => store.setAside(p, to),
    close: () => store.close(),
    commit: (p, base, size, chunks) => {
      commits.push(chunks.size);
      return store.commit(p, base, size, chunks);
    },
  };
  const db = await tab(counting).open('t.db');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  await db.batch(
    Array.from({ length: 10_000 }, (_, i) => ({
      sql: 'INSERT INTO t VALUES (?, ?)',
      args: [`key-${i}`, 'a value of some length, as a message would be'],
    })),
  );
  const size = (await db.query('PRAGMA page_count'))[0]!['page_count'] as number;
  // Forgets the commits of the setup, so only the single insert below is counted.
  commits.length = 0;
  await db.execute('INSERT INTO t VALUES (?, ?)', ['one more', 'v']);
  // Makes sure the file spans more than 100 pieces, without which the small limit below would
  // prove little.
  expect(size * 4096).toBeGreaterThan(100 * chunkSize);
  expect(commits).toHaveLength(1);
  // An insert changes the table's tree and also the index behind its text primary key. Those pages
  // may lie in different pieces, so a few are allowed instead of exactly one.
  expect(commits[0]).toBeLessThanOrEqual(4);
  await db.close();
});

/**
 * Builds a whole database file in memory with sql.js, the form the earlier engine stored.
 */
async function earlierFile(rows: ReadonlyArray<string>): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const earlier = new SQL.Database();
  earlier.run('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  for (const k of rows) earlier.run('INSERT INTO t VALUES (?, 7)', [k]);
  // `user_version` lives in the file's header, not in a table, so finding 4 after the move shows
  // that more than the rows came across.
  earlier.run('PRAGMA user_version = 4');
  return earlier.export();
}

describe('the earlier engine’s file', () => {
  it('is carried over once, nothing lost, and a tab of that engine can no longer write it', async () => {
    const { tab, earlierTab } = profile();
    const old = earlierTab();
    await old.save('t.db', await earlierFile(['blob', 'kept']));
    // The carry-over waits for open connections of the earlier engine, so this tab must close or
    // the `open` below would not settle.
    await old.closeTab();

    const db = await tab().open('t.db');
    expect(await keys(db)).toEqual(['blob', 'kept']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // The deletion tells a second carry-over apart from a normal reopen: if the old file were
    // taken again, `kept` would be back.
    await db.execute('DELETE FROM t WHERE k = ?', ['kept']);
    await db.close();

    // A tab still on the earlier engine, opened later, finds nothing to read or write.
    const later = earlierTab();
    await expect(later.load('t.db')).rejects.toThrow();
    // The save must fail as well as the load, or a stale tab could leave a file behind that a
    // later start might take for the user's data.
    await expect(later.save('t.db', await earlierFile(['stale']))).rejects.toThrow();
    const again = await tab().open('t.db');
    expect(await keys(again)).toEqual(['blob']);
    await again.close();
  });

  it('is taken only once the earlier engine’s open tab has closed, with every row it wrote', async () => {
    const { tab, earlierTab } = profile();
    const old = earlierTab();
    // With a delay of 0 each `execute` starts its own save at once, so a write that has resolved
    // is already in the earlier store.
    const earlier = await new SqlJsDriver({ bytes: old, saveDelayMs: 0 }).open('t.db');
    await earlier.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await earlier.execute('INSERT INTO t VALUES (?)', ['first']);

    let opened = false;
    let waiting = 0;
    // Not awaited here: it can settle only after the earlier tab closes, which happens further
    // down.
    const opening = tab(undefined, () => waiting++)
      .open('t.db')
      .then((db) => ((opened = true), db));
    // While the earlier tab stays open it goes on writing, each row acknowledged.
    for (let i = 0; i < 10; i++) await earlier.execute('INSERT INTO t VALUES (?)', [`later-${i}`]);
    try {
      // The waiting callback is expected once, however many rows the earlier tab writes in the
      // meantime.
      await vi.waitFor(() => expect(waiting).toBe(1));
      expect(opened).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so the pending open is not left waiting on a
      // tab that stays open.
      await old.closeTab();
    }

    const db = await opening;
    // All ten rows were written after the new tab asked to open, so a copy taken at that moment
    // would lack some of them.
    expect(await keys(db)).toEqual([
      'first',
      ...Array.from({ length: 10 }, (_, i) => `later-${i}`),
    ]);
    await db.close();
  });
});

describe('a damaged stored file', () => {
  // A title and the change that does the damage, applied to the stored records while no tab has
  // the file open.
  const cases: ReadonlyArray<[string, (tx: IDBTransaction) => void]> = [
    ['its record is missing', (tx) => tx.objectStore('meta').delete('t.db')],
    [
      'its last piece is too long',
      (tx) => {
        const chunks = tx.objectStore('chunks');
        // Pieces are keyed by file name and number, so this range covers those of `t.db` alone.
        // Keys come back in ascending order, which makes the last one the file's final piece.
        const r = chunks.getAllKeys(IDBKeyRange.bound(['t.db', 0], ['t.db', Infinity]));
        r.onsuccess = () => chunks.put(new Uint8Array(chunkSize + 10), r.result.at(-1));
      },
    ],
    [
      'a piece lies past its end',
      (tx) => tx.objectStore('chunks').put(new Uint8Array(1), ['t.db', 999]),
    ],
  ];

  it.each(cases)(
    'is refused when %s, set aside whole, and a new file opens in its place',
    async (_, change) => {
      const { tab, pagesName, pages } = profile();
      const db = await tab().open('t.db');
      await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
      await db.execute('INSERT INTO t VALUES (?)', ['row']);
      await db.close();
      // Read before the damage, to compare with the version found under the new name.
      const before = await pages().versionOf('t.db');
      await tamper(pagesName, change);

      const driver = tab();
      // The refused open leaves no connection behind, which `setAside` requires.
      await expect(driver.open('t.db')).rejects.toThrow(DamagedFileError);
      const kept = await driver.setAside('t.db');
      expect(kept).toMatch(/^indexeddb:t\.db\.unreadable-\d+$/);
      const fresh = await driver.open('t.db');
      // No tables at all: the new file starts empty and takes nothing from the damaged one.
      expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      await fresh.close();
      // The pieces are kept under the new name, as they were.
      const store = pages();
      // `setAside` answers a path for the log; without its `indexeddb:` prefix it is the name the
      // page store knows.
      const aside = String(kept).slice('indexeddb:'.length);
      // `_` is the case's title. Where the record itself was deleted there is no version to carry
      // along, and the store answers 0.
      expect(await store.versionOf(aside)).toBe(_ === 'its record is missing' ? 0 : before);
      store.close();
    },
  );

  it('two tabs that both found it damaged: the second keeps the new file the first made', async () => {
    const { tab, pagesName } = profile();
    const db = await tab().open('t.db');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await db.close();
    await tamper(pagesName, (tx) => tx.objectStore('meta').delete('t.db'));
    // Both tabs must meet the damage before either acts, so the second one's knowledge is out of
    // date when its turn comes.
    const [first, second] = [tab(), tab()];
    await expect(first.open('t.db')).rejects.toThrow(DamagedFileError);
    await expect(second.open('t.db')).rejects.toThrow(DamagedFileError);
    expect(await first.setAside('t.db')).not.toBeNull();
    const fresh = await first.open('t.db');
    await fresh.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await fresh.execute('INSERT INTO t VALUES (?)', ['new']);
    await fresh.close();
    // Null means the file now stored is not the one this tab found damaged. Moving it away would
    // take the row `new` with it.
    expect(await second.setAside('t.db')).toBeNull();
    const kept = await second.open('t.db');
    expect(await keys(kept)).toEqual(['new']);
    await kept.close();
  });

  it('with its version set back under open tabs: they read the file again and write on', async () => {
    const { tab, pagesName } = profile();
    const db = await tab().open('t.db');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await db.execute('INSERT INTO t VALUES (?)', ['a']);
    const other = await tab().open('t.db');
    // The read makes sure this tab holds the file at its current version before the stored number
    // drops below it.
    expect(await keys(other)).toEqual(['a']);
    await tamper(pagesName, (tx) => {
      const meta = tx.objectStore('meta');
      const r = meta.get('t.db');
      // Only the version changes; the other fields of the record and the pieces stay as they were.
      r.onsuccess = () => meta.put({ ...(r.result as object), version: 1 });
    });
    // This tab's own version is now ahead of the stored one, and the write must still succeed and
    // keep `a`.
    await db.execute('INSERT INTO t VALUES (?)', ['b']);
    expect(await keys(db)).toEqual(['a', 'b']);
    // The other tab hears of a version below its own and reads the whole file.
    await vi.waitFor(async () => expect(await keys(other)).toEqual(['a', 'b']));
    // Writing from the tab that had to reload shows that it builds on the reread file: the
    // reopened one must hold all three rows.
    await other.execute('INSERT INTO t VALUES (?)', ['c']);
    await Promise.all([db.close(), other.close()]);
    const reopened = await tab().open('t.db');
    expect(await keys(reopened)).toEqual(['a', 'b', 'c']);
    await reopened.close();
  });
});

describe('when the store fails', () => {
  it('the write rejects, its rows are not kept in memory, and the next write goes on', async () => {
    const { pages, tab } = profile();
    const store = pages();
    let failNext = false;
    const failing: PageStore = {
      load: (p) => store.load(p),
      changesSince: (p, v, also) => store.changesSince(p, v, also),
      versionOf: (p) => store.versionOf(p),
      create: (p, b) => store.create(p, b),
      setAside: (p, to) => store.setAside(p, to),
      close: () => store.close(),
      commit: (p, base, size, chunks) => {
        // Only the next commit fails. The flag is cleared before the rejection, so the write after
        // it goes through.
        if (!failNext) return store.commit(p, base, size, chunks);
        failNext = false;
        return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
      },
    };
    const db = await tab(failing).open('t.db');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    await db.execute('INSERT INTO t VALUES (?)', ['before']);
    failNext = true;
    await expect(db.execute('INSERT INTO t VALUES (?)', ['lost'])).rejects.toThrow('quota');
    // SQLite had already run the insert when the commit failed, so the connection has to drop that
    // change to match the store again.
    expect(await keys(db)).toEqual(['before']);
    await db.execute('INSERT INTO t VALUES (?)', ['after']);
    await db.close();

    const reopened = await tab().open('t.db');
    // `lost` must be missing here too: the later commit of `after` must not carry the rejected row
    // along.
    expect(await keys(reopened)).toEqual(['after', 'before']);
    await reopened.close();
  });
});

describe('ill-formed text', () => {
  const cases: ReadonlyArray<[string, string, string]> = [
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'key\uDC00', 'key\uFFFD'],
    ['a pair in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['a whole pair, kept', 'x\uD83D\uDE00y', 'x\uD83D\uDE00y'],
  ];

  it.each(cases)(
    '%s is made well-formed once, for storing and for looking up',
    async (_, text, kept) => {
      // A profile for each text, so `CREATE TABLE` does not meet the table of the case before.
      const { tab } = profile();
      const db = await tab().open('t.db');
      await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
      await db.execute('INSERT INTO t VALUES (?, ?)', [text, text]);
      await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [`${text}2`, text] }]);
      expect(await db.query('SELECT v FROM t WHERE k = ?', [text])).toEqual([{ v: kept }]);
      await db.close();

      const reopened = await tab().open('t.db');
      // Looking up by the ill-formed text finds both rows only if the argument is changed the same
      // way as the stored values were. The shorter key sorts first, being a prefix of the other.
      expect(await reopened.query('SELECT k, v FROM t WHERE v = ? ORDER BY k', [text])).toEqual([
        { k: kept, v: kept },
        { k: `${kept}2`, v: kept },
      ]);
      await reopened.close();
    },
  );
});

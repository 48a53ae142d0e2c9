import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { IndexedDbByteStore } from './byte_store';
import { IndexedDbPageStore, chunkSize, type PageStore } from './page_store';
import type { SqliteDatabase } from './sqlite_driver';
import { WaSqliteDriver } from './wa_sqlite_driver';
import { nodeEngine } from './wa_sqlite_node_engine';

let profiles = 0;

/** One browser profile: its IndexedDB names; each `tab` is one tab's engine over them. */
function profile() {
  const id = ++profiles;
  const former = new IndexedDbByteStore(`former_${id}`);
  const tab = (pages: PageStore = new IndexedDbPageStore(`pages_${id}`)) =>
    new WaSqliteDriver({
      engine: nodeEngine,
      pages,
      former,
      locks: navigator.locks,
      channel: (name) => new BroadcastChannel(name),
    });
  return { tab, former, pages: () => new IndexedDbPageStore(`pages_${id}`) };
}

const keys = async (db: SqliteDatabase) =>
  (await db.query('SELECT k FROM t ORDER BY k')).map((r) => r['k']);

it('keeps rows across a reopen, rolls back a failed batch with SQLite’s own message, keeps call order', async () => {
  const { tab } = profile();
  const db = await tab().open('t.db');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  const inserted = await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1.5]);
  expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
  await expect(
    db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['b', 2] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', 'duplicate'] },
    ]),
  ).rejects.toThrow('UNIQUE constraint failed: t.k');
  await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
  // Started together, answered in the order made.
  const [, , rows] = await Promise.all([
    db.execute('INSERT INTO t VALUES (?, ?)', ['c', new Uint8Array([1, 2])]),
    db.execute('DELETE FROM t WHERE k = ?', ['a']),
    db.query('SELECT k, v FROM t'),
  ]);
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
  await a.execute('INSERT INTO t VALUES (?, ?)', ['a-after', 0]);
  const expected = [
    'a-after',
    ...Array.from({ length: 50 }, (_, i) => `a${String(i).padStart(2, '0')}`),
    'b-draft',
  ];
  // A read takes in another tab's writes once that tab has announced them.
  await expect.poll(() => keys(b)).toEqual(expected);
  expect(await keys(a)).toEqual(expected);
  await Promise.all([a.close(), b.close()]);

  const reloaded = await tab().open('t.db');
  expect(await keys(reloaded)).toEqual(expected);
  expect(await reloaded.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  await reloaded.close();
});

it('two connections in one tab share the file, and another tab’s write reaches both', async () => {
  const { tab } = profile();
  const here = tab();
  const [first, second] = [await here.open('t.db'), await here.open('t.db')];
  await first.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
  await first.execute('INSERT INTO t VALUES (?)', ['first']);
  expect(await keys(second)).toEqual(['first']);
  const other = await tab().open('t.db');
  await other.execute('INSERT INTO t VALUES (?)', ['other']);
  await second.execute('INSERT INTO t VALUES (?)', ['second']);
  for (const db of [first, second]) expect(await keys(db)).toEqual(['first', 'other', 'second']);
  await Promise.all([first.close(), second.close(), other.close()]);
});

it('a write stores the pieces it changed, not the file', async () => {
  const { pages, tab } = profile();
  const store = pages();
  const commits: number[] = [];
  const counting: PageStore = {
    load: (p) => store.load(p),
    changesSince: (p, v, also) => store.changesSince(p, v, also),
    versionOf: (p) => store.versionOf(p),
    create: (p, b) => store.create(p, b),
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
  commits.length = 0;
  await db.execute('INSERT INTO t VALUES (?, ?)', ['one more', 'v']);
  expect(size * 4096).toBeGreaterThan(100 * chunkSize);
  expect(commits).toHaveLength(1);
  expect(commits[0]).toBeLessThanOrEqual(4);
  await db.close();
});

it('carries a file of the earlier engine over once, nothing lost, and forgets it', async () => {
  const { tab, former } = profile();
  const SQL = await initSqlJs();
  const earlier = new SQL.Database();
  earlier.run('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
  earlier.run("INSERT INTO t VALUES ('kept', 7), ('blob', x'00ff')");
  earlier.run('PRAGMA user_version = 4');
  const bytes = earlier.export();
  await former.save('t.db', bytes);

  const db = await tab().open('t.db');
  expect(await db.query('SELECT k, v FROM t ORDER BY k')).toEqual([
    { k: 'blob', v: new Uint8Array([0, 255]) },
    { k: 'kept', v: 7 },
  ]);
  expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  expect(await former.load('t.db')).toBeNull();
  await db.execute('DELETE FROM t WHERE k = ?', ['kept']);
  await db.close();

  // A tab still on the earlier engine saves its whole file again: it is not taken a second time.
  await former.save('t.db', bytes);
  const again = await tab().open('t.db');
  expect(await keys(again)).toEqual(['blob']);
  expect(await former.load('t.db')).toBeNull();
  await again.close();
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
      close: () => store.close(),
      commit: (p, base, size, chunks) => {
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
    expect(await keys(db)).toEqual(['before']);
    await db.execute('INSERT INTO t VALUES (?)', ['after']);
    await db.close();

    const reopened = await tab().open('t.db');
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
      const { tab } = profile();
      const db = await tab().open('t.db');
      await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
      await db.execute('INSERT INTO t VALUES (?, ?)', [text, text]);
      await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [`${text}2`, text] }]);
      expect(await db.query('SELECT v FROM t WHERE k = ?', [text])).toEqual([{ v: kept }]);
      await db.close();

      const reopened = await tab().open('t.db');
      expect(await reopened.query('SELECT k, v FROM t WHERE v = ? ORDER BY k', [text])).toEqual([
        { k: kept, v: kept },
        { k: `${kept}2`, v: kept },
      ]);
      await reopened.close();
    },
  );
});

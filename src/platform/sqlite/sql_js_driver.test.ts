/*
 * Checks when a write to the sql.js driver counts as done, what a reopened database then holds,
 * and how ill-formed text is kept. The first case goes through IndexedDB, while the save cases use
 * a store whose saves wait to be released by hand, so the moment between starting and finishing a
 * save can be observed. Those cases share the `open` helper, which switches to fake timers; the
 * `afterEach` restores real ones. Stored state is judged by opening the saved bytes again.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbByteStore, MemoryByteStore } from './byte_store';
import { SqlJsDriver } from './sql_js_driver';
import type { SqlRow } from './sqlite_driver';

it('keeps the file in IndexedDB after each write and rolls back a failed batch', async () => {
  const bytes = new IndexedDbByteStore('sqlite_test');
  const first = await new SqlJsDriver({ bytes }).open('t.db');
  await first.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  await first.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', '1'] }]);
  await expect(
    first.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['b', '2'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', 'duplicate'] },
    ]),
  ).rejects.toThrow(/UNIQUE/);
  await first.close();

  // The second driver opens a database of its own, so the row it answers must come from IndexedDB.
  // Row `b` went in before the duplicate `a` failed, and its absence here shows the rollback.
  const reloaded = await new SqlJsDriver({ bytes }).open('t.db');
  expect(await reloaded.query('SELECT * FROM t')).toEqual([{ k: 'a', v: '1' }]);
});

describe('saving the file', () => {
  /** A byte store whose saves finish when the test says. */
  class GatedStore extends MemoryByteStore {
    readonly started: Array<() => void> = [];
    failing = false;
    override save(name: string, bytes: Uint8Array): Promise<void> {
      return new Promise((resolve, reject) => {
        // Nothing is stored until this closure is called. It reads `failing` at that moment, so a
        // save can be made to fail after it has started.
        this.started.push(() => {
          if (this.failing) reject(new Error('QuotaExceededError'));
          else void super.save(name, bytes).then(resolve);
        });
      });
    }
  }

  async function rowsIn(bytes: MemoryByteStore): Promise<SqlRow[]> {
    // Opening a copy reads what was stored, not what the live database holds in memory.
    const copy = new MemoryByteStore();
    copy.files.set('t.db', bytes.files.get('t.db')!);
    return (await new SqlJsDriver({ bytes: copy }).open('t.db')).query(
      'SELECT k FROM t ORDER BY k',
    );
  }

  /** The save the driver has started by now (saves start a few microtasks after the call). */
  async function startedSave(bytes: GatedStore): Promise<() => void> {
    // The driver chains a save behind the previous one, which takes several microtasks even when
    // that one is done. The bound of 20 turns a save that does not start into an error instead of
    // a hang.
    for (let i = 0; i < 20 && bytes.started.length === 0; i++) await Promise.resolve();
    const finish = bytes.started.shift();
    if (finish === undefined) throw new Error('no save was started');
    return finish;
  }

  let hide: () => void = () => {};
  async function open(bytes: GatedStore) {
    const db = await new SqlJsDriver({
      bytes,
      saveDelayMs: 50,
      onPageHide: (flush) => {
        hide = flush;
        return () => {};
      },
    }).open('t.db');
    // A batch saves without a timer, but its promise waits for the gated save, so that save is
    // released before `created` is awaited; the other order would hang.
    const created = db.batch([{ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY)' }]);
    (await startedSave(bytes))();
    await created;
    // The engine loads on real timers; from here the 50 ms delay passes only when a case advances
    // the clock.
    vi.useFakeTimers();
    return db;
  }

  afterEach(() => vi.useRealTimers());

  it('reports writes close together as done only once one save holding them all has finished', async () => {
    const bytes = new GatedStore();
    const db = await open(bytes);
    const done: string[] = [];
    const a = db.execute("INSERT INTO t VALUES ('a')").then(() => done.push('a'));
    const b = db.execute("INSERT INTO t VALUES ('b')").then(() => done.push('b'));
    // The first insert sets the timer and the second joins it. At 49 ms nothing has started; one
    // more millisecond reaches the 50 ms delay.
    await vi.advanceTimersByTimeAsync(49);
    expect(bytes.started).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const finish = await startedSave(bytes);
    expect(done).toEqual([]);
    finish();
    await Promise.all([a, b]);
    expect(await rowsIn(bytes)).toEqual([{ k: 'a' }, { k: 'b' }]);
    // One save for the table made in `open`, one for both rows.
    expect(bytes.saves).toBe(2);
  });

  it('starts the pending save at once when the page is hidden or left', async () => {
    const bytes = new GatedStore();
    const db = await open(bytes);
    const write = db.execute("INSERT INTO t VALUES ('c')");
    hide();
    (await startedSave(bytes))();
    await write;
    expect(await rowsIn(bytes)).toEqual([{ k: 'c' }]);
    // The early flush clears the timer, so no second save is left to fire.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('saves a batch without waiting, and rejects the writes of a save that failed', async () => {
    const bytes = new GatedStore();
    const db = await open(bytes);
    const batch = db.batch([{ sql: "INSERT INTO t VALUES ('d')" }]);
    const finish = await startedSave(bytes);
    bytes.failing = true;
    finish();
    await expect(batch).rejects.toThrow('QuotaExceededError');
  });
});

describe('ill-formed text', () => {
  // Title, text passed in, text expected back. Each lone surrogate becomes one U+FFFD, so the
  // reversed pair gives two.
  const cases: ReadonlyArray<[string, string, string]> = [
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'key\uDC00', 'key\uFFFD'],
    ['a pair in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['a whole pair, kept', 'x\uD83D\uDE00y', 'x\uD83D\uDE00y'],
  ];

  it.each(cases)(
    '%s is made well-formed once, for storing and for looking up',
    async (_, text, kept) => {
      const bytes = new MemoryByteStore();
      const db = await new SqlJsDriver({ bytes }).open('t.db');
      await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
      await db.execute('INSERT INTO t VALUES (?, ?)', [text, text]);
      await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [`${text}2`, text] }]);
      expect(await db.query('SELECT v FROM t WHERE k = ?', [text])).toEqual([{ v: kept }]);
      expect(await db.query('SELECT v FROM t WHERE k = ?', [`${text}2`])).toEqual([{ v: kept }]);
      await db.close();

      const reopened = await new SqlJsDriver({ bytes }).open('t.db');
      expect(await reopened.query('SELECT k, v FROM t WHERE v = ? ORDER BY k', [text])).toEqual([
        { k: kept, v: kept },
        { k: `${kept}2`, v: kept },
      ]);
    },
  );
});

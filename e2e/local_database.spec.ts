/*
 * Runs the database code inside real pages of the built app and checks what is still stored after
 * tabs compete, an earlier store is taken over, or the browser stops abruptly. The code is bundled
 * once, then injected into a page and opened there by a shared helper; the tests reach it through
 * a global on window. That global is gone after a reload, so script and open call are repeated.
 * The app must be built beforehand, as the worker's file name is looked up in dist/assets.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { suggestionBoxTables } from '../src/more_page/suggestion_box/data_models/suggestion_box_tables';
import { dbCacheDraftTable } from '../src/claim_form_page/data_models/cache_draft/db_cache_draft_table';
import { bundleEntry } from './support/bundle_entry';

// The database code is bundled from source and put into the app's page; it talks to the built
// app's own database worker, so the test runs the shipped engine on the app's origin.
test.use({ bypassCSP: true });

let bundle = '';
/**
 * The file name has a part that varies after sqlite_worker-, so it is searched for when the tests
 * are loaded and not written out.
 */
const workerUrl = `/assets/${readdirSync('dist/assets').find((f) => /^sqlite_worker-.*\.js$/.test(f))}`;

test.beforeAll(async () => {
  bundle = await bundleEntry(
    new URL('./support/database_entry.ts', import.meta.url),
    'QelDatabase',
  );
});

interface Stored {
  sessions: string[];
  records: Record<string, number>;
  drafts: string[];
  integrity: unknown;
}

/**
 * Describes, for the type checker, what the injected bundle puts on window. Functions given to
 * evaluate run in the page and cannot use imports or variables from here, hence the cast at each
 * call and the worker address passed as an argument.
 */
interface BrowserSide {
  QelDatabase: {
    acknowledged: string[];
    open(workerUrl: string): Promise<boolean>;
    sync(prefix: string, count: number): Promise<number>;
    saveDraft(userId: number, json: string): Promise<boolean>;
    heldBack: { count: number };
    stored(): Promise<Stored>;
  };
}

async function opened(page: Page): Promise<Page> {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  expect(
    await page.evaluate(
      (url) => (window as unknown as BrowserSide).QelDatabase.open(url),
      workerUrl,
    ),
  ).toBe(true);
  return page;
}

const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as BrowserSide).QelDatabase.stored());

/**
 * Padding to four digits makes text order equal number order: a-0000 up to a-0049 for a count of
 * 50.
 */
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(4, '0')}`);

test('two tabs of one profile: the rows one tab stored and acknowledged survive the other tab’s write and a reload of both', async ({
  context,
}) => {
  // Both tabs have the database open before either writes, so tab B could hold a view older than
  // tab A's rows.
  const a = await opened(await context.newPage());
  const b = await opened(await context.newPage());

  // Tab A stores and acknowledges 50 conversations; tab B, open all along, then saves a draft.
  expect(await a.evaluate(() => (window as unknown as BrowserSide).QelDatabase.sync('a', 50))).toBe(
    50,
  );
  expect(
    await b.evaluate(() =>
      (window as unknown as BrowserSide).QelDatabase.saveDraft(7, '{"draft":"from tab B"}'),
    ),
  ).toBe(true);
  expect(
    await a.evaluate(() =>
      (window as unknown as BrowserSide).QelDatabase.saveDraft(8, '{"draft":"from tab A"}'),
    ),
  ).toBe(true);

  // Three records are expected for each of the 50 conversations, and the drafts in the order
  // saved: tab B's for user 7, then tab A's for user 8.
  const expected = (s: Stored) => {
    expect(s.sessions).toEqual(ids('a', 50));
    expect(Object.values(s.records)).toEqual(Array(50).fill(3));
    expect(s.drafts).toEqual(['{"draft":"from tab B"}', '{"draft":"from tab A"}']);
    expect(s.integrity).toBe('ok');
  };
  for (const page of [a, b])
    await expect.poll(async () => (await stored(page)).drafts).toHaveLength(2);
  expected(await stored(a));
  expected(await stored(b));

  // Both pages are reloaded before either opens the database again, so what is read next comes
  // from storage and not from a tab that stayed open.
  for (const page of [a, b]) await page.reload();
  for (const page of [a, b]) {
    await page.addScriptTag({ content: bundle });
    expect(
      await page.evaluate(
        (url) => (window as unknown as BrowserSide).QelDatabase.open(url),
        workerUrl,
      ),
    ).toBe(true);
    expected(await stored(page));
  }
});

/** The earlier engine's file after each of its writes: the tables, then one conversation more each. */
async function earlierSnapshots(count: number): Promise<number[][]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const t of [...suggestionBoxTables, dbCacheDraftTable]) db.run(t.createSql);
  db.run('PRAGMA user_version = 4');
  const snapshots: number[][] = [];
  for (let i = 0; i < count; i++) {
    db.run('INSERT INTO DBSession (sessionId, userId, byMe) VALUES (?, 7, 1)', [`old-${i}`]);
    // Each export is the whole database file so far, so snapshot i holds i + 1 conversations. It
    // is spread into plain numbers to be handed to the page.
    snapshots.push([...db.export()]);
  }
  return snapshots;
}

test('a tab of the earlier engine left open keeps the new engine waiting, and every row it wrote is carried over', async ({
  context,
}) => {
  // One snapshot is stored before the new tab opens; the other ten are written while it waits.
  const snapshots = await earlierSnapshots(11);
  // The earlier engine: its whole file in idb-keyval's store, opened once and kept open.
  const earlier = await context.newPage();
  await earlier.goto('/');
  await earlier.evaluate(async () => {
    const w = window as unknown as { earlierDb: IDBDatabase };
    w.earlierDb = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('qel_sqlite');
      // Runs only when the database is being created, which is when the store has to be made.
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      r.onsuccess = () => resolve(r.result);
    });
  });
  // Replaces the whole file under one key. It answers on the transaction's oncomplete and not on
  // the put, because only then is the write committed.
  const save = (bytes: number[]) =>
    earlier.evaluate(
      (bytes) =>
        new Promise<boolean>((resolve) => {
          const db = (window as unknown as { earlierDb: IDBDatabase }).earlierDb;
          const tx = db.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(bytes), 'staff_database.db');
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        }),
      bytes,
    );
  expect(await save(snapshots[0]!)).toBe(true);

  const page = await context.newPage();
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  // Left without await on purpose: it is not expected to settle until the earlier tab closes, and
  // awaiting it here would hang the test.
  const opening = page.evaluate(
    (url) => (window as unknown as BrowserSide).QelDatabase.open(url),
    workerUrl,
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BrowserSide).QelDatabase.heldBack.count))
    .toBe(1);
  // The earlier tab goes on writing, each write acknowledged, while the new one waits.
  for (const bytes of snapshots.slice(1)) expect(await save(bytes)).toBe(true);
  // Closing the tab drops its open connection, which is what the waiting tab needs to go on.
  await earlier.close();

  expect(await opening).toBe(true);
  // Sorted as text, since these ids are not padded: old-0, old-1, old-10, old-2 and so on.
  expect((await stored(page)).sessions).toEqual(
    Array.from({ length: 11 }, (_, i) => `old-${i}`).sort(),
  );
  // A tab of the earlier engine opened now has nothing to write to.
  const late = await context.newPage();
  await late.goto('/');
  expect(
    await late.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // No upgrade handler is set, so if the database is gone this creates one without any
          // store. In either case, asking for the files store must throw.
          const r = indexedDB.open('qel_sqlite');
          r.onsuccess = () => {
            try {
              r.result.transaction('files', 'readwrite');
              resolve('writable');
            } catch (e) {
              resolve((e as DOMException).name);
            }
          };
        }),
    ),
  ).toBe('NotFoundError');
});

/** The browser's own process for this profile. */
function browserProcessOf(profileDir: string): number {
  // Relies on Linux, where each numeric folder in /proc is a process.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // The arguments in cmdline are separated by NUL characters. A process may end between the
      // listing and this read, so a failed read just moves on to the next.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    // The browser's child processes carry a --type= argument; the main process has none.
    if (
      args.includes(`--user-data-dir=${profileDir}`) &&
      !args.some((a) => a.startsWith('--type='))
    )
      return Number(entry);
  }
  throw new Error('the browser process was not found');
}

const stops: ReadonlyArray<
  [string, (page: Page, context: BrowserContext, dir: string) => Promise<void>]
> = [
  ['the page is closed', (page) => page.close({ runBeforeUnload: false })],
  [
    'the browser process is killed',
    async (_page, context, dir) => {
      // SIGKILL cannot be caught, so the browser gets no chance to flush or close anything.
      process.kill(browserProcessOf(dir), 'SIGKILL');
      await context.close().catch(() => {});
    },
  ],
];

for (const [stop, halt] of stops) {
  test(`${stop} in the middle of a 300-conversation sync: the database is intact and no acknowledged row is lost`, async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // The profile folder outlives the browser process, so a second launch on it finds the same
    // stored data.
    const dir = mkdtempSync(join(tmpdir(), 'qel-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(dir, {
        baseURL,
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    try {
      let context = await launch();
      const page = await opened(await context.newPage());
      // Not awaited, as the sync is to be cut off halfway; the empty catch takes the rejection
      // that comes when the page goes away.
      void page
        .evaluate(() => (window as unknown as BrowserSide).QelDatabase.sync('kill', 300))
        .catch(() => {});
      await expect
        .poll(
          () =>
            page.evaluate(() => (window as unknown as BrowserSide).QelDatabase.acknowledged.length),
          { timeout: 60_000 },
        )
        .toBeGreaterThanOrEqual(60);
      // Copied out before the stop, because the page's list is lost with it. More rows may be
      // acknowledged in between, so the check below lets the database hold more than these.
      const acknowledged = await page.evaluate(() => [
        ...(window as unknown as BrowserSide).QelDatabase.acknowledged,
      ]);
      await halt(page, context, dir);
      // Closing the page leaves the browser running, so the context is still usable; after the
      // kill a new one is needed.
      if (stop === 'the browser process is killed') context = await launch();

      const after = await stored(await opened(await context.newPage()));
      expect(after.integrity).toBe('ok');
      expect(after.sessions).toEqual(expect.arrayContaining(acknowledged));
      for (const id of acknowledged) expect(after.records[id]).toBe(3);
      // Fewer than 300 stored conversations shows that the stop really came before the sync had
      // finished.
      expect(after.sessions.length).toBeLessThan(300);
      await context.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

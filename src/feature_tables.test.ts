/*
 * Exercises the database service and its static operations against databases opened through
 * SqlJsDriver over an in-memory byte store. The first group covers creating, upgrading and failing
 * to open a database; the second covers the operations' results, batching, waiting and crash
 * records. DBOperation works on whichever service was last given to DBService.setInstance, so a
 * test installs its service before calling an operation. The byte store and crash reporter are
 * module variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter } from './platform/firebase/crash_reporter';
import { MemoryByteStore } from './platform/sqlite/byte_store';
import { SqlJsDriver } from './platform/sqlite/sql_js_driver';
import type { SqliteDatabase, SqliteDriver } from './platform/sqlite/sqlite_driver';
import { FirebaseCrashlyticsService } from './common/services/firebase_crashlytics/firebase_crashlytics_service';
import { DBOperation, type BatchEntry } from './common/services/db_service/db_operation';
import { DBService } from './common/services/db_service/db_service';
import { DBTables } from './common/services/db_service/db_tables';
import { registerFeatureTables } from './feature_tables';

/**
 * The helpers below must write under the name the service opens, or an upgrade test would start
 * from an empty database.
 */
const name = DBService.databaseName;
let bytes: MemoryByteStore;
let crashes: FakeCrashReporter;

// Runs once for the whole module, ahead of the tests, because the service needs the table
// definitions as soon as it opens a database.
registerFeatureTables();

beforeEach(() => {
  // A new store means no database file exists yet. Within one test the store is shared, so a
  // second open finds what the first one wrote.
  bytes = new MemoryByteStore();
  crashes = new FakeCrashReporter();
  FirebaseCrashlyticsService.setReporter(crashes);
});

afterEach(() => {
  FirebaseCrashlyticsService.setReporter(undefined);
  // Replaces the test's service with an unopened one, so its database does not leak into the next
  // test.
  DBService.setInstance(new DBService());
});

/**
 * Builds a driver over the current `bytes`, so call it inside a test, after beforeEach has
 * assigned them. `wrap` may replace the opened database, which is how tests watch or break single
 * statements.
 */
const driver = (wrap: (db: SqliteDatabase) => SqliteDatabase = (db) => db): SqliteDriver => {
  const inner = new SqlJsDriver({ bytes });
  return {
    pathOf: (n) => inner.pathOf(n),
    open: async (n) => wrap(await inner.open(n)),
    setAside: (n) => inner.setAside(n),
  };
};

/**
 * Swaps `execute` and delegates the rest to the inner database, so statements sent through `batch`
 * or `query` do not pass the replacement.
 */
function withExecute(inner: SqliteDatabase, execute: SqliteDatabase['execute']): SqliteDatabase {
  return {
    execute,
    query: (sql, args) => inner.query(sql, args),
    batch: (statements) => inner.batch(statements),
    close: () => inner.close(),
  };
}

async function openService(d: SqliteDriver = driver()): Promise<SqliteDatabase> {
  const service = new DBService(() => Promise.resolve(d));
  // Installed before opening, so that operations called by the test reach this service.
  DBService.setInstance(service);
  await service.initial();
  // The assertion holds when the open succeeded; the failing-open test therefore builds its
  // service by hand.
  return service.database!;
}

/** A database file as an older version of the app left it. */
async function oldDatabase(version: number, statements: string[]): Promise<void> {
  const db = await new SqlJsDriver({ bytes }).open(name);
  for (const sql of statements) await db.execute(sql);
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * Lacks anonymousNftIcon and statusCode, which later versions add. The closing parenthesis must
 * stay the last character: other tests replace it through /\)$/ to append columns.
 */
const sessionsV1 = `CREATE TABLE DBSession (sessionId TEXT PRIMARY KEY, userId INTEGER, status TEXT,
  evaluate INTEGER, createTimestamp INTEGER, title TEXT, content TEXT, timestamp INTEGER,
  completeTimestamp INTEGER, noReadCount INTEGER, byMe INTEGER, receiverId INTEGER,
  receiverName TEXT, receiverIcon TEXT, anonymousFlag INTEGER)`;

async function columns(db: SqliteDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r['name']));
}

async function tables(db: SqliteDatabase): Promise<string[]> {
  // Sorted by name, so the lists can be compared in a fixed order.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
  return rows.map((r) => String(r['name']));
}

describe('DBService', () => {
  it('creates every table at version 5 on a new file', async () => {
    const db = await openService();
    expect(await tables(db)).toEqual(['DBCacheDraftModel', 'DBSession', 'DBUser', 'Record']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect(await columns(db, 'DBSession')).toContain('statusCode');
  });

  it('upgrades a version-1 database: both columns and the draft table, rows kept', async () => {
    // The stored row is there to show that the upgrade alters the table in place of starting over:
    // s1 survives, and its new statusCode reads null.
    await oldDatabase(1, [
      sessionsV1,
      "INSERT INTO DBSession (sessionId, userId) VALUES ('s1', 7)",
    ]);
    const db = await openService();
    expect(await columns(db, 'DBSession')).toEqual(
      expect.arrayContaining(['anonymousNftIcon', 'statusCode']),
    );
    expect(await tables(db)).toContain('DBCacheDraftModel');
    expect(await db.query('SELECT sessionId, statusCode FROM DBSession')).toEqual([
      { sessionId: 's1', statusCode: null },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect(crashes.records).toEqual([]);
  });

  it('upgrades a version-4 database to rows keyed by their owner, every stored row kept', async () => {
    // Appending the two columns turns the version-1 statement into the session table this upgrade
    // starts from. The Record table below has no userId yet.
    await oldDatabase(4, [
      sessionsV1.replace(/\)$/, ', anonymousNftIcon TEXT, statusCode TEXT)'),
      `CREATE TABLE Record (recordId TEXT PRIMARY KEY, sessionId TEXT, timestamp INTEGER,
        content TEXT, status TEXT, receiverId INTEGER, receiverName TEXT, receiverIcon TEXT)`,
      "INSERT INTO DBSession (sessionId, userId, byMe, title) VALUES ('s1', 7, 1, 't')",
      "INSERT INTO Record (recordId, sessionId, status) VALUES ('r1', 's1', 'ByMeSubmit')",
    ]);
    const db = await openService();
    expect(crashes.records).toEqual([]);
    expect(await db.query('SELECT sessionId, userId, byMe, title FROM DBSession')).toEqual([
      { sessionId: 's1', userId: 7, byMe: 1, title: 't' },
    ]);
    // The old record had no owner column; the 7 expected here is the userId of session s1, which
    // the record names.
    expect(await db.query('SELECT recordId, userId, status FROM Record')).toEqual([
      { recordId: 'r1', userId: 7, status: 'ByMeSubmit' },
    ]);
    // The receiver's row of the same suggestion is a row of its own now.
    await DBOperation.dbInsert('DBSession', { sessionId: 's1', userId: 8, byMe: 0 });
    // dbInsert replaces a row with the same key. Were recordId alone the key, this insert would
    // remove user 7's record; with the owner in the key both rows remain, as the queries below
    // check.
    await DBOperation.dbInsert('Record', { recordId: 'r1', userId: 8, status: 'ToMeReply' });
    expect(await db.query('SELECT userId, byMe FROM DBSession ORDER BY userId')).toEqual([
      { userId: 7, byMe: 1 },
      { userId: 8, byMe: 0 },
    ]);
    expect(await db.query('SELECT userId, status FROM Record ORDER BY userId')).toEqual([
      { userId: 7, status: 'ByMeSubmit' },
      { userId: 8, status: 'ToMeReply' },
    ]);
  });

  it('upgrades a version-3 database only by creating the missing tables', async () => {
    await oldDatabase(3, [sessionsV1.replace(/\)$/, ', anonymousNftIcon TEXT, statusCode TEXT)')]);
    const altered: string[] = [];
    const db = await openService(
      driver((inner) =>
        withExecute(inner, (sql, args) => {
          // Matches added columns and renamed tables alike, so the empty list expected below rules
          // out both. The statement still runs afterwards.
          if (sql.includes('ALTER')) altered.push(sql);
          return inner.execute(sql, args);
        }),
      ),
    );
    expect(altered).toEqual([]);
    expect(await tables(db)).toEqual(['DBCacheDraftModel', 'DBSession', 'DBUser', 'Record']);
    expect(crashes.records).toEqual([]);
  });

  it('skips an upgrade step whose column exists and reports a failing one, going on', async () => {
    // One of the two added columns is already present, so its step has to be skipped, while the
    // step for statusCode is made to fail by the wrapper.
    await oldDatabase(1, [sessionsV1.replace(/\)$/, ', anonymousNftIcon TEXT)')]);
    const db = await openService(
      driver((inner) =>
        withExecute(inner, (sql, args) =>
          sql.includes('ADD statusCode')
            ? Promise.reject(new Error('disk I/O error'))
            : inner.execute(sql, args),
        ),
      ),
    );
    // Exactly one record: the existing column caused no duplicate-column error. The trailing 1 is
    // the version the database came from.
    expect(crashes.records).toEqual([
      'method: _onUpgrade,  params: oldVersion<3 : 1, error: Error: disk I/O error',
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it("writes suggestion-box sessions and records under the Android plugin's pragmas", async () => {
    // The engine as the plugin opens it: a session naming a user the users table lacks fails.
    const raw = await new SqlJsDriver({ bytes: new MemoryByteStore() }).open(name);
    expect(await raw.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // The definitions come from the registered features, so the raw database gets the same tables
    // the service would create.
    await raw.batch((await DBTables.definitions()).map((t) => ({ sql: t.createSql })));
    await expect(
      raw.execute('INSERT INTO DBSession (sessionId, userId) VALUES (?, ?)', ['s1', 7]),
    ).rejects.toThrow('FOREIGN KEY constraint failed');

    const db = await openService();
    // The service switches the enforcement off, which is why the same kind of insert, with no user
    // 7 stored, succeeds on the next line.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(await DBOperation.dbInsert('DBSession', { sessionId: 's1', userId: 7 })).toBe(1);
    expect(await DBOperation.dbInsert('Record', { recordId: 'r1', sessionId: 'elsewhere' })).toBe(
      1,
    );
    // No row matches s2, so the batch entry inserts one. The 2 is the new row's id, following s1
    // as row 1, and not a count of changed rows.
    expect(
      await DBOperation.dbUpdateBatch('DBSession', [
        {
          where: { where: 'sessionId = ?', whereArgs: ['s2'] },
          values: { sessionId: 's2', userId: 8 },
        },
      ]),
    ).toEqual([2]);
    expect(crashes.records).toEqual([]);
  });

  it('leaves the service without a database when opening fails', async () => {
    const failing: SqliteDriver = {
      pathOf: (n) => n,
      open: () => Promise.reject(new Error('no space')),
      setAside: () => Promise.reject(new Error('not damaged')),
    };
    const service = new DBService(() => Promise.resolve(failing));
    DBService.setInstance(service);
    // Resolves even though the driver rejects; the failure shows as a missing database, and
    // operations then answer null.
    await service.initial();
    expect(service.database).toBeUndefined();
    expect(await DBOperation.dbQuery('DBSession', { where: '1', whereArgs: [] })).toBeNull();
  });
});

describe('DBOperation', () => {
  const byUser = (id: number) => ({ where: 'userId = ?', whereArgs: [id] });
  const bySession = (id: string) => ({ where: 'sessionId = ?', whereArgs: [id] });

  // Starts the five calls in this order without waiting between them; the results keep the same
  // positions, so the expected arrays read insert, query, update, batch, delete.
  const everyOperation = () =>
    Promise.all([
      DBOperation.dbInsert('DBCacheDraftModel', { userId: 1, draftJson: '{}' }),
      DBOperation.dbQuery('DBCacheDraftModel', byUser(1)),
      DBOperation.dbUpdate({ sessionId: 's' }, bySession('s')),
      DBOperation.dbUpdateBatch('DBSession', [
        { where: bySession('s2'), values: { sessionId: 's2' } },
      ]),
      DBOperation.dbDelete(byUser(2)),
    ]);

  it('gives null and writes nothing while no open was asked for', async () => {
    const service = new DBService(() => Promise.resolve(driver()));
    DBService.setInstance(service);
    expect(await everyOperation()).toEqual([null, null, null, null, null]);
    // Opening afterwards shows that the earlier calls were dropped and not queued: the session
    // inserts among them left no row.
    await service.initial();
    expect(await service.database!.query('SELECT * FROM DBSession')).toEqual([]);
  });

  it('opens after the next paint; calls made meanwhile wait for the open and then run', async () => {
    let paint = () => {};
    // The promise executor runs at once, so `paint` already holds the resolver when it is called
    // below.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let opened = 0;
    const inner = driver();
    const counting: SqliteDriver = {
      pathOf: (n) => inner.pathOf(n),
      open: (n) => {
        opened += 1;
        return inner.open(n);
      },
      setAside: (n) => inner.setAside(n),
    };
    // The third argument supplies the promise the service waits for before it opens the driver,
    // which lets the test decide when the paint happens.
    const service = new DBService(
      () => Promise.resolve(counting),
      undefined,
      () => painted,
    );
    DBService.setInstance(service);
    const opening = service.initial();
    const results = everyOperation();
    await Promise.resolve();
    // The operations are already pending here, yet none of them has forced the open.
    expect(opened).toBe(0);
    paint();
    // The insert gives row id 1 and the query already sees that draft. Sessions s and s2 are new
    // rows 1 and 2, and the delete finds no draft of user 2, hence 0.
    expect(await results).toEqual([1, [{ userId: 1, draftJson: '{}' }], 1, [2], 0]);
    await opening;
    expect(opened).toBe(1);
  });

  it('inserts with replacement, queries by bound values and deletes drafts', async () => {
    await openService();
    // Gives 5, the userId itself, as the inserted row's id; the next insert for the same user
    // replaces the draft instead of adding one.
    expect(await DBOperation.dbInsert('DBCacheDraftModel', { userId: 5, draftJson: 'a' })).toBe(5);
    await DBOperation.dbInsert('DBCacheDraftModel', { userId: 5, draftJson: 'b' });
    expect(await DBOperation.dbQuery('DBCacheDraftModel', byUser(5))).toEqual([
      { userId: 5, draftJson: 'b' },
    ]);
    // Bound as a value, the quotes are plain text that equals no draft, and an empty result comes
    // back as null. Spliced into the condition, the text would match the stored row.
    expect(
      await DBOperation.dbQuery('DBCacheDraftModel', {
        where: 'draftJson = ?',
        whereArgs: ["x' OR '1'='1"],
      }),
    ).toBeNull();
    expect(await DBOperation.dbDelete(byUser(5))).toBe(1);
    expect(await DBOperation.dbDelete(byUser(5))).toBe(0);
  });

  it('dbUpdate inserts a missing session and then updates it', async () => {
    const db = await openService();
    // The two 1s differ in meaning: here it is the id of the inserted row, on the next line the
    // number of rows updated.
    expect(await DBOperation.dbUpdate({ sessionId: 's1', title: 't1' }, bySession('s1'))).toBe(1);
    expect(await DBOperation.dbUpdate({ sessionId: 's1', title: 't2' }, bySession('s1'))).toBe(1);
    expect(await db.query('SELECT sessionId, title FROM DBSession')).toEqual([
      { sessionId: 's1', title: 't2' },
    ]);
  });

  it('a batch with two entries for one new key leaves one row with the second values', async () => {
    const db = await openService();
    await DBOperation.dbInsert('Record', { userId: 1, recordId: 'old', content: 'x' });
    // Neither r1 entry finds a row when the batch starts, so the second must give way to or
    // replace what the first wrote, in entry order. The entry for 'old' checks that updates work
    // beside inserts.
    const results = await DBOperation.dbUpdateBatch('Record', [
      {
        where: { where: 'recordId = ?', whereArgs: ['r1'] },
        values: { userId: 1, recordId: 'r1', content: 'first' },
      },
      {
        where: { where: 'recordId = ?', whereArgs: ['r1'] },
        values: { userId: 1, recordId: 'r1', content: 'second' },
      },
      {
        where: { where: 'recordId = ?', whereArgs: ['old'] },
        values: { userId: 1, recordId: 'old', content: 'y' },
      },
    ]);
    expect(results).toHaveLength(3);
    expect(results![2]).toBe(1);
    expect(await db.query('SELECT recordId, content FROM Record ORDER BY recordId')).toEqual([
      { recordId: 'old', content: 'y' },
      { recordId: 'r1', content: 'second' },
    ]);
  });

  it("a batch finds existing rows as each entry's own condition would, in lookups of many keys", async () => {
    const db = await openService();
    await DBOperation.dbInsert('DBSession', { sessionId: '5', title: 'kept', userId: 1 });
    const queries: string[] = [];
    const query = db.query.bind(db);
    // Replaces the method on the open database that the operations use, noting the text before
    // passing it on; the original was bound first so that it keeps its `this`.
    db.query = (sql, args) => (queries.push(sql), query(sql, args));
    const entries: BatchEntry[] = [
      // A number against the TEXT key matches the row '5', as "sessionId = 5" would.
      { where: bySession(5 as unknown as string), values: { sessionId: '5', userId: 2 } },
      ...Array.from({ length: 1200 }, (_, i) => ({
        where: bySession(`n${i}`),
        values: { sessionId: `n${i}`, userId: 3 },
      })),
      {
        where: { where: 'title LIKE ? AND userId = ?', whereArgs: ['kept', 2] },
        values: { userId: 4 },
      },
    ];
    // The 1201 entries with a plain key are looked up in three queries, and the LIKE entry
    // separately, giving 1202 results.
    const results = await DBOperation.dbUpdateBatch('DBSession', entries);
    expect(results).toHaveLength(1202);
    expect(results![0]).toBe(1);
    // The LIKE entry asks for userId 2, but the row still had userId 1 when the lookups ran. It
    // therefore finds nothing, and the row ends with the first entry's 2 and not with 4.
    expect(await db.query("SELECT title, userId FROM DBSession WHERE sessionId = '5'")).toEqual([
      { title: 'kept', userId: 2 },
    ]);
    expect(await db.query('SELECT COUNT(*) AS n FROM DBSession WHERE userId = 3')).toEqual([
      { n: 1200 },
    ]);
    // The one other condition on its own, then three lookups of keys, before the writes.
    expect(queries.slice(0, 4).map((q) => q.split(' ')[0])).toEqual([
      'SELECT',
      'WITH',
      'WITH',
      'WITH',
    ]);
  });

  it('a failure gives null and a crash record without the row values', async () => {
    await openService();
    const result = await DBOperation.dbInsert('DBCacheDraftModel', {
      userId: 1,
      noSuchColumn: 'secret claim draft',
    });
    expect(result).toBeNull();
    expect(crashes.records).toHaveLength(1);
    // Table and column names may appear in the record, the values may not; the doubled spaces
    // belong to the expected format.
    expect(crashes.records[0]).toMatch(
      /^method: dbInsert, {2}params: DBCacheDraftModel \[userId, noSuchColumn\], Error: .*noSuchColumn/,
    );
    expect(crashes.records[0]).not.toContain('secret');
    // The dangling AND is a syntax error on purpose. The condition's text is reported, its bound
    // argument is not.
    expect(
      await DBOperation.dbQuery('DBSession', { where: 'title = ? AND', whereArgs: ['secret'] }),
    ).toBeNull();
    expect(crashes.records[1]).toMatch(/^method: dbQuery, {2}params: DBSession title = \? AND, /);
    expect(crashes.records.join()).not.toContain('secret');
  });

  it('keeps the written rows in the byte store, so a reload finds them', async () => {
    await openService();
    await DBOperation.dbInsert('DBCacheDraftModel', { userId: 9, draftJson: 'kept' });
    // A new driver and service over the same bytes, with the first database never closed: the row
    // must have reached the store by the time its insert resolved.
    const reopened = await openService();
    expect(await reopened.query('SELECT draftJson FROM DBCacheDraftModel')).toEqual([
      { draftJson: 'kept' },
    ]);
  });
});

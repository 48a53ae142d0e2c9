// The web database's costs in Node (fake-indexeddb standing in for the browser's IndexedDB):
// one insert with its durable save at 1,000, 10,000 and 100,000 rows; `dbUpdateBatch` of
// 10,000 new rows (and `dbQuery` over them); a suggestion sync of 1,000 conversations.
import 'fake-indexeddb/auto';
import type { SuggestToMeResponseContent } from '../src/common/json_models/suggest/suggest_models';
import { DBOperation, type BatchEntry } from '../src/common/services/db_service/db_operation';
import { DBService } from '../src/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '../src/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { DBSession } from '../src/more_page/suggestion_box/data_models/db_session';
import { suggestionBoxTables } from '../src/more_page/suggestion_box/data_models/suggestion_box_tables';
import { SyncRun } from '../src/more_page/suggestion_box/sync/suggest_sync';
import { noopCrashReporter } from '../src/platform/firebase/crash_reporter';
import type { SqliteDriver } from '../src/platform/sqlite/sqlite_driver';
import { benchDriver, engineName } from './support/db_engine';

// Set before the first database opens, so anything reported during the timed work goes to a
// reporter that does nothing.
FirebaseCrashlyticsService.setReporter(noopCrashReporter);

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Shared by all three benchmarks and raised before each use, so no two databases opened in one
 * process get the same name.
 */
let databases = 0;

/**
 * DBOperation's calls take no service argument, so the new service is installed as the shared
 * instance before it is initialised. Each call replaces the previous instance, so a benchmark has
 * to finish with its database before the next one opens.
 */
async function openService(driver: SqliteDriver): Promise<DBService> {
  const service = new DBService(
    () => Promise.resolve(driver),
    () => Promise.resolve(suggestionBoxTables),
    () => Promise.resolve(),
  );
  DBService.setInstance(service);
  await service.initial();
  // Checked here so that the callers may use `service.database!` afterwards.
  if (!service.database) throw new Error('the database did not open');
  return service;
}

/**
 * The order of the fields matters: insertAt binds Object.values of this object to its INSERT's
 * columns by position, so moving a field here without moving its column would store values in the
 * wrong columns.
 */
function sessionValues(key: string, i: number) {
  return {
    sessionId: key,
    userId: 1,
    status: 'Open',
    title: 'U2FsdGVkX1+encrypted+title+text==',
    content: 'U2FsdGVkX1+encrypted+content+text+of+a+longer+message==',
    timestamp: 1_700_000_000_000 + i,
    noReadCount: i % 5,
    byMe: i % 2,
  };
}

async function insertAt(rows: number): Promise<void> {
  const driver = benchDriver(`bench_insert_${++databases}`);
  const service = await openService(driver);
  const db = service.database!;
  const chunk = 5_000;
  // Fills the table outside the timing, at most 5,000 statements a batch: 1,000 rows take one
  // batch, 100,000 take twenty.
  for (let start = 0; start < rows; start += chunk) {
    const statements = [];
    for (let i = start; i < Math.min(rows, start + chunk); i++) {
      const v = sessionValues(`fill-${i}`, i);
      statements.push({
        sql: 'INSERT INTO DBSession (sessionId, userId, status, title, content, timestamp, noReadCount, byMe) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        args: Object.values(v),
      });
    }
    await db.batch(statements);
  }
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    // The `one-` keys cannot meet the `fill-` keys above. Each insert leaves its row behind, so
    // the seventh runs against rows + 6.
    const id = await DBOperation.dbInsert('DBSession', sessionValues(`one-${i}`, i));
    times.push(performance.now() - t);
    if (id === null) throw new Error('insert failed');
  }
  // The comparator is needed because the default sort compares as text and would put 10.2 before
  // 9.8. The indexes printed below assume seven samples: 3 is the median, 6 the maximum.
  times.sort((a, b) => a - b);
  console.log(
    `one insert at ${fmt(rows)} rows: median ${ms(times[3]!)} (min ${ms(times[0]!)}, max ${ms(times[6]!)})`,
  );
  await db.close();
}

function batchEntries(run: number, rows: number): BatchEntry[] {
  return Array.from({ length: rows }, (_, i) => {
    const sessionId = `r${run}-s${i}`;
    // `userId` follows the spread and so replaces the 1 from sessionValues: row 0 of run 2 has
    // sessionId `r2-s0` and userId 2. The query in batchOf relies on this to find the run's rows.
    return {
      where: { where: 'sessionId = ?', whereArgs: [sessionId] },
      values: { ...sessionValues(sessionId, i), userId: run },
    };
  });
}

async function batchOf(rows: number, runs: number): Promise<void> {
  for (let run = 1; run <= runs; run++) {
    const service = await openService(benchDriver(`bench_batch_${++databases}`));
    const batch = batchEntries(run, rows);
    let t = performance.now();
    const written = await DBOperation.dbUpdateBatch('DBSession', batch);
    const writeMs = performance.now() - t;
    // Checked after the clock has been read; a null or undefined result fails here too.
    if (written?.length !== rows) throw new Error('batch did not write every row');

    t = performance.now();
    const read = await DBOperation.dbQuery('DBSession', { where: 'userId = ?', whereArgs: [run] });
    const readMs = performance.now() - t;
    if (read?.length !== rows) throw new Error('query did not find every row');

    console.log(
      `run ${run}: dbUpdateBatch ${fmt(rows)} rows in ${writeMs.toFixed(0)} ms = ${fmt((rows / writeMs) * 1000)} rows/s; ` +
        `dbQuery ${fmt(rows)} rows in ${readMs.toFixed(1)} ms = ${fmt((rows / readMs) * 1000)} rows/s`,
    );
    await service.database!.close();
  }
}

function conversation(n: number): SuggestToMeResponseContent {
  const id = `sync-${n}`;
  return {
    createTime: '2026-12-01T09:00:00',
    list: [0, 1, 2].map((i) => ({
      createTime: `2026-12-01T09:0${i}:00`,
      itemId: `${id}-${i}`,
      submitterContent: `U2FsdGVkX1+message+${i}+of+${id}==`,
    })),
    submitter: 1003,
    submitterIcon: null,
    submitterName: 'Lee',
    suggestionId: id,
    title: 'U2FsdGVkX1+title==',
    updateTime: null,
  };
}

async function syncOf(conversations: number): Promise<void> {
  const service = await openService(benchDriver(`bench_sync_${++databases}`));
  // Built before the clock starts, so only the applyToMe calls are timed.
  const entries = Array.from({ length: conversations }, (_, i) => conversation(i));
  const rows: DBSession[] = [];
  const run = new SyncRun();
  const t = performance.now();
  // One conversation at a time, all through the same `run` and `rows`, so what earlier ones leave
  // there is present for later ones.
  for (const e of entries) await run.applyToMe(e, rows, 7, () => 0.5);
  const took = performance.now() - t;
  if (run.toAcknowledge.length !== conversations) throw new Error('a write of the sync failed');
  console.log(
    `suggestion sync of ${fmt(conversations)} conversations (3 messages each): ${(took / 1000).toFixed(2)} s`,
  );
  await service.database!.close();
}

console.log(`engine: ${engineName}`);
// Awaited one after another: overlapping runs would swap the shared service under each other and
// distort the times.
for (const rows of [1_000, 10_000, 100_000]) await insertAt(rows);
await batchOf(10_000, 3);
await syncOf(1_000);

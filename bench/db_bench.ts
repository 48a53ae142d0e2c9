// Rows per second of `dbUpdateBatch` (10,000 new rows in one batch) and of `dbQuery` over them,
// on sql.js with the file's bytes saved to IndexedDB (fake-indexeddb in Node) after the write.
import 'fake-indexeddb/auto';
import { noopCrashReporter } from '../src/platform/firebase/crash_reporter';
import { IndexedDbByteStore } from '../src/platform/sqlite/byte_store';
import { SqlJsDriver } from '../src/platform/sqlite/sql_js_driver';
import { DBOperation, type BatchEntry } from '../src/common/services/db_service/db_operation';
import { DBService } from '../src/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '../src/common/services/firebase_crashlytics/firebase_crashlytics_service';
import { suggestionBoxTables } from '../src/more_page/suggestion_box/data_models/suggestion_box_tables';

const rows = 10_000;
const runs = 3;

FirebaseCrashlyticsService.setReporter(noopCrashReporter);

function entries(run: number): BatchEntry[] {
  return Array.from({ length: rows }, (_, i) => {
    const sessionId = `r${run}-s${i}`;
    return {
      where: { where: 'sessionId = ?', whereArgs: [sessionId] },
      values: {
        sessionId,
        userId: run,
        status: 'Open',
        title: 'U2FsdGVkX1+encrypted+title+text==',
        content: 'U2FsdGVkX1+encrypted+content+text+of+a+longer+message==',
        timestamp: 1_700_000_000_000 + i,
        noReadCount: i % 5,
        byMe: i % 2,
      },
    };
  });
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

for (let run = 1; run <= runs; run++) {
  const service = new DBService(
    () => Promise.resolve(new SqlJsDriver({ bytes: new IndexedDbByteStore(`bench_db_${run}`) })),
    () => Promise.resolve(suggestionBoxTables),
  );
  DBService.setInstance(service);
  await service.initial();

  const batch = entries(run);
  let t = performance.now();
  const written = await DBOperation.dbUpdateBatch('DBSession', batch);
  const writeMs = performance.now() - t;
  if (written?.length !== rows) throw new Error('batch did not write every row');

  t = performance.now();
  const read = await DBOperation.dbQuery('DBSession', { where: 'userId = ?', whereArgs: [run] });
  const readMs = performance.now() - t;
  if (read?.length !== rows) throw new Error('query did not find every row');

  console.log(
    `run ${run}: dbUpdateBatch ${rows} rows in ${writeMs.toFixed(0)} ms = ${fmt((rows / writeMs) * 1000)} rows/s; ` +
      `dbQuery ${rows} rows in ${readMs.toFixed(1)} ms = ${fmt((rows / readMs) * 1000)} rows/s`,
  );
}

// Bundled by the browser test and run inside the app's page: the local database as the app opens
// it, through the built app's own database worker, with the suggestion box's and the claim
// draft's tables, written the way the sync and the draft auto-save write them.
import type { SuggestToMeResponseContent } from '../../src/common/json_models/suggest/suggest_models';
import { DBService } from '../../src/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '../../src/common/services/firebase_crashlytics/firebase_crashlytics_service';
import { DBCacheDraftModel } from '../../src/claim_form_page/data_models/cache_draft/db_cache_draft_model';
import { dbCacheDraftTable } from '../../src/claim_form_page/data_models/cache_draft/db_cache_draft_table';
import type { DBSession } from '../../src/more_page/suggestion_box/data_models/db_session';
import { suggestionBoxTables } from '../../src/more_page/suggestion_box/data_models/suggestion_box_tables';
import { SyncRun } from '../../src/more_page/suggestion_box/sync/suggest_sync';
import { noopCrashReporter } from '../../src/platform/firebase/crash_reporter';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker_sqlite_driver';

FirebaseCrashlyticsService.setReporter(noopCrashReporter);

/** The conversations whose writes have all resolved, in order: what the server may forget. */
export const acknowledged: string[] = [];

/** How often the worker said a tab of the earlier engine held the open back. */
export const heldBack = { count: 0 };

export async function open(workerUrl: string): Promise<boolean> {
  const driver = new WorkerSqliteDriver({
    worker: () => new Worker(workerUrl, { type: 'module', name: 'sqlite' }),
    onHeldBack: () => heldBack.count++,
  });
  const service = new DBService(
    () => Promise.resolve(driver),
    () => Promise.resolve([...suggestionBoxTables, dbCacheDraftTable]),
    () => Promise.resolve(),
  );
  DBService.setInstance(service);
  await service.initial();
  return service.database !== undefined;
}

function conversation(id: string): SuggestToMeResponseContent {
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

/** Stores the conversations one by one; each is acknowledged once all its writes resolved. */
export async function sync(prefix: string, count: number): Promise<number> {
  const rows: DBSession[] = [];
  for (let i = 0; i < count; i++) {
    const run = new SyncRun();
    const id = `${prefix}-${String(i).padStart(4, '0')}`;
    await run.applyToMe(conversation(id), rows, 7, () => 0.5);
    if (run.toAcknowledge.length === 1) acknowledged.push(id);
  }
  return acknowledged.length;
}

export function saveDraft(userId: number, json: string): Promise<boolean> {
  return DBCacheDraftModel.insert(new DBCacheDraftModel(userId, json));
}

async function rows(sql: string): Promise<Array<Record<string, unknown>>> {
  const db = DBService.instance.database;
  if (!db) throw new Error('the database is not open');
  return db.query(sql);
}

/** What is stored: conversation ids, their message count, drafts, and SQLite's own check. */
export async function stored(): Promise<{
  sessions: string[];
  records: Record<string, number>;
  drafts: string[];
  integrity: unknown;
}> {
  const sessions = (await rows('SELECT sessionId FROM DBSession ORDER BY sessionId')).map((r) =>
    String(r['sessionId']),
  );
  const records: Record<string, number> = {};
  for (const r of await rows('SELECT sessionId, count(*) AS n FROM Record GROUP BY sessionId'))
    records[String(r['sessionId'])] = Number(r['n']);
  const drafts = (await rows('SELECT draftJson FROM DBCacheDraftModel ORDER BY userId')).map((r) =>
    String(r['draftJson']),
  );
  const integrity = (await rows('PRAGMA integrity_check'))[0]?.['integrity_check'];
  return { sessions, records, drafts, integrity };
}

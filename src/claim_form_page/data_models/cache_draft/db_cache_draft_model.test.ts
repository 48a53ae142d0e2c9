/*
 * Exercises the draft row's model against a freshly opened database, from writing and reading a
 * row to picking the items out of its JSON. A test that needs storage calls the opening helper
 * itself, so one that skips it sees the closed state. The model's static methods take no service
 * argument, so the shared instance is how the test database reaches them. Crash records go to a
 * fake replaced before each test, so their count starts from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { freshDatabaseDriver } from '../../../platform/sqlite/test_database_driver';
import { DBService } from '../../../common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '../../../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { DBCacheDraftModel, type DraftOwner } from './db_cache_draft_model';
import { dbCacheDraftTable } from './db_cache_draft_table';

let crashes: FakeCrashReporter;
const owner = (userId: number): DraftOwner => ({ profile: { userId } });
const alice = owner(1001);
const bob = owner(1002);

async function openDatabase(): Promise<void> {
  const service = new DBService(
    () => Promise.resolve(freshDatabaseDriver()),
    () => Promise.resolve([dbCacheDraftTable]),
  );
  DBService.setInstance(service);
  await service.initial();
}

beforeEach(() => {
  crashes = new FakeCrashReporter();
  FirebaseCrashlyticsService.setReporter(crashes);
});
afterEach(() => {
  FirebaseCrashlyticsService.setReporter(undefined);
  // A service that was not initialised takes the place of the opened one, so the next test starts
  // with the database closed, whatever ran before it.
  DBService.setInstance(new DBService());
});

describe('DBCacheDraftModel', () => {
  it('answers false or none, without throwing, while the database is not open', async () => {
    expect(await DBCacheDraftModel.saveJson(alice, '{}')).toBe(false);
    expect(await DBCacheDraftModel.delete(alice)).toBe(false);
    expect(await DBCacheDraftModel.query(1001)).toBeNull();
    expect(await DBCacheDraftModel.getDraftItems(alice)).toBeNull();
  });

  it('keeps one row per user: a second save replaces, delete removes only that user', async () => {
    await openDatabase();
    expect(await DBCacheDraftModel.saveJson(alice, '{"items":[1]}')).toBe(true);
    expect(await DBCacheDraftModel.saveJson(alice, '{"items":[2]}')).toBe(true);
    expect(await DBCacheDraftModel.saveJson(bob, '{"items":[3]}')).toBe(true);
    expect(await DBCacheDraftModel.query(1001)).toEqual(
      new DBCacheDraftModel(1001, '{"items":[2]}'),
    );
    expect(await DBCacheDraftModel.getDraftItems(bob)).toEqual([3]);

    expect(await DBCacheDraftModel.delete(alice)).toBe(true);
    // The row is already gone, so no row is counted and the answer is false; true means at least
    // one row went.
    expect(await DBCacheDraftModel.delete(alice)).toBe(false);
    expect(await DBCacheDraftModel.getJson(alice)).toBeNull();
    expect(await DBCacheDraftModel.getJson(bob)).toBe('{"items":[3]}');
  });

  // insert compares the returned row id with null. A plain truth test would report user 0 as a
  // failed write although the row is there.
  it.each([0, -1, Number.MAX_SAFE_INTEGER])('reports the row of user %i as written', async (id) => {
    await openDatabase();
    expect(await DBCacheDraftModel.saveJson(owner(id), '{"items":[]}')).toBe(true);
    expect(await DBCacheDraftModel.getJson(owner(id))).toBe('{"items":[]}');
    expect(await DBCacheDraftModel.delete(owner(id))).toBe(true);
  });

  it.each([NaN, 1.5, null])('refuses the owner %s and writes no row', async (id) => {
    await openDatabase();
    expect(await DBCacheDraftModel.saveJson(owner(id as number), '{}')).toBe(false);
    // saveJson passes through insert, so this reaches the same guard directly:
    // Number.isSafeInteger is false for NaN, 1.5 and null alike.
    expect(await DBCacheDraftModel.insert(new DBCacheDraftModel(id, '{}'))).toBe(false);
    // Reads the whole table, since a lookup by user id would miss a row stored under an id SQLite
    // had picked.
    expect(await DBService.instance.database!.query('SELECT * FROM DBCacheDraftModel')).toEqual([]);
  });

  it('binds the user id: an id that is SQL text matches no row and deletes nothing', async () => {
    await openDatabase();
    await DBCacheDraftModel.saveJson(alice, '{}');
    // delete does not check the id's type, so this text reaches the query. Spliced into the
    // condition it would read userId IN (0) OR (1=1) and match every row; bound, it is a single
    // text value equal to no integer id.
    const hostile = { profile: { userId: '0) OR (1=1' as unknown as number } };
    expect(await DBCacheDraftModel.delete(hostile)).toBe(false);
    expect(await DBCacheDraftModel.getJson(alice)).toBe('{}');
  });

  // The last column says whether a crash record is expected. Empty and null texts return before
  // parsing, and a map without items decodes normally but has nothing to give.
  it.each([
    ['an empty text', '', false],
    ['no text', null, false],
    ['a map without items', '{"formId": 3}', false],
    ['a JSON list', '[{"items": []}]', true],
    ['text that is not JSON', '{"items": [secret', true],
  ])('gives no draft items for %s', async (_, text, recorded) => {
    await openDatabase();
    await DBCacheDraftModel.saveJson(alice, text);
    expect(await DBCacheDraftModel.getDraftItems(alice)).toBeNull();
    expect(crashes.records.length).toBe(recorded ? 1 : 0);
    // Only the broken JSON contains this word. A parser message can quote its input, so the record
    // carries the error's name instead.
    expect(crashes.records.join()).not.toContain('secret');
    if (recorded) expect(crashes.records[0]).toContain('method: getDraftItems, ');
  });

  it('never hands the items of form A to form B', async () => {
    await openDatabase();
    await DBCacheDraftModel.saveJson(alice, '{"formId": 57, "items": [{"id": 1}]}');
    expect(await DBCacheDraftModel.getDraftItems(alice, { forFormId: 57 })).toEqual([{ id: 1 }]);
    expect(await DBCacheDraftModel.getDraftItems(alice, { forFormId: 58 })).toBeNull();
    // The option is compared with undefined, so 0 still filters: the row's 57 differs from 0 and
    // gives null. Testing it for truth would skip the comparison and hand over form 57's items.
    expect(await DBCacheDraftModel.getDraftItems(alice, { forFormId: 0 })).toBeNull();
    // Without a form to compare with (the add-claim flow opens whatever draft there is).
    expect(await DBCacheDraftModel.getDraftItems(alice)).toEqual([{ id: 1 }]);
  });
});

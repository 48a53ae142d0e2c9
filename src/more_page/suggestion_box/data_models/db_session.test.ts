/*
 * Checks the conversation and message rows against an opened test database, so the SQL conditions,
 * the key columns and the type checks run together. Each test starts with a freshly opened
 * database and a fake crash reporter, and the cleanup closes the one and removes the other. Spies
 * are used where a call has to be counted, a random value fixed or a wrong result forced.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBOperation } from '@/common/services/db_service/db_operation';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import { SecureService } from '@/common/services/secure/secure_service';
import { FakeCrashReporter } from '@/platform/firebase/crash_reporter';
import { DBRecord, RecordStatus } from './db_record';
import { DBSession, RowTypeError } from './db_session';
import { SuggestUtil } from './suggest_util';
import { closeSuggestionDatabase, openSuggestionDatabase } from './suggest_test_support';

beforeEach(async () => {
  FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
  await openSuggestionDatabase();
});
afterEach(() => {
  // Without this, a fixed `Math.random` or a mocked batch would carry over into the next test.
  vi.restoreAllMocks();
  closeSuggestionDatabase();
  FirebaseCrashlyticsService.setReporter(undefined);
});

/**
 * `more` is spread last, so a test can override any of the defaults.
 */
const session = (sessionId: string, more: Partial<DBSession> = {}) =>
  new DBSession({ userId: 1001, sessionId, status: 'Open', byMe: 1, ...more });

describe('DBSession', () => {
  it('inserts on update when there is no row, updates in place otherwise', async () => {
    const s = session('a', { noReadCount: 2 });
    expect(await s.update()).toBe(true);
    s.noReadCount = 0;
    expect(await s.update()).toBe(true);
    const rows = await DBSession.queryAll(1001);
    // A single row with count 0 shows that the first `update` inserted and the second changed that
    // same row; a second insert would have left two entries.
    expect(rows?.map((r) => [r.sessionId, r.noReadCount])).toEqual([['a', 0]]);
    expect(rows?.[0]?.toMap()).toEqual(s.toMap());
  });

  it('gives none for a user without conversations, and for no ids without a statement', async () => {
    expect(await DBSession.queryAll(42)).toBeNull();
    // The spy is set after the first query, so it sees only the call with no ids.
    const query = vi.spyOn(DBOperation, 'dbQuery');
    expect(await DBSession.query(1001, [])).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  it('binds the ids as texts, so quotes and letters match exactly', async () => {
    // '1' is stored but not asked for: if the ids were compared as numbers, '01' would find it
    // too. The last id would match every row if it were pasted into the SQL as text.
    for (const id of ["it's", '1', '01', 'x" OR 1=1 --']) await session(id).insert();
    const found = await DBSession.query(1001, ["it's", '01', 'x" OR 1=1 --', 'missing']);
    expect(found?.map((r) => r.sessionId).sort()).toEqual(['01', "it's", 'x" OR 1=1 --']);
  });

  it('writes a batch of rows, updating existing and inserting new ones', async () => {
    await session('a').insert();
    const rows = [session('a', { status: 'Completed', evaluate: 5 }), session('b')];
    expect(await DBSession.updateBatch(rows)).toBe(true);
    // An empty batch has no results, which counts as failure, not as success.
    expect(await DBSession.updateBatch([])).toBe(false);
    const stored = await DBSession.query(1001, ['a', 'b']);
    // The query sets no order, so the rows are sorted before they are compared.
    expect(stored?.map((r) => [r.sessionId, r.status, r.evaluate]).sort()).toEqual([
      ['a', 'Completed', 5],
      ['b', 'Open', null],
    ]);
  });

  it("keeps each person's row and messages of one suggestion apart", async () => {
    // Both people use the session id 's' and the record id 'r', so only `userId` tells their rows
    // apart.
    const mine = session('s', { byMe: 1, content: 'mine' });
    const theirs = new DBSession({ userId: 2002, sessionId: 's', byMe: 0, content: 'theirs' });
    await mine.insert();
    await new DBRecord({
      userId: 1001,
      sessionId: 's',
      recordId: 'r',
      status: 'ByMeSubmit',
    }).insert();
    await theirs.insert();
    // User 2002 has no record 'r' yet, so this batch has to insert one and leave the record of
    // user 1001 alone.
    await DBRecord.updateBatch([
      DBRecord.submitToMe({ createTime: null, itemId: 'r', submitterContent: null }, 's', 2002),
    ]);
    theirs.noReadCount = 1;
    await theirs.update();
    // Read after the other person's update, so a condition that ignored `userId` would show here
    // as changed content.
    expect((await DBSession.queryAll(1001))?.map((r) => [r.byMe, r.content])).toEqual([
      [1, 'mine'],
    ]);
    expect((await DBSession.query(2002, ['s']))?.map((r) => r.content)).toEqual(['theirs']);
    expect((await DBRecord.queryAll(1001, 's'))?.map((r) => r.status)).toEqual(['ByMeSubmit']);
    expect((await DBRecord.queryAll(2002, 's'))?.map((r) => r.status)).toEqual(['ToMeReply']);
  });

  it('refuses a column of another type when reading', () => {
    // A text of digits is refused for an integer column, and a number for a text column; neither
    // is converted.
    expect(() => DBSession.fromMap({ sessionId: 'a', userId: '1001' })).toThrow(RowTypeError);
    expect(() => DBRecord.fromMap({ recordId: 5 })).toThrow(RowTypeError);
  });

  it('decrypts its title once per object, and shows none for a text that does not decrypt', async () => {
    const cipher = SecureService.instance;
    // The title is encrypted by the same service that decrypts it, so the real round trip is
    // tested.
    const s = session('a', { title: await cipher.encrypt('Hello') });
    const spy = vi.spyOn(cipher, 'dencrypt');
    expect(await s.dencryptTitle()).toBe('Hello');
    expect(await s.dencryptTitle()).toBe('Hello');
    // The second call is answered from `decryptedTitle`.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await session('b', { title: 'not base64!' }).dencryptTitle()).toBeNull();
  });

  it('draws an avatar for a row without one and keeps it on the object only', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const s = session('a', { anonymousNftIcon: null });
    await s.insert();
    expect(s.nftIcon).toBe('assets/icons/suggest_box_avatar_4.png');
    // The random value changes between the two reads, so a second draw could show up as another
    // avatar.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(s.nftIcon).toBe('assets/icons/suggest_box_avatar_4.png');
    // The drawn icon is held outside the columns, so the stored row still has null.
    expect((await DBSession.queryAll(1001))?.[0]?.anonymousNftIcon).toBeNull();
  });

  it('has observable fields, as rows change in place', () => {
    const s = session('a');
    const seen: (number | null)[] = [];
    // `autorun` runs once at the start, which records the null, and again after the change to 3.
    const stop = autorun(() => seen.push(s.noReadCount));
    runInAction(() => (s.noReadCount = 3));
    stop();
    expect(seen).toEqual([null, 3]);
  });
});

describe('DBRecord', () => {
  it('replaces a record stored twice under one id', async () => {
    // Both inserts have the same user and record id; the later one wins and no second row is left.
    await new DBRecord({ userId: 1, sessionId: 's', recordId: 'r', content: 'a' }).insert();
    await new DBRecord({ userId: 1, sessionId: 's', recordId: 'r', content: 'b' }).insert();
    expect((await DBRecord.queryAll(1, 's'))?.map((r) => r.content)).toEqual(['b']);
  });

  it('reports a batch whose results do not match its records as failed', async () => {
    const records = [new DBRecord({ recordId: 'a' }), new DBRecord({ recordId: 'b' })];
    expect(await DBRecord.updateBatch(records)).toBe(true);
    // One result for two records: the lengths differ, so the batch must count as failed although a
    // result came back.
    vi.spyOn(DBOperation, 'dbUpdateBatch').mockResolvedValue([1]);
    expect(await DBRecord.updateBatch(records)).toBe(false);
  });

  // A time without a zone is read as local time, one ending in Z as UTC. Months count from 0 in
  // `Date`, so 11 is December.
  it.each([
    ['2026-12-01T09:00:00', new Date(2026, 11, 1, 9).getTime()],
    ['2026-12-01 09:00:00', new Date(2026, 11, 1, 9).getTime()],
    ['01 Dec 2026', new Date(2026, 11, 1).getTime()],
    ['2026-12-01T09:00:00Z', Date.UTC(2026, 11, 1, 9)],
    ['not a time', null],
    ['', null],
    [null, null],
  ])('converts the time %s to %s, never to "now"', (text, ms) => {
    expect(SuggestUtil.time(text)).toBe(ms);
    const r = DBRecord.submitToMe({ createTime: text, itemId: 'i', submitterContent: 'c' }, 's', 1);
    expect([r.timestamp, r.status]).toEqual([ms, RecordStatus.toMeReply]);
    expect(
      DBRecord.reply({ createTime: text, itemId: 'i', receiverContent: 'c' }, 's', 1).status,
    ).toBe(RecordStatus.byMeReply);
  });
});

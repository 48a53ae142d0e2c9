/*
 * Tests the synchronisation at two levels. The first group feeds hand-made answers to SyncRun and
 * checks the rows, the records and the ids to acknowledge. The second runs the home and list
 * controllers against a local staff server with a real store behind them; signing in sets the
 * shared context, so it must come before a controller is built. Acknowledgements and some writes
 * finish in the background, which is why many checks poll or pause first.
 */
import { observable, reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../../../../dev-server/staff_server';
import type { AppContext } from '@/common/app_context/app_context';
import { ReloadState } from '@/common/data_models/reload_state';
import type { SuggestToMeResponseContent } from '@/common/json_models/suggest/suggest_models';
import { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { FakeCrashReporter } from '@/platform/firebase/crash_reporter';
import type { DashboardController } from '@/dashboard_page/dashboard_controller';
import { HomeController } from '@/home_page/home_controller';
import { DBRecord } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import {
  closeSuggestionDatabase,
  openSuggestionDatabase,
} from '../data_models/suggest_test_support';
import {
  SuggestListController,
  SuggestListType,
  type SuggestBadge,
} from '../suggest_list/suggest_list_controller';
import { SyncRun, unreadConversations } from './suggest_sync';
import { startSuggestHarness, type SuggestHarness } from './suggest_sync_test_support';

/**
 * Builds a to-me answer with one message per given time. Item ids are numbered from 0, so
 * entry('a', [t1, t2]) holds a-0 and a-1, and an empty list of times gives a conversation without
 * messages.
 */
const entry = (
  suggestionId: string,
  times: ReadonlyArray<string | null>,
  more: Partial<SuggestToMeResponseContent> = {},
): SuggestToMeResponseContent => ({
  createTime: '2026-12-01T09:00:00',
  list: times.map((t, i) => ({
    createTime: t,
    itemId: `${suggestionId}-${i}`,
    submitterContent: `c${i}`,
  })),
  submitter: 1003,
  submitterIcon: null,
  submitterName: 'Lee',
  suggestionId,
  title: 't',
  updateTime: null,
  ...more,
});

// Each test gets its own open database, closed again afterwards. The rows array passed to a run
// plays the part of the in-memory list, and run.toAcknowledge shows what would be reported to the
// server.
describe('applying synchronisation answers', () => {
  beforeEach(async () => {
    FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
    await openSuggestionDatabase();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    closeSuggestionDatabase();
  });

  it('makes a new conversation from a to-me entry, then sets (not adds) its unread count', async () => {
    const rows: DBSession[] = [];
    const run = new SyncRun();
    const times = ['2026-12-01T09:00:00', '2026-12-01T10:00:00', '2026-12-01T11:00:00'];
    // The fixed 0.3 replaces the random source, so the anonymous avatar comes out the same on each
    // run, here picture 2.
    await run.applyToMe(entry('a', times), rows, 1001, () => 0.3);
    // An entry without messages is acknowledged but makes no row, neither in memory nor in the
    // store.
    await run.applyToMe(entry('empty', []), rows, 1001, () => 0.3);
    expect(run.toAcknowledge).toEqual(['a', 'empty']);
    const [row] = rows;
    expect([rows.length, row?.noReadCount, row?.status, row?.byMe]).toEqual([1, 3, 'Open', 0]);
    expect(row?.anonymousNftIcon).toBe('assets/icons/suggest_box_avatar_2.png');
    expect((await DBRecord.queryAll(1001, 'a'))?.map((r) => r.status)).toEqual(
      Array(3).fill('ToMeReply'),
    );
    expect(await DBSession.query(1001, ['empty'])).toBeNull();

    // The second answer brings one message to a row that had three unread. The count becomes 1,
    // not 4, and the existing row is reused.
    const again = new SyncRun();
    await again.applyToMe(entry('a', ['2026-12-02T09:00:00']), rows, 1001);
    expect(rows.length).toBe(1);
    expect((await DBSession.query(1001, ['a']))?.[0]?.noReadCount).toBe(1);
  });

  // By-me rows are not created from server answers. The entry 'unknown' has no matching row, so
  // its record is dropped and its id held back, while 'mine' is stored, counted and acknowledged.
  it('stores nothing for a by-me entry without a row, and does not acknowledge it', async () => {
    const mine = new DBSession({ userId: 1001, sessionId: 'mine', byMe: 1, status: 'Open' });
    await mine.insert();
    const run = new SyncRun();
    const answer = (suggestionId: string) => ({
      suggestionId,
      list: [
        { createTime: '2026-12-01T09:00:00', itemId: `${suggestionId}-r`, receiverContent: 'x' },
      ],
    });
    await run.applyByMe(answer('unknown'), [mine]);
    await run.applyByMe(answer('mine'), [mine]);
    expect(run.toAcknowledge).toEqual(['mine']);
    expect(await DBRecord.queryAll(1001, 'unknown')).toBeNull();
    expect(mine.noReadCount).toBe(1);
  });

  it('acknowledges nothing of an answer with a write that failed', async () => {
    // Only the first batch write reports failure; later calls reach the real method. Entry 'b' is
    // still missing from the acknowledgements, so one failed write withholds them for the whole
    // run.
    vi.spyOn(DBRecord, 'updateBatch').mockResolvedValueOnce(false);
    const run = new SyncRun();
    await run.applyToMe(entry('a', ['2026-12-01T09:00:00']), [], 1001);
    await run.applyToMe(entry('b', ['2026-12-01T09:00:00']), [], 1001);
    expect(run.toAcknowledge).toEqual([]);
  });

  // A time that cannot be parsed is stored as null and does not stop the run: 'a' keeps its
  // message and is acknowledged, and 'b' is handled as usual. The expected value uses month 11 for
  // December, since JavaScript months start at 0, and reads the time as local.
  it('stores an unreadable time as none and goes on with the run', async () => {
    const rows: DBSession[] = [];
    const run = new SyncRun();
    await run.applyToMe(entry('a', ['not a time'], { createTime: 'bad' }), rows, 1001);
    await run.applyToMe(entry('b', ['2026-12-01T09:00:00']), rows, 1001);
    expect(rows.map((r) => [r.sessionId, r.createTimestamp, r.timestamp])).toEqual([
      ['a', null, null],
      ['b', new Date(2026, 11, 1, 9).getTime(), new Date(2026, 11, 1, 9).getTime()],
    ]);
    expect((await DBRecord.queryAll(1001, 'a'))?.[0]?.timestamp).toBeNull();
    expect(run.toAcknowledge).toEqual(['a', 'b']);
  });

  // The counts 5, 1, 0 and null give 2, because two conversations have something unread; adding up
  // the messages would give 6.
  it('counts conversations, not messages, for the badge', () => {
    const rows = [5, 1, 0, null].map((n) => new DBSession({ noReadCount: n }));
    expect(unreadConversations(rows)).toBe(2);
  });
});

// Controllers run here with their usual client against the harness server. Only the navigator is
// faked, so that dialogs and page changes can be observed without a screen.
describe('synchronising against the server', () => {
  let h: SuggestHarness;
  let context: AppContext;
  const navigator = {
    pushDialog: vi.fn(() => Promise.resolve()),
    // The closed promise never settles, so this dialog does not end by itself.
    pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
    pushNamed: vi.fn(() => Promise.resolve()),
    pop: vi.fn(),
  };
  // Returns one id list per acknowledgement the server received, so the tests can tell one call
  // with three ids from three calls.
  const acknowledged = async () =>
    (await h.dev<{ acknowledgements: { idList: string[] }[] }>('suggestions')).acknowledgements.map(
      (a) => a.idList,
    );
  // Acknowledgements are sent without being awaited, so a test gives them 50 ms before it looks at
  // the server or ends its session.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  beforeAll(async () => {
    h = await startSuggestHarness();
  });
  afterAll(() => h.server.close());
  // A fresh staff server per test discards the acknowledgements, replies and switches left by the
  // one before; the navigator mocks outlive a test, so their calls are cleared too.
  beforeEach(() => {
    h.staff = createStaffServer();
    FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
    navigator.pushDialog.mockClear();
    navigator.pushNamed.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    h.tearDown();
  });

  // Signs in and lays the fake navigator over the real context. The real one becomes the
  // prototype, so the profile and the other members are still read from it and it is not altered
  // itself.
  async function as(userName: string, userId: number) {
    const ctx = await h.signIn(userName, userId);
    context = Object.assign(Object.create(ctx) as AppContext, {
      navigator: navigator as unknown as GetNavigator,
    });
    return context;
  }

  const home = () => new HomeController(context, {} as DashboardController);

  // Three conversations are unread, so the badge starts at 3. Opening the late one, which has two
  // unread messages, lowers the badge by one to 2 and stores a zero for that row.
  it('fills the badge from the to-me feed, acknowledges, and recounts from the store', async () => {
    await as('chan.taiman', 1001);
    const controller = home();
    await controller.suggestBoxMessage();
    expect(controller.suggestBoxUnreadCount).toBe(3);
    await settle();
    expect(await acknowledged()).toEqual([['SG-1001-ANON', 'SG-1001-LATE', 'SG-1001-MARKUP']]);

    const late = (await DBSession.query(1001, ['SG-1001-LATE']))![0]!;
    expect(late.noReadCount).toBe(2);
    await controller.reloadSuggestBoxMessageFromDB({ session: late });
    expect(controller.suggestBoxUnreadCount).toBe(2);
    expect((await DBSession.query(1001, ['SG-1001-LATE']))![0]!.noReadCount).toBe(0);

    // The row is already at zero, so the second call must not write to the store again.
    const update = vi.spyOn(DBSession.prototype, 'update');
    await controller.reloadSuggestBoxMessageFromDB({ session: late });
    expect(update).not.toHaveBeenCalled();
  });

  // An unreadable answer must leave no trace: the badge stays at 0, the store has no rows
  // (queryAll gives null) and nothing is acknowledged. The switch is cleared before the
  // acknowledgements are fetched.
  it('leaves the badge and the store alone when an answer cannot be read', async () => {
    await as('chan.taiman', 1001);
    await h.dev('switches', { malformed: true });
    const controller = home();
    await controller.suggestBoxMessage();
    expect(controller.suggestBoxUnreadCount).toBe(0);
    expect(await DBSession.queryAll(1001)).toBeNull();
    await h.dev('switches', {});
    expect(await acknowledged()).toEqual([]);
  });

  // The avatar request holds 1002 and 1003 only; the anonymous submitter is left out, so the
  // client does not ask for that person's picture.
  it("lists a receiver's to-me tab, asks avatars of named submitters only, and reads statuses", async () => {
    await as('chan.taiman', 1001);
    const client = new ApiServiceSuggest();
    const icons = vi.spyOn(client, 'getNftIons');
    const list = new SuggestListController(
      context,
      () => undefined,
      undefined,
      () => client,
      () => 0,
    );
    // Statuses arrive after the list itself, so the test polls until a row carries the code 'L'
    // and only then checks the order of the rows.
    await list.getUserList();
    await vi.waitFor(
      () => expect(list.state.toMeSessions.find((r) => r.statusCode === 'L')).toBeDefined(),
      {
        timeout: 3000,
      },
    );
    expect(list.state.listType).toBe(SuggestListType.toMe);
    expect(list.state.toMeSessions.map((r) => r.sessionId)).toEqual([
      'SG-1001-MARKUP',
      'SG-1001-ANON',
      'SG-1001-LATE',
    ]);
    expect(icons.mock.calls[0]?.[0]).toEqual([1002, 1003]);
    list.onClose();
  });

  // The first controller fills the store while the server works, and the second meets a 500. It
  // shows a dialog, yet still treats the user as a receiver and lists the stored conversations;
  // both reload flags end in the reload state, so the page is not left blank.
  it("keeps a receiver's stored conversations in the receiver's view when the receiver list fails", async () => {
    await as('chan.taiman', 1001);
    const first = new SuggestListController(context, () => undefined);
    await first.getUserList();
    await vi.waitFor(() => expect(first.state.toMeSessions).toHaveLength(3), { timeout: 3000 });
    await settle();
    first.onClose();

    await h.dev('switches', { failStatus: 500 });
    const again = new SuggestListController(context, () => undefined);
    await again.getUserList();
    await h.dev('switches', {});
    expect(navigator.pushDialog).toHaveBeenCalled();
    const { state } = again;
    expect([state.isReceiver, state.listType, state.pageReload, state.listReload]).toEqual([
      true,
      SuggestListType.toMe,
      ReloadState.reload,
      ReloadState.reload,
    ]);
    expect(again.currentSessions().map((r) => r.sessionId)).toEqual([
      'SG-1001-MARKUP',
      'SG-1001-ANON',
      'SG-1001-LATE',
    ]);
    again.onClose();
  });

  // Two paths can list the same stored rows: the badge watch and the start-up load. The rows are
  // stored beforehand so that both have something to add.
  it('lists a stored row once at every moment, also when the badge watch reads the store first', async () => {
    await as('chan.taiman', 1001);
    await home().suggestBoxMessage();
    const stored = (await DBSession.queryAll(1001))!.map((r) => r.sessionId);
    expect(stored).toHaveLength(3);
    const observableBadge = observable({ suggestBoxUnreadCount: 0 });
    const badge: SuggestBadge = {
      get suggestBoxUnreadCount() {
        return observableBadge.suggestBoxUnreadCount;
      },
      reloadSuggestBoxMessageFromDB: () => Promise.resolve(),
      suggestBoxMessage: () => Promise.resolve(),
    };
    const list = new SuggestListController(context, () => badge);
    const repeats: string[][] = [];
    // The reaction sees the list after each change and not just at the end, so a repeat that is
    // removed later would still be recorded.
    const stop = reaction(
      () => list.state.toMeSessions.map((r) => r.sessionId ?? ''),
      (ids) => {
        if (new Set(ids).size !== ids.length) repeats.push(ids);
      },
    );
    list.onReady();
    // The badge changes while the receiver list is on its way: the watch lists the rows first.
    runInAction(() => (observableBadge.suggestBoxUnreadCount = 3));
    await vi.waitFor(() => expect(list.state.pageReload).toBe(ReloadState.reload), {
      timeout: 3000,
    });
    await settle();
    stop();
    list.onClose();
    expect(repeats).toEqual([]);
    // Both sides are sorted because this test is about membership, not order.
    expect(list.state.toMeSessions.map((r) => r.sessionId).sort()).toEqual([...stored].sort());
  });

  // Plays both sides of one conversation. User 1001 replies, then user 1003 signs in and finds one
  // unread message, and at last completes the case with a rating of 2.
  it("brings the receiver's answer to the submitter, then the completion with its rating", async () => {
    await as('chan.taiman', 1001);
    const receiver = new ApiServiceSuggest();
    await receiver.reply('answer', 'SG-1001-LATE');
    await as('lee.kawai', 1003);
    // The row is inserted by hand because a by-me answer without a stored row is dropped.
    const mine = new DBSession({
      userId: 1003,
      sessionId: 'SG-1001-LATE',
      byMe: 1,
      status: 'Open',
      timestamp: 1,
    });
    await mine.insert();
    const list = new SuggestListController(context, () => undefined);
    await list.getUserList();
    await vi.waitFor(() => expect(list.state.byMeSessions[0]?.noReadCount).toBe(1), {
      timeout: 3000,
    });
    expect(list.state.isReceiver).toBe(false);
    // The row changes in memory first; its records are written after.
    await vi.waitFor(
      async () =>
        expect((await DBRecord.queryAll(1003, 'SG-1001-LATE'))?.map((r) => r.status)).toEqual([
          'ByMeReply',
        ]),
      { timeout: 3000 },
    );

    await new ApiServiceSuggest().completed(2, 'SG-1001-LATE');
    // Switching the tab starts another synchronisation, which brings the completion into the row
    // already shown.
    list.barChange(true);
    await vi.waitFor(() => expect(list.state.byMeSessions[0]?.status).toBe('Completed'), {
      timeout: 3000,
    });
    const row = list.state.byMeSessions[0]!;
    expect([row.evaluate, row.statusCode, typeof row.completeTimestamp]).toEqual([
      2,
      'C',
      'number',
    ]);
    // Memory is updated ahead of the store, so the stored status is polled separately.
    await vi.waitFor(
      async () =>
        expect((await DBSession.query(1003, ['SG-1001-LATE']))?.[0]?.status).toBe('Completed'),
      { timeout: 3000 },
    );
    list.onClose();
  });

  it("zeroes a row's unread count in memory and in the store before opening it", async () => {
    await as('chan.taiman', 1001);
    const row = new DBSession({ userId: 1001, sessionId: 's', byMe: 0, noReadCount: 2 });
    await row.insert();
    const list = new SuggestListController(context, () => undefined);
    // The checks run inside the navigation call, so they see the state at the moment the page
    // opens. Memory must be zero at once, while the store gets time to finish its write.
    navigator.pushNamed.mockImplementationOnce(async () => {
      expect(row.noReadCount).toBe(0);
      await vi.waitFor(
        async () => expect((await DBSession.query(1001, ['s']))?.[0]?.noReadCount).toBe(0),
        { timeout: 3000 },
      );
    });
    await list.navigatorToSuggestDetail(row);
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      '/SuggestDetailsPage',
      expect.objectContaining({ sessionId: 's', session: row }),
    );
  });

  // Closing has two effects: the badge reaction is disposed, so the change from 1 to 2 no longer
  // calls the watch, and the badge is recounted once from the store.
  it('stops watching the badge when closed, and recounts it', async () => {
    await as('chan.taiman', 1001);
    const recount = vi.fn(() => Promise.resolve());
    const observableBadge = observable({ suggestBoxUnreadCount: 0 });
    const badge: SuggestBadge = {
      get suggestBoxUnreadCount() {
        return observableBadge.suggestBoxUnreadCount;
      },
      reloadSuggestBoxMessageFromDB: recount,
      suggestBoxMessage: () => Promise.resolve(),
    };
    const list = new SuggestListController(context, () => badge);
    const watch = vi.spyOn(list, 'badgeWatch');
    // Loading is stubbed out, so the watch calls counted below come from badge changes alone.
    vi.spyOn(list, 'getUserList').mockResolvedValue();
    list.onReady();
    runInAction(() => (observableBadge.suggestBoxUnreadCount = 1));
    expect(watch).toHaveBeenCalledTimes(1);
    list.onClose();
    runInAction(() => (observableBadge.suggestBoxUnreadCount = 2));
    expect(watch).toHaveBeenCalledTimes(1);
    expect(recount).toHaveBeenCalledTimes(1);
  });

  // Repeats are dropped before sorting: the first 'a' with time 1 stays, although the later one
  // has 9. The row without an id goes too, and 'c', having no time, sorts last, which gives b, a,
  // c.
  it('drops repeated and id-less rows, newest first', async () => {
    await as('chan.taiman', 1001);
    const list = new SuggestListController(context, () => undefined);
    const rows = [
      new DBSession({ sessionId: 'a', timestamp: 1 }),
      new DBSession({ sessionId: 'b', timestamp: 3 }),
      new DBSession({ sessionId: 'a', timestamp: 9 }),
      new DBSession({ sessionId: null, timestamp: 5 }),
      new DBSession({ sessionId: 'c' }),
    ];
    runInAction(() => list.state.toMeSessions.replace(rows));
    list.sortReload();
    expect(list.state.toMeSessions.map((r) => [r.sessionId, r.timestamp])).toEqual([
      ['b', 3],
      ['a', 1],
      ['c', null],
    ]);
  });
});

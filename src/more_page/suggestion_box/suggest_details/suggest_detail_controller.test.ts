/*
 * Exercises the conversation controller against a development server and the real row classes,
 * with the navigator, the screen's views and the badge replaced by mocks. Each test signs a user
 * in with `as`, opens a conversation and then checks three sides: what the server received, what
 * the database holds and which view was called. The sign-in has to come first, because it sets the
 * `context` that `open` reads.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../../../../dev-server/staff_server';
import type { AppContext } from '@/common/app_context/app_context';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { SecureService } from '@/common/services/secure/secure_service';
import { FakeCrashReporter } from '@/platform/firebase/crash_reporter';
import { DBRecord } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { startSuggestHarness, type SuggestHarness } from '../sync/suggest_sync_test_support';
import {
  SessionEvaluateModel,
  SuggestDetailController,
  type SuggestDetailArguments,
  type SuggestDetailViews,
} from './suggest_detail_controller';

let h: SuggestHarness;
let context: AppContext;
const dialogs: unknown[] = [];
/**
 * Stands in for the real navigator. Every dialog resolves at once, and those with a title are
 * collected in `dialogs`, so a test can count the messages a user would have seen.
 */
const navigator = {
  pushDialog: vi.fn((d: unknown) => {
    if ((d as { props?: { title?: string } }).props?.title !== undefined) dialogs.push(d);
    return Promise.resolve();
  }),
  // Models a dialog that stays until its owner closes it: `closed` never settles.
  pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
  pop: vi.fn(),
};

beforeAll(async () => {
  h = await startSuggestHarness();
});
afterAll(() => h.server.close());
// A new staff server for each test drops the requests recorded by the one before, while the HTTP
// server from `beforeAll` keeps running.
beforeEach(() => {
  h.staff = createStaffServer();
  FirebaseCrashlyticsService.setReporter(new FakeCrashReporter());
  dialogs.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  h.tearDown();
});

async function as(userName: string, userId: number) {
  const ctx = await h.signIn(userName, userId);
  // The signed-in context becomes the prototype, so everything except the navigator is still read
  // from it and the original object is not changed.
  context = Object.assign(Object.create(ctx) as AppContext, {
    navigator: navigator as unknown as GetNavigator,
  });
}

/**
 * `satisfies` checks the object against the interface yet keeps the mock types, which lets a test
 * call `mockImplementation` on a view later.
 */
function views(rating: 'skip' | 'rate' = 'skip') {
  return {
    sensitiveAlert: vi.fn(() => Promise.resolve()),
    cannotComplete: vi.fn(() => Promise.resolve()),
    confirmComplete: vi.fn(() => Promise.resolve(true)),
    rating: vi.fn((): Promise<'skip' | 'rate'> => Promise.resolve(rating)),
    replySuccess: vi.fn((_id: string | null) => undefined),
    openReplyPage: vi.fn(),
    replaceWithList: vi.fn(),
    unavailable: vi.fn(),
  } satisfies SuggestDetailViews;
}

const badge = {
  suggestBoxUnreadCount: 0,
  reloadSuggestBoxMessageFromDB: vi.fn(() => Promise.resolve()),
  suggestBoxMessage: vi.fn(() => Promise.resolve()),
};
/**
 * Waits for the whole of `onReady`, so loading and any synchronisation are over when a test gets
 * the controller.
 */
const open = async (args: SuggestDetailArguments, v = views()) => {
  const c = new SuggestDetailController(context, args, v, () => badge);
  await c.onReady();
  return { c, v };
};
/**
 * The requests as the server recorded them, with the body still a JSON string.
 */
const sent = async () =>
  (await h.dev<{ requests: { path: string; body: string }[] }>('suggestions')).requests;

describe('a conversation addressed to me', () => {
  it('opens from a link without a row: synchronises, stores, acknowledges, replies in place of the late case', async () => {
    // A link with no stored row and `byMe` false takes the `suggestToMe` path, which has to create
    // the row itself.
    await as('chan.taiman', 1001);
    const { c, v } = await open({ sessionId: 'SG-1001-LATE', fromPush: true, byMe: false });
    expect(c.pageType).toBe('reply');
    expect(c.records.map((r) => r.status)).toEqual(['ToMeReply', 'ToMeReply']);
    // The conversation takes over only a completion; the list's status check brings "L".
    expect(c.session?.statusCode).toBeNull();
    // Puts the row into the late state by hand, so that the reply further down has something to
    // change.
    runInAction(() => (c.session!.statusCode = 'L'));
    // The controller does not wait for its acknowledgement, so the test polls for it.
    await vi.waitFor(
      async () =>
        expect(
          (await h.dev<{ acknowledgements: { idList: string[] }[] }>('suggestions'))
            .acknowledgements,
        ).toEqual([expect.objectContaining({ idList: ['SG-1001-LATE'] })]),
      { timeout: 3000 },
    );

    // The reply text is still empty, so this call returns early: the acknowledgement remains the
    // one request on record.
    await c.sensitive();
    expect(await sent()).toEqual([expect.objectContaining({ path: 'callback' })]);
    c.inputValueChange('We ordered a new one.');
    await c.sensitive();
    expect(v.replySuccess).toHaveBeenCalledWith('SG-1001-LATE');
    // Read back from the database rather than from the controller, to prove that the change from
    // "L" to "P" was stored.
    const [row] = (await DBSession.query(1001, ['SG-1001-LATE']))!;
    expect([row?.statusCode, row?.status]).toEqual(['P', 'Open']);
    const records = (await DBRecord.queryAll(1001, 'SG-1001-LATE'))!;
    const mine = records.find((r) => r.status === 'ToMeSubmit');
    // The record holds encrypted text, so it has to be decrypted before it can be compared.
    expect(await SecureService.instance.dencrypt(mine?.content)).toBe('We ordered a new one.');

    c.onClose();
    expect(badge.reloadSuggestBoxMessageFromDB).toHaveBeenCalledWith({ session: c.session });
  });

  it('gives way to the list when a link names nothing stored or new', async () => {
    await as('lee.kawai', 1003);
    const { v } = await open({ sessionId: 'SG-NONE', fromPush: true, byMe: false });
    expect(v.replaceWithList).toHaveBeenCalled();
  });

  it('says a link to my own suggestion without a row is no longer available, and asks nothing', async () => {
    await as('lee.kawai', 1003);
    const { c, v } = await open({ sessionId: 'SG-NONE', fromPush: true, byMe: true });
    // `reloaded` stays false because `handleInitial` returns before any query of the records.
    expect([c.reloaded, (await sent()).length]).toEqual([false, 0]);
    expect(v.unavailable).toHaveBeenCalledOnce();
    expect(v.replaceWithList).not.toHaveBeenCalled();
  });

  it('stores nothing and keeps the text when the reply answer has no id', async () => {
    await as('chan.taiman', 1001);
    // Makes the server accept a reply but answer without content, so the controller finds no item
    // id.
    await h.dev('suggestions/switches', { submitWithoutContent: true });
    const { c, v } = await open({ sessionId: 'SG-1001-ANON', fromPush: true });
    c.inputValueChange('Yes');
    await c.sensitive();
    // No success page, one titled dialog, and the text still there for another try.
    expect([v.replySuccess.mock.calls.length, dialogs.length, c.replyText]).toEqual([0, 1, 'Yes']);
    expect((await DBRecord.queryAll(1001, 'SG-1001-ANON'))?.map((r) => r.status)).toEqual([
      'ToMeReply',
    ]);
  });

  it('a reply the server took but the store could not keep shows as sent and re-synchronises', async () => {
    await as('chan.taiman', 1001);
    const { c, v } = await open({ sessionId: 'SG-1001-ANON', fromPush: true });
    // The badge object is shared by the tests, so earlier calls must not count here.
    badge.suggestBoxMessage.mockClear();
    // The row update still works and just the record insert reports failure, which is enough to
    // mark the message as not stored.
    vi.spyOn(DBRecord.prototype, 'insert').mockResolvedValue(false);
    c.inputValueChange('Yes');
    await c.sensitive();
    vi.restoreAllMocks();
    expect(v.replySuccess).toHaveBeenCalledWith('SG-1001-ANON');
    // Exactly one reply went out: the failed insert leads to a synchronisation, not to a second
    // send.
    expect((await sent()).filter((r) => r.path === 'reply')).toHaveLength(1);
    expect(badge.suggestBoxMessage).toHaveBeenCalledTimes(1);
  });
});

describe('my own suggestion', () => {
  // Stores a suggestion of the signed-in user with no records yet, so it has no answer from the
  // receiver.
  async function mine() {
    await as('lee.kawai', 1003);
    const title = await SecureService.instance.encrypt('Printer on the third floor');
    const row = new DBSession({
      userId: 1003,
      sessionId: 'SG-1001-LATE',
      byMe: 1,
      status: 'Open',
      title,
      receiverId: 1001,
      receiverName: 'Chan Tai Man',
      anonymousFlag: 0,
    });
    await row.insert();
    return row;
  }

  it('cannot be completed before the receiver answers, and sends nothing', async () => {
    const row = await mine();
    const { c, v } = await open({ sessionId: row.sessionId, session: row });
    expect(c.pageType).toBe('details');
    await c.onComplete();
    expect(v.cannotComplete).toHaveBeenCalled();
    // The refusal happens on the phone: without a `ByMeReply` record `canComplete` stays false and
    // no request is made.
    expect(await sent()).toEqual([]);
  });

  it('follows up with the stored title, then completes without a rating after Skip', async () => {
    const row = await mine();
    // The stored answer is what turns `canComplete` on when the conversation is loaded.
    await new DBRecord({
      userId: 1003,
      sessionId: row.sessionId,
      recordId: 'r1',
      status: 'ByMeReply',
      timestamp: 1,
    }).insert();
    const { c, v } = await open({ sessionId: row.sessionId, session: row }, views('skip'));
    c.inputValueChange('Thanks');
    await c.sensitive();
    const submit = (await sent()).find((r) => r.path === 'submit')!;
    // The title goes out exactly as stored, still encrypted, together with the id of the existing
    // suggestion.
    expect(JSON.parse(submit.body)).toMatchObject({
      suggestionId: 'SG-1001-LATE',
      title: row.title,
      receiver: 1001,
    });
    expect((await DBRecord.queryAll(1003, row.sessionId))?.map((r) => r.status).sort()).toEqual([
      'ByMeReply',
      'ByMeSubmit',
    ]);
    expect(v.replySuccess).toHaveBeenCalled();

    await c.onComplete();
    // Skip sends an explicit null; the key is not left out.
    expect(JSON.parse((await sent()).at(-1)!.body)).toEqual({
      suggestionId: 'SG-1001-LATE',
      evaluate: null,
    });
    // The controller works on the very row passed in, so the test's own object shows the change.
    expect([c.completed, row.status, row.evaluate]).toEqual([true, 'Completed', null]);
  });

  it('sends the one selected face after Rate', async () => {
    const row = await mine();
    await new DBRecord({
      userId: 1003,
      sessionId: row.sessionId,
      recordId: 'r1',
      status: 'ByMeReply',
      timestamp: 1,
    }).insert();
    const v = views('rate');
    // Built by hand instead of through `open`, because the rating mock needs the controller
    // itself.
    const c = new SuggestDetailController(
      context,
      { sessionId: row.sessionId, session: row },
      v,
      () => badge,
    );
    await c.onReady();
    v.rating.mockImplementation(() => {
      // The face has to be chosen while the dialog is open, since `onComplete` clears the
      // selection just before it. Index 3 of the values 5, 4, 3, 2, 1 is 2, the number expected
      // below.
      c.selectEvaluate(c.ratings[3]!);
      return Promise.resolve('rate');
    });
    await c.onComplete();
    expect(JSON.parse((await sent()).at(-1)!.body)).toEqual({
      suggestionId: 'SG-1001-LATE',
      evaluate: 2,
    });
    expect((await DBSession.query(1003, [row.sessionId!]))?.[0]?.evaluate).toBe(2);
  });
});

describe('the rating faces', () => {
  it('list Very Bad first, and a second tap leaves none selected', () => {
    const models = SessionEvaluateModel.models;
    expect(models.map((m) => m.evaluate.value)).toEqual([5, 4, 3, 2, 1]);
    // Skips the constructor, so the selection logic runs without a context or a database;
    // `ratings` is the one member it needs.
    const c = Object.create(SuggestDetailController.prototype) as SuggestDetailController;
    Object.defineProperty(c, 'ratings', { value: models });
    c.selectEvaluate(models[0]!);
    c.selectEvaluate(models[1]!);
    expect(models.map((m) => m.selected)).toEqual([false, true, false, false, false]);
    // The second tap on the same face takes the selection away again.
    c.selectEvaluate(models[1]!);
    expect(c.checkSelectRateIcon()).toBe(false);
  });
});

// The database service first: the draft table's module and it import each other.
import '../common/services/db_service/db_service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBCacheDraftModel } from '../claim_form_page/data_models/cache_draft/db_cache_draft_model';
import { ClaimFormPageResult } from '../claim_form_page/claim_form_page_result';
import { DeepLinkHandle } from '../common/deeplink/deep_link_handle';
import { ApiError } from '../common/errors/api_error';
import { FormCache } from '../common/json_models/save_claim_form_draft/form_cache';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import { Result } from '../common/util_classes/result';
import { FakeAnalytics } from '../platform/firebase/analytics';
import { unit } from '../common/util_classes/unit';
import {
  DashboardController,
  type ClaimFormEntry,
  type ExistingDraftAnswer,
} from './dashboard_controller';
import { AppFramework } from '../platform/app_framework';
import { FloorPlanTab } from './floor_plan_tab';
import { TabBarType } from './tab_bar_type';
import { preloadClaimFormPage } from '../route/claim_form_route_page';

// The page's own code is not needed here; only when it is asked for.
vi.mock('../route/claim_form_route_page', () => ({ preloadClaimFormPage: vi.fn() }));

let h: ApiHarness;
let pushed: Array<[string, unknown]>;
/**
 * What a pushed page hands back when it closes. It is read at the moment of the push, so a test
 * sets it before starting the flow.
 */
let pageResult: unknown;
let messages: string[];

beforeEach(() => {
  h = setUpApi('http://127.0.0.1:1/', 'http://127.0.0.1:1/');
  pushed = [];
  pageResult = undefined;
  messages = [];
  // Named routes pushed through the app context are recorded instead of opened, and the push
  // resolves at once, as if the page had closed immediately.
  vi.spyOn(h.appContext.navigator, 'pushNamed').mockImplementation((name, args) => {
    pushed.push([name, args]);
    return Promise.resolve(pageResult as never);
  });
  // Both channels write into one list, so a test can check the order of messages across them.
  h.appContext.broadcast.claimFormChannel.listen((m) => messages.push(String(m)));
  h.appContext.broadcast.reservationChannel.listen((m) => messages.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The installed handle is global, so the targets set by one test would otherwise still be there
  // in the next.
  DeepLinkHandle.install(undefined);
  tearDownApi();
});

/**
 * An entry that gives a fixed answer to the draft check and notes which sheets were asked for. It
 * keeps the callbacks of the create sheet, so a test can call them as if a button had been tapped.
 * Both sheets resolve at once.
 */
function entry(answer: Result<ExistingDraftAnswer, ApiError>) {
  const sheets: string[] = [];
  const e: ClaimFormEntry & { sheets: string[]; create?: () => void; open?: () => void } = {
    sheets,
    getExistingDraft: () => Promise.resolve(answer),
    showCreateSheet(message, actions) {
      sheets.push(`create: ${message}`);
      e.create = actions.onCreate;
      e.open = actions.onOpen;
      return Promise.resolve();
    },
    showAlreadySubmittedSheet() {
      sheets.push('submitted');
      return Promise.resolve();
    },
  };
  return e;
}

/**
 * The default id 7 lets a test recognise the server's form in later calls; 0 is passed where the
 * server has none.
 */
const answer = (status: ExistingDraftAnswer['status'], formId = 7) =>
  Result.ok<ExistingDraftAnswer, ApiError>({ status, formId, displayMessage: 'You have a draft' });

describe('the existing-draft check of _addClaimForm', () => {
  it('noRecord without local items opens a new form', async () => {
    // Null means there is no local draft at all, which differs from the empty list in the next
    // test.
    vi.spyOn(DBCacheDraftModel, 'getDraftItems').mockResolvedValue(null);
    const c = new DashboardController(h.appContext, entry(answer('noRecord', 0)));
    await c._addClaimForm();
    expect(pushed).toEqual([['/claimForm', undefined]]);
    expect(c.state.tag).toBe('idling');
  });

  it('noRecord with a local draft whose item list is empty opens the existing form', async () => {
    vi.spyOn(DBCacheDraftModel, 'getDraftItems').mockResolvedValue([]);
    const getClaimForm = vi
      .spyOn(h.appContext.apiService, 'getClaimForm')
      .mockResolvedValue(Result.ok('form 7' as never));
    const c = new DashboardController(h.appContext, entry(answer('noRecord', 7)));
    await c._addClaimForm();
    // The push may come after the flow's own promise has resolved, so it is polled for rather than
    // checked once.
    await expect.poll(() => pushed).toEqual([['/claimForm', 'form 7']]);
    expect(getClaimForm).toHaveBeenCalledWith(7, { cacheItems: [] });
  });

  it('noRecord with local items opens the form built from them', async () => {
    vi.spyOn(DBCacheDraftModel, 'getDraftItems').mockResolvedValue([{ id: 5 }]);
    const getClaimForm = vi
      .spyOn(h.appContext.apiService, 'getClaimForm')
      .mockResolvedValue(Result.ok('the form' as never));
    const c = new DashboardController(h.appContext, entry(answer('noRecord', 0)));
    await c._addClaimForm();
    await expect.poll(() => pushed).toEqual([['/claimForm', 'the form']]);
    // The local item had id 5, but the form id is 0, a new form, so the item is sent with id 0.
    expect(getClaimForm).toHaveBeenCalledWith(0, { cacheItems: [{ id: 0 }] });
  });

  it.each(['nonSubmittedDraft', 'nonSubmittedDraftChanged'] as const)(
    '%s shows the create sheet, whose create replaces the server draft',
    async (status) => {
      vi.spyOn(DBCacheDraftModel, 'delete').mockResolvedValue(true);
      const del = vi
        .spyOn(h.appContext.apiService, 'deleteClaimForm')
        .mockResolvedValue(Result.ok(unit));
      const e = entry(answer(status));
      const c = new DashboardController(h.appContext, e);
      await c._addClaimForm();
      expect(e.sheets).toEqual(['create: You have a draft']);
      // Plays the tap on the create button. Draft 7 is then deleted on the server, and the page
      // opens without arguments, which means a new form.
      e.create?.();
      await expect.poll(() => pushed).toEqual([['/claimForm', undefined]]);
      expect(del).toHaveBeenCalledWith(7);
    },
  );

  it("asks for the form page's code as the flow starts, before the server answers", async () => {
    // The mocked module is shared by the whole file, so calls made in earlier tests must not count
    // towards the exact numbers below.
    vi.mocked(preloadClaimFormPage).mockClear();
    let answerDraft!: (a: ReturnType<typeof answer>) => void;
    const e = entry(answer('noRecord'));
    // Holds the answer back, so the test can look at the flow while it is still waiting for the
    // server.
    e.getExistingDraft = () => new Promise((r) => (answerDraft = r));
    const c = new DashboardController(h.appContext, e);
    const done = c._addClaimForm();
    // Nothing has been awaited yet, so this also proves that the page's code is requested before
    // the flow first waits.
    expect(preloadClaimFormPage).toHaveBeenCalledTimes(1);
    // This status ends the flow without opening a form, so the flow adds no push of its own.
    answerDraft(answer('submitted'));
    await done;
    // Opened from elsewhere (the claim list): asked for while the form loads.
    vi.spyOn(h.appContext.apiService, 'getClaimForm').mockReturnValue(new Promise(() => {}));
    // Not awaited, because the form never finishes loading here and the test would hang. The
    // second request must already have been made when the call returns.
    void c.openExistingForm(7);
    expect(preloadClaimFormPage).toHaveBeenCalledTimes(2);
    expect(pushed).toEqual([]);
  });

  it('submitted shows the already-submitted sheet and opens nothing', async () => {
    const e = entry(answer('submitted'));
    await new DashboardController(h.appContext, e)._addClaimForm();
    expect(e.sheets).toEqual(['submitted']);
    expect(pushed).toEqual([]);
  });

  it('a failed check shows the error dialog and ends the flow', async () => {
    const e = entry(Result.err(ApiError.internalServerError()));
    const c = new DashboardController(h.appContext, e);
    // Not awaited yet: the flow stays open until the error dialog is closed further down, so
    // waiting here would never end.
    const done = c._addClaimForm();
    // Waits until the entry labelled "One moment" is no longer on top, so that the next line
    // cannot take it for the error dialog.
    await expect.poll(() => h.framework.navigator.top?.options.label).not.toBe('One moment');
    await expect.poll(() => h.framework.navigator.top?.kind).toBe('dialog');
    // The state returns to idling only after the dialog is gone, not as soon as the error arrives.
    expect(c.state.tag).toBe('contactingServer');
    h.framework.navigator.pop();
    await done;
    expect(c.state.tag).toBe('idling');
    expect(e.sheets).toEqual([]);
  });
});

describe('handleFormCache', () => {
  it('a new form sends every item with id 0', async () => {
    const c = new DashboardController(h.appContext);
    // The first argument is the form id, 0 for a new form. The item without an id gains one, and
    // the entry that is not an object passes through unchanged.
    expect(await c.handleFormCache(0, [{ id: 3 }, { name: 'x' }, 'not an object'])).toEqual([
      { id: 0 },
      { name: 'x', id: 0 },
      'not an object',
    ]);
  });

  it('an item with id 0 and a cache token gets the server id the mobile cache lists', async () => {
    // Only tok-b occurs on both sides, so that item alone gets a new id, 42. The item with tok-a
    // finds no match and keeps 0, tok-z belongs to no item, and the item with id 8 already has its
    // id.
    vi.spyOn(h.appContext.apiService, 'getClaimFormCache').mockResolvedValue(
      Result.ok([new FormCache('tok-b', 42), new FormCache('tok-z', 9)]),
    );
    const c = new DashboardController(h.appContext);
    expect(
      await c.handleFormCache(5, [
        { id: 0, mobileCache: 'tok-a' },
        { id: 0, mobileCache: 'tok-b' },
        { id: 8 },
      ]),
    ).toEqual([{ id: 0, mobileCache: 'tok-a' }, { id: 42, mobileCache: 'tok-b' }, { id: 8 }]);
  });
});

describe('tabs and results', () => {
  it('names the analytics screen after the tab title, not the enum member', async () => {
    const analytics = new FakeAnalytics();
    FirebaseLogger.setAnalytics(analytics);
    try {
      const c = new DashboardController(h.appContext);
      // The indexes 4, 3 and 1 give the three titles below in this order. The first title contains
      // a line break and two spaces, which reach analytics as they are.
      for (const i of [4, 3, 1]) c.pageTabChange(i);
      await expect
        .poll(() => analytics.screens)
        .toEqual(['Floor Plan &\n  Directory', 'Room', 'Recognition']);
    } finally {
      FirebaseLogger.setAnalytics(undefined);
    }
  });

  it('tells the floor-plan tab of every tap on it, also while it is shown; none yet is only logged', () => {
    // The current framework is global, so the finally block puts the earlier one back even when an
    // expectation fails.
    const before = AppFramework.current;
    AppFramework.current = h.framework;
    try {
      const c = new DashboardController(h.appContext);
      // No floor-plan tab is registered at this point; the switch has to work all the same.
      c.pageTabChange(4);
      expect(c.tabIndex).toBe(4);
      const tab = { tabBarChange: vi.fn() };
      h.framework.registry.put(FloorPlanTab, tab);
      c.pageTabChange(4);
      c.pageTabChange(4);
      c.pageTabChange(3);
      // Two of the four taps count: the first came before the tab was registered, and the last was
      // on another tab.
      expect(tab.tabBarChange).toHaveBeenCalledTimes(2);
    } finally {
      AppFramework.current = before;
    }
  });

  it('opens the first-screen gate once another tab or page covers the home tab, not for a dialog', async () => {
    const before = AppFramework.current;
    AppFramework.current = h.framework;
    // A promise cannot be asked whether it is settled, so a handler sets a flag, and the zero
    // timeout gives that handler time to run before the flag is read.
    const open = async (c: DashboardController) => {
      let done = false;
      void c.firstScreen.drawn.then(() => (done = true));
      await new Promise((r) => setTimeout(r, 0));
      return done;
    };
    try {
      const byTab = new DashboardController(h.appContext);
      byTab.onInit();
      expect(await open(byTab)).toBe(false);
      byTab.pageTabChange(2);
      expect(await open(byTab)).toBe(true);

      // Needs a controller of its own, because the gate of the first one is already open and a
      // resolved promise does not go back to pending.
      const byPage = new DashboardController(h.appContext);
      byPage.onInit();
      // The dialog comes before the page: the gate is still closed after it, so the page alone
      // accounts for the opening.
      void h.framework.navigator.pushDialog('dialog');
      expect(await open(byPage)).toBe(false);
      void h.framework.navigator.pushNamed('/login');
      expect(await open(byPage)).toBe(true);
      byTab.onClose();
      byPage.onClose();
    } finally {
      AppFramework.current = before;
    }
  });

  it('switching to home broadcasts both refreshes and follows a stored deep link once', async () => {
    const c = new DashboardController(h.appContext);
    c.pageTabChange(2);
    // Going to tab 2 broadcasts nothing, so the messages checked below come from the switch to
    // home.
    expect([c.tabIndex, messages]).toEqual([2, []]);
    await h.preferences.set('key_deeplink', 'https://h/deeplink/event?id=3');
    // Routes the link through the stubbed pushNamed, so a followed link ends up in the recorded
    // list; id=3 in the query becomes the number 3 in eventId.
    DeepLinkHandle.install({
      ...(await import('../common/deeplink/deep_link_handle')).namedRouteTargets((n, a) =>
        h.appContext.navigator.pushNamed(n, a),
      ),
    });
    c.pageTabChange(0);
    expect(c.tabIndex).toBe(0);
    // The broadcasts are there as soon as the tab change returns, whereas the deep link is
    // followed asynchronously and has to be polled for.
    expect(messages).toEqual([
      'ClaimFormChannelMessage.refreshFormListRequired()',
      'ReservationChannelMessage.refreshReservationListRequired()',
    ]);
    await expect.poll(() => pushed).toEqual([['/event/detail', { eventId: 3 }]]);
    // The stored link is gone after use, so a later switch to home has nothing to follow.
    expect(await h.preferences.get('key_deeplink')).toBeNull();
  });

  // Each row holds a name, the result the form page returns and the tab expected afterwards. The
  // test starts on tab 3, so 3 means the tab was left alone; 0 is home and 2 the claims.
  it.each([
    ['a submitted form going home', ClaimFormPageResult.formSubmitted(TabBarType.home), 0],
    [
      'a submitted form going to the claims',
      ClaimFormPageResult.formSubmitted(TabBarType.claim),
      2,
    ],
    ['a saved draft going home', ClaimFormPageResult.draftSaved(), 0],
    ['a deleted form', ClaimFormPageResult.formDeleted(), 3],
    ['no result', undefined, 3],
  ])('%s shows its tab; the form has closed its own pages', async (_, result, tab) => {
    pageResult = result;
    // Watched to prove that it is not called: the controller only chooses the tab and closes no
    // pages.
    const popUntil = vi.spyOn(h.appContext.navigator, 'popUntil');
    const c = new DashboardController(h.appContext);
    c.pageTabChange(3);
    await c._goToClaimFormPage();
    expect([popUntil.mock.calls, c.tabIndex]).toEqual([[], tab]);
  });

  it('a submitted form returning to the claim tab selects it and refreshes the list', async () => {
    pageResult = ClaimFormPageResult.formSubmitted(TabBarType.claim);
    const c = new DashboardController(h.appContext);
    await c._goToClaimFormPage();
    expect(c.tabIndex).toBe(2);
    // Only the claim list is refreshed here; the reservation message that a switch to home sends
    // as well must be absent.
    expect(messages).toEqual(['ClaimFormChannelMessage.refreshFormListRequired()']);
  });
});

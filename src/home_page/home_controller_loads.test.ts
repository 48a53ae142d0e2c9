// The home controller's section loads, claim-channel listener and avatar icon against dev-server.
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import type { AppContext } from '../common/app_context/app_context';
import { JProfile } from '../common/json_models/get_user_info/j_profile';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { ClaimFormChannelMessage } from '../common/services/broadcast/broadcast';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { ApiServiceNews } from '../common/services/api_service/api_service_news/api_service_news';
import { askHomeAhead } from './home_calls';
import { HomeController, sectionPlaced } from './home_controller';

/**
 * Exercises the home controller's section loads, first-screen ordering, answers asked ahead,
 * claim-channel listener and avatar icon over real HTTP. Requests reach one loopback server, which
 * logs the path, keeps POST bodies and then answers from canned or, where that gives nothing, from
 * the test's own staff server. Tests hold an answer back with a promise they resolve themselves,
 * so the order of arrival is decided by the test and not by timing. Each test calls signedIn first
 * or early, because it fills the shared harness h that the later steps use.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let canned: ((path: string, req: Request) => Response | Promise<Response> | undefined) | undefined;
let seen: string[];
let bodies: Record<string, unknown>;
let h: ApiHarness;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    const path = new URL(req.url).pathname;
    seen.push(path);
    // The body is read from a clone because a request body can be consumed once, and the staff
    // server still needs the original. A body that is not JSON is kept as null, and a second POST
    // to the same path overwrites the first.
    if (req.method === 'POST')
      bodies[path] = await req
        .clone()
        .json()
        .catch(() => null);
    // The canned answer is awaited before the fallback is chosen, so a held promise delays only
    // its own request, and undefined passes the request on to the staff server.
    return (await canned?.(path, req)) ?? staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  staff = createStaffServer();
  canned = undefined;
  seen = [];
  bodies = {};
});
afterEach(tearDownApi);

/**
 * Makes a new harness and controller without calling onInit, so no section loads until the test
 * asks. Leaving out the gate gives the controller's default, which is already open. A second call
 * in one test replaces h.
 */
async function signedIn(user = 'chan.taiman', gate?: FirstScreenGate) {
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  await h.signIn(new QelTokens(...pairOf(user)));
  const c = new HomeController(h.appContext, new DashboardController(h.appContext), gate);
  c.iconDownload = { appOrigin: server.url };
  return c;
}
function pairOf(user: string): [string, string] {
  const p = staff.tokens.issuePair(user);
  return [p.accessToken, p.refreshToken];
}
/**
 * Goes straight to the staff app and not through the loopback server, so the request is neither
 * logged in seen nor caught by canned.
 */
const owned = (user: string, iconUrl: string | null) =>
  staff.app.fetch(
    new Request('http://dev/__dev/nft/owned', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user, iconUrl }),
    }),
  );
/**
 * Matches by the end of the path and gives undefined for other paths, so several of these can be
 * chained with ?? and still fall through to the staff server.
 */
const fail = (p: string) => (path: string) =>
  path.endsWith(p) ? Response.json({ status: 'E9999', message: ['down'], code: 9999 }) : undefined;

/** The sections in the order their states turn ready, and a stop for the watch. */
function appliedOrder(c: HomeController): { applied: string[]; stop: () => void } {
  const applied: string[] = [];
  // The strip has no tag of its own, so a non-empty list counts as ready; a strip that stays empty
  // is never recorded.
  const watched = [
    ['news', () => c.homeNewsState.tag],
    ['polls', () => (c.pollingSurveyList.length > 0 ? 'ready' : 'loading')],
    ['events', () => c.eventState.tag],
    ['claims', () => c.state.tag],
    ['bookings', () => c.reservationState.tag],
  ] as const;
  // A reaction does not run for the value present at the start, only on a change, so a section is
  // recorded when it turns ready and not again while it stays so.
  const stops = watched.map(([name, tag]) =>
    reaction(tag, (t) => {
      if (t === 'ready') applied.push(name);
    }),
  );
  return { applied, stop: () => stops.forEach((stop) => stop()) };
}

describe('HomeController.refreshApi', () => {
  it('sends the calls together, the claim list beside the news, and applies each answer as it comes', async () => {
    const c = await signedIn();
    const { applied, stop } = appliedOrder(c);
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let answerNews = () => {};
    const newsHeld = new Promise<void>((r) => (answerNews = r));
    canned = (path, req) =>
      path.endsWith('/news/getActive') ? newsHeld.then(() => staff.app.fetch(req)) : undefined;
    const run = c.refreshApi();
    // Every other section answers and applies while the news is still on its way.
    await vi.waitFor(() =>
      expect([...applied].sort()).toEqual(['bookings', 'claims', 'events', 'polls']),
    );
    expect(seen).toContain('/api/news/getActive');
    // Four sections have settled, but the count runs from the top and stops at the first one
    // missing. News is the first, so it is still 0.
    expect(c.loadsSettled).toBe(0);
    answerNews();
    await run;
    stop();
    expect(applied.at(-1)).toBe('news');
    expect(c.loadsSettled).toBe(5);
    expect(seen.filter((p) => p.endsWith('getUserClaimFormList'))).toHaveLength(1);
    // If the state is not ready the expression is false, which fails against 5 as well. Five
    // matches the page size the events call asks for.
    expect(c.eventState.tag === 'ready' && c.eventState.eventList.length).toBe(5);
    expect(bodies['/api/getUserClaimFormList']).toEqual({
      latestFlag: 1,
      year: new Date().getFullYear(),
    });
  });

  it('a strip that answers after the later sections, and fails, stops none of them; they are placed once it has answered', async () => {
    const c = await signedIn();
    const { applied, stop } = appliedOrder(c);
    let answerSurveys = () => {};
    const surveysHeld = new Promise<void>((r) => (answerSurveys = r));
    // Only the survey half is held. The polls half may answer at once, but the strip joins both
    // and cannot settle before the surveys do.
    canned = (path) =>
      path.endsWith('/survey/all')
        ? surveysHeld.then(() => Response.json({ status: 'E9999', message: ['down'], code: 9999 }))
        : undefined;
    const run = c.refreshApi();
    await vi.waitFor(() =>
      expect([...applied].sort()).toEqual(['bookings', 'claims', 'events', 'news']),
    );
    // News has settled and the strip has not, so the count is 1. Events stand at index 2 and need
    // at least 2, hence not placed yet.
    expect(c.loadsSettled).toBe(1);
    expect(sectionPlaced(c.loadsSettled, 'events')).toBe(false);
    answerSurveys();
    await run;
    stop();
    expect(c.pollingSurveyList).toEqual([]);
    // The failed strip applied nothing, yet load settles a section in its finally block, so the
    // count still passes it and reaches 5.
    expect(c.loadsSettled).toBe(5);
    expect(sectionPlaced(c.loadsSettled, 'bookings')).toBe(true);
  });

  it('places the claim section once every section above it had its first answer, failed or not', async () => {
    const c = await signedIn();
    let answerEvents = () => {};
    const eventsHeld = new Promise<void>((r) => (answerEvents = r));
    // News fails at once and events are held, so one section above the claims has failed and
    // another is unanswered.
    canned = (path) =>
      fail('getActive')(path) ??
      (path.endsWith('/event/all')
        ? eventsHeld.then(() => Response.json({ status: 'E9999', message: ['down'], code: 9999 }))
        : undefined);
    const run = c.refreshApi();
    await vi.waitFor(() => expect(c.state.tag).toBe('ready'));
    // Claims may be ready before the news and polls have settled; the pause lets those two finish
    // before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    // The claim forms have answered, but wait for the events above them.
    expect(c.loadsSettled).toBe(2);
    expect(c.claimSectionPlaced).toBe(false);
    answerEvents();
    await run;
    expect(c.loadsSettled).toBe(5);
    expect(c.claimSectionPlaced).toBe(true);
  });

  // Each row holds the first load's call until a second load of the section has applied.
  it.each([
    [
      'news',
      (_: HomeController, held: Promise<void>) => {
        const real = ApiServiceNews.getActiveNews;
        // Only the first call is held; the second goes to the real method. The spy sits on the
        // shared ApiServiceNews, not on an object of this controller.
        vi.spyOn(ApiServiceNews, 'getActiveNews').mockImplementationOnce(async (service) => {
          await held;
          return real(service);
        });
      },
      (c: HomeController) => c.loadActiveNews(),
      (c: HomeController) => c.homeNewsState,
    ],
    [
      'claim list',
      (c: HomeController, held: Promise<void>) => {
        // The getter keeps the object it makes on first use, so the spy lands on the same one the
        // controller's claim load will call.
        const api = c.claimListApi;
        const real = api.getClaimFormList.bind(api);
        vi.spyOn(api, 'getClaimFormList').mockImplementationOnce(async (spec) => {
          await held;
          return real(spec);
        });
      },
      (c: HomeController) => c._loadClaimFormList(),
      (c: HomeController) => c.state,
    ],
    [
      'events',
      (c: HomeController, held: Promise<void>) => {
        const api = c.appContext.apiServiceEvent;
        const real = api.getAllEvent.bind(api);
        vi.spyOn(api, 'getAllEvent').mockImplementationOnce(async (query) => {
          await held;
          return real(query);
        });
      },
      (c: HomeController) => c._loadEventList(),
      (c: HomeController) => c.eventState,
    ],
  ] as const)(
    'a held older answer of the %s never replaces a newer one',
    async (_, hold, load, state) => {
      const c = await signedIn();
      let release = () => {};
      hold(c, new Promise<void>((r) => (release = r)));
      // Both loads take their generation number before anything is awaited, so this one is the
      // older although its answer comes last.
      const older = load(c);
      await load(c);
      const newer = state(c);
      expect(newer.tag).toBe('ready');
      release();
      await older;
      // Compared by identity: a late answer that applied would have put a new state object here,
      // even with equal contents.
      expect(state(c)).toBe(newer);
      // Without this the spy on the shared news service would outlive the test.
      vi.restoreAllMocks();
    },
  );

  it('asks for the local year: just after midnight on 1 January, the new one', async () => {
    const c = await signedIn();
    // Months count from 0, so this is 00:05 on 1 January 2027 local time. In a zone eight hours
    // ahead of UTC it is still 16:05 on 31 December 2026 in UTC, where a UTC year would give 2026.
    await c._loadClaimFormList(new Date(2027, 0, 1, 0, 5));
    expect(bodies['/api/getUserClaimFormList']).toEqual({ latestFlag: 1, year: 2027 });
  });

  it('a failed section does not stop the later ones; only bookings show an error', async () => {
    const c = await signedIn();
    // The dialog is replaced by one that resolves at once, so that nothing waits for a user to
    // close it.
    const dialogs = vi.spyOn(h.navigator, 'pushDialog').mockResolvedValue(undefined);
    canned = (path) =>
      fail('getActive')(path) ?? fail('event/all')(path) ?? fail('latestBookingList')(path);
    await c.refreshApi();
    expect(c.homeNewsState.tag).toBe('error');
    // A failed events answer changes nothing, so the state remains the initial loading; news, by
    // contrast, has an error state of its own.
    expect(c.eventState.tag).toBe('loading');
    expect(c.state.tag).toBe('ready');
    expect(c.reservationState.tag).toBe('loading');
    expect(dialogs).toHaveBeenCalledTimes(1);
  });

  it('news moves between ready and error; a section once ready stays so after a failure', async () => {
    const c = await signedIn();
    await c.refreshApi();
    // Set only after a full successful refresh, so both sections start from ready. News then gives
    // way to its error, while the claims keep their list.
    canned = (path) => fail('getActive')(path) ?? fail('getUserClaimFormList')(path);
    await c.loadActiveNews();
    await c._loadClaimFormList();
    expect(c.homeNewsState.tag).toBe('error');
    expect(c.state.tag).toBe('ready');
    canned = undefined;
    await c.loadActiveNews();
    expect(c.homeNewsState.tag).toBe('ready');
  });
});

describe('HomeController.loadPollingList', () => {
  // Builds a successful list answer of n entries with ids from 1. The name's key is derived from
  // the id's: pollingId gives pollingName.
  const two = (list: string, key: string, n: number) =>
    Response.json({
      status: 'S000',
      message: [],
      content: {
        [list]: Array.from({ length: n }, (_, i) => ({
          [key]: i + 1,
          [`${key.replace('Id', 'Name')}`]: `x${i}`,
        })),
        totalElements: n,
        totalPages: 1,
      },
    });

  it('polls with two and surveys with one give three entries, the polls first', async () => {
    const c = await signedIn();
    canned = (path) =>
      path.endsWith('/polling/all')
        ? two('pollingList', 'pollingId', 2)
        : path.endsWith('/survey/all')
          ? two('surveyList', 'surveyId', 1)
          : undefined;
    await c.loadPollingList();
    expect(c.pollingSurveyList.map((e) => (e.polling ? 'poll' : 'survey'))).toEqual([
      'poll',
      'poll',
      'survey',
    ]);
  });

  it('asks for three ongoing of each, and keeps the strip when either fails', async () => {
    const c = await signedIn();
    await c.loadPollingList();
    const first = c.pollingSurveyList;
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((e) => e.polling).length).toBeLessThanOrEqual(3);
    expect(first.filter((e) => e.survey).length).toBeLessThanOrEqual(3);
    canned = fail('/survey/all');
    await c.loadPollingList();
    // The same array object, not just equal entries: a failed half must not lead to a rebuilt
    // strip.
    expect(c.pollingSurveyList).toBe(first);
    // A new controller under the same failure shows the other case: with no earlier strip to keep,
    // the list stays empty.
    const fresh = await signedIn();
    await fresh.loadPollingList();
    expect(fresh.pollingSurveyList).toEqual([]);
  });
});

describe('HomeController and the first screen', () => {
  const masterData = '/api/v1/masterdata/masterdata.json';
  // An absent request cannot be waited for, so the tests give it 100 ms in which it could have
  // appeared.
  const settle = () => new Promise((r) => setTimeout(r, 100));

  it('sends the strip at once, and the master data only once the first news picture is drawn', async () => {
    const gate = new FirstScreenGate();
    const c = await signedIn('chan.taiman', gate);
    c.onInit();
    await vi.waitFor(() => expect(c.loadsSettled).toBe(5));
    expect(c.pollingSurveyList.length).toBeGreaterThan(0);
    await settle();
    expect(seen).not.toContain(masterData);
    // With a news card present the controller leaves the gate alone, so the test opens it in place
    // of the picture.
    gate.open();
    await vi.waitFor(() => expect(seen).toContain(masterData));
  });

  it.each([
    ['fails', fail('/news/getActive')],
    [
      'is empty',
      (path: string) =>
        path.endsWith('/news/getActive')
          ? Response.json({ status: 'S000', message: [], content: [] })
          : undefined,
    ],
  ])('waits for no picture when the news %s', async (_, answer) => {
    canned = answer;
    const gate = new FirstScreenGate(60_000);
    const c = await signedIn('chan.taiman', gate);
    c.onInit();
    // The test never opens the gate itself. The controller does so when the news load ends without
    // a card, and that releases the master data.
    await vi.waitFor(() => expect(seen).toContain(masterData));
  });
});

describe('HomeController and the calls asked during the sign-in', () => {
  // Six paths for five sections, because the strip asks for polls and surveys separately.
  const homePaths = [
    '/api/news/getActive',
    '/api/v1/polling/all',
    '/api/v1/survey/all',
    '/api/v1/event/all',
    '/api/getUserClaimFormList',
    '/api/roomBooking/latestBookingList',
  ];
  // Each call makes a new object. Answers asked ahead are matched to the profile by identity, so a
  // new profile is a different user even with the same fields.
  const profileOf = (user: string) => new JProfile(user, user, user, `${user}@x`, 't', 'd', 7);

  it('the first refresh applies the answers asked ahead and sends nothing again; the next one asks afresh', async () => {
    const c0 = await signedIn();
    // The profile must be set before asking ahead, since askHomeAhead does nothing without one.
    h.appContext.profile = profileOf('chan.taiman');
    askHomeAhead(h.appContext);
    await vi.waitFor(() => expect([...seen].sort()).toEqual([...homePaths].sort()));
    // The constructor is what takes the answers. The first controller was built before they were
    // asked for, so it could not use them up; it only lends its dashboard controller.
    const c = new HomeController(h.appContext, c0.dashboardController);
    await c.refreshApi();
    expect(seen).toHaveLength(homePaths.length);
    expect(c.loadsSettled).toBe(5);
    expect(c.homeNewsState.tag).toBe('ready');
    expect(c.state.tag).toBe('ready');
    await c.refreshApi();
    // The first refresh drops the answers it used, so the second sends all six again: 12 in total.
    expect(seen).toHaveLength(2 * homePaths.length);
  });

  it.each([
    ['another user signed in since', (ctx: AppContext) => (ctx.profile = profileOf('wong.mei'))],
    ['the tab made long after', () => vi.advanceTimersByTime(60_000)],
  ])('answers asked ahead are not taken by a home tab with %s', async (_, meanwhile) => {
    const c0 = await signedIn();
    h.appContext.profile = profileOf('chan.taiman');
    // Only Date is faked, because the age check reads Date.now(); real timers keep the network and
    // the polling working. Moving on 60 s passes the 10 s limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      askHomeAhead(h.appContext);
      meanwhile(h.appContext);
      const c = new HomeController(h.appContext, c0.dashboardController);
      await c.refreshApi();
    } finally {
      vi.useRealTimers();
    }
    // The calls asked ahead still went out, so six unused requests and six new ones make 12. The
    // refresh does not wait for the unused ones, hence the polling.
    await vi.waitFor(() => expect(seen).toHaveLength(2 * homePaths.length));
  });

  it.each([
    ['a stored icon shows at once', 'AAAA', 'haveIcon'],
    // The stand-in avatar fetches all its frames: not while the first screen loads.
    ['without one nothing shows yet', null, 'initStart'],
  ])('reloads the avatar only once the first screen is drawn; %s', async (_, image, early) => {
    const gate = new FirstScreenGate(60_000);
    const c = await signedIn('chan.taiman', gate);
    // Stored before onInit, which reads the pair straight away without waiting for the gate.
    if (image !== null) {
      await h.preferences.set(PreferenceKeys.iconImage, image);
      await h.preferences.set(PreferenceKeys.iconStatus, 'minted');
    }
    c.onInit();
    await vi.waitFor(() => expect(c.loadsSettled).toBe(5));
    await new Promise((r) => setTimeout(r, 50));
    // Without a stored pair the early read leaves initStart alone instead of turning to noIcon,
    // which is kept for after the reload.
    expect(c.iconStatus.tag).toBe(early);
    expect(seen).not.toContain('/api/v1/nft/getNFTIcon');
    gate.open();
    await vi.waitFor(() => expect(seen).toContain('/api/v1/nft/getNFTIcon'));
    await vi.waitFor(() => expect(c.iconStatus.tag).not.toBe('initStart'));
  });
});

describe('HomeController claim-channel listener', () => {
  it('reloads claims and news on a message, and is gone after release', async () => {
    const c = await signedIn();
    const channel = h.appContext.broadcast.claimFormChannel;
    // The count is compared with its value before onInit, so listeners already on the channel do
    // not matter.
    const before = channel.listenerCount;
    c.onInit();
    expect(channel.listenerCount).toBe(before + 1);
    // Every section has had its answer: the first refresh is over.
    await vi.waitFor(() => expect(c.loadsSettled).toBe(5));
    seen = [];
    channel.broadcast(ClaimFormChannelMessage.refreshFormListRequired());
    // The whole list is compared, so a reload of any other section would fail here too.
    await vi.waitFor(() =>
      expect([...seen].sort()).toEqual(['/api/getUserClaimFormList', '/api/news/getActive']),
    );
    c.onClose();
    expect(channel.listenerCount).toBe(before);
    seen = [];
    channel.broadcast(ClaimFormChannelMessage.refreshFormListRequired());
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
  });
});

describe('HomeController avatar icon', () => {
  // The order is picture, then status, which the comparisons below depend on.
  const stored = async () => [
    await h.preferences.get(PreferenceKeys.iconImage),
    await h.preferences.get(PreferenceKeys.iconStatus),
  ];

  it('"S000" downloads and stores the picture, then shows it', async () => {
    const c = await signedIn('wong.mei');
    await owned('wong.mei', `${server.url}/api/v1/nft/picture/201.png`);
    await c.loadNFTIcon();
    const [image, status] = await stored();
    expect(status).toBe('minted');
    // Eight base64 characters decode on their own to six bytes, enough for the four compared at
    // the start of a PNG.
    expect(atob(image!.slice(0, 8)).startsWith('\x89PNG')).toBe(true);
    // Spreading the state into the expected value leaves only the tag and the picture to be really
    // checked.
    expect(c.iconStatus).toEqual({ ...c.iconStatus, tag: 'haveIcon', base64: image });
    expect(c.nftIconStatus).toBe('minted');
    expect(await c.confirmNoNFTIcon()).toBe(false);
  }, 20_000);

  it('"N004" after a stored icon forgets the pair and ends in noIcon', async () => {
    const c = await signedIn();
    await h.preferences.set(PreferenceKeys.iconImage, 'AAAA');
    await h.preferences.set(PreferenceKeys.iconStatus, 'minted');
    // Brings the stored pair into the state first, so the change to noIcon below comes from the
    // answer.
    await c.updateIconState();
    expect(c.iconStatus.tag).toBe('haveIcon');
    await c.loadNFTIcon();
    expect(c.iconStatus.tag).toBe('noIcon');
    expect(await stored()).toEqual([null, null]);
    expect(await c.confirmNoNFTIcon()).toBe(true);
  });

  it.each<[string, string]>([
    ['an HTML page', '/api/v1/nft/bad/html'],
    ['a 404', '/api/v1/nft/bad/missing.png'],
    ['a foreign http host', 'http://pictures.example.invalid/icon.png'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('an icon URL to %s stores nothing and keeps the icon', async (_name, url) => {
    const c = await signedIn('wong.mei');
    await h.preferences.set(PreferenceKeys.iconImage, 'AAAA');
    await h.preferences.set(PreferenceKeys.iconStatus, 'minted');
    // Rows that begin with a slash are served by the loopback server; the others are used as they
    // stand.
    await owned('wong.mei', url.startsWith('/') ? `${server.url}${url}` : url);
    await expect(c.loadNFTIcon()).rejects.toThrow();
    // The download comes before anything is stored, so its failure leaves the old pair whole.
    expect(await stored()).toEqual(['AAAA', 'minted']);
    // The state was initStart before the call; loadNFTIcon reads the stored pair before it
    // downloads, and that is where haveIcon comes from.
    expect(c.iconStatus.tag).toBe('haveIcon');
    // The avatar tap's check survives the failure and answers from the state.
    expect(await c.confirmNoNFTIcon()).toBe(false);
  });

  it.each<[string, string, string | null, string | null]>([
    ['nothing stored', 'noIcon', null, null],
    ['no picture, a status', 'noIcon', null, 'minted'],
    ['a stored "null" picture', 'noIcon', 'null', 'minted'],
    ['an empty status', 'noIcon', 'AAAA', ''],
    ['a picture and a status', 'haveIcon', 'AAAA', 'minted'],
  ])('updateIconState with %s gives %s', async (_name, tag, image, status) => {
    const c = await signedIn();
    // Null in a row means the key is never written, which differs from the stored text "null" and
    // from an empty string.
    if (image !== null) await h.preferences.set(PreferenceKeys.iconImage, image);
    if (status !== null) await h.preferences.set(PreferenceKeys.iconStatus, status);
    await c.updateIconState();
    expect(c.iconStatus.tag).toBe(tag);
  });

  it('an error answer leaves the state as it was', async () => {
    const c = await signedIn();
    canned = fail('getNFTIcon');
    await c.loadNFTIcon();
    // An error returns before the stored pair is read, so the state does not even move to noIcon.
    expect(c.iconStatus.tag).toBe('initStart');
  });
});

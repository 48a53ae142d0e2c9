// Logout against dev-server over loopback HTTP, with the phone's layers faked.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import { Api } from '../common/services/api_service/api';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { MorePageController } from './more_page_controller';

/**
 * Replaced before each test, while `server` lives for the whole run: the loopback handler reads
 * this variable on each request, so it reaches the current test's staff server.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let h: ApiHarness;
let events: string[];
/**
 * How long, in ms, the loopback holds back the answer to the push release; a test may raise it
 * after the set-up, as the handler reads it on each request.
 */
let pushDelayMs: number;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/api/v1/logout') {
      events.push('push release sent');
      // The wait sits between two recorded events, so a logout that went on without the answer
      // would show its next step between them.
      await new Promise((r) => setTimeout(r, pushDelayMs));
      const answer = await staff.app.fetch(req);
      events.push('push release answered');
      return answer;
    }
    if (path === '/api/logout') events.push('staff logout');
    return staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  events = [];
  pushDelayMs = 30;
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  // Issued by this test's own staff server, the one that will be asked to log them out.
  const pair = staff.tokens.issuePair('1');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  // Stored up front, so that a null after logout shows a deletion and not a value that was never
  // there.
  await h.preferences.set('iconImage', 'img');
  await h.preferences.set('iconStatus', 'S');
  await h.preferences.set('msTokens', '{"accessToken":"ms","refreshToken":"1"}');
  // Looks at the store at the moment of the call, so the event's text tells whether the tokens
  // were deleted before the Microsoft logout or after it.
  h.loginChannel.answers.logout = async () => {
    const stored = await ExtendedAppPreferences.getQelTokens(h.preferences);
    events.push(`microsoft logout (tokens ${stored === null ? 'deleted' : 'still stored'})`);
    return 'ok';
  };
});
afterEach(tearDownApi);

const stored = async () => ({
  tokens: await ExtendedAppPreferences.getQelTokens(h.preferences),
  iconImage: await h.preferences.get('iconImage'),
  iconStatus: await h.preferences.get('iconStatus'),
  msTokens: await h.preferences.get('msTokens'),
});

/** Pops the error dialog logout shows, if one comes. */
async function dismissDialogs(done: Promise<void>): Promise<number> {
  let dialogs = 0;
  let finished = false;
  // Only a fulfilled `done` ends the loop below, so the logout passed in must resolve, even when
  // one of its steps fails.
  void done.then(() => (finished = true));
  while (!finished) {
    const top = h.framework.navigator.top;
    // The "One moment" dialog is neither popped nor counted, so the result is the number of other
    // dialogs.
    if (top?.kind === 'dialog' && top.options.label !== 'One moment') {
      dialogs += 1;
      h.framework.navigator.pop();
    }
    // Gives the logout its turn: without an await here the loop would never let `finished` be set.
    await new Promise((r) => setTimeout(r, 20));
  }
  return dialogs;
}

describe('MorePageController._msLogout', () => {
  it('releases the push token, then deletes the tokens, signs out of Microsoft and the staff server, and opens "/login"', async () => {
    const c = new MorePageController(h.appContext);
    await c._msLogout();
    expect(events).toEqual([
      'push release sent',
      'push release answered',
      'microsoft logout (tokens deleted)',
      'staff logout',
    ]);
    // Asked of the app directly, not through the loopback, so it adds nothing to `events`.
    const released = (await (await staff.app.request('/__dev/push-tokens')).json()) as unknown[];
    expect(released).toEqual([{ kind: 'logout', token: 'jwt' }]);
    expect(await stored()).toEqual({
      tokens: null,
      iconImage: null,
      iconStatus: null,
      msTokens: null,
    });
    expect(h.framework.navigator.currentRoute).toBe('/login');
    expect(Api.tokenManager.tokens).toBeNull();
  });

  it('a push release that does not answer delays logout only by the time-out', async () => {
    pushDelayMs = 2000;
    // A limit of 50 ms against an answer held for 2000 ms: the logout must move on long before the
    // answer comes.
    const c = new MorePageController(h.appContext, undefined, 50);
    await c._msLogout();
    // Had the logout waited, "push release answered" would stand second here. The slice leaves out
    // whatever is recorded later.
    expect(events.slice(0, 3)).toEqual([
      'push release sent',
      'microsoft logout (tokens deleted)',
      'staff logout',
    ]);
    expect(h.framework.navigator.currentRoute).toBe('/login');
  });

  it('without network still deletes everything stored and opens "/login" after the error dialog', async () => {
    h.reachability.connected = false;
    const c = new MorePageController(h.appContext, undefined, 50);
    // Not awaited yet, since the error dialog has to be popped while the logout is still running.
    const done = c._msLogout();
    expect(await dismissDialogs(done)).toBe(1);
    expect(await stored()).toEqual({
      tokens: null,
      iconImage: null,
      iconStatus: null,
      msTokens: null,
    });
    expect(events).not.toContain('staff logout');
    expect(h.framework.navigator.currentRoute).toBe('/login');
  });

  it('a failing Microsoft logout and an unstored token still end on "/login"', async () => {
    // Takes the place of the set-up's answer, so this test records no Microsoft event and checks
    // only the release and the final route.
    h.loginChannel.answers.logout = () => Promise.reject(new Error('native failure'));
    await ExtendedAppPreferences.deleteQelTokens(h.preferences);
    const c = new MorePageController(h.appContext);
    await c._msLogout();
    const released = (await (await staff.app.request('/__dev/push-tokens')).json()) as unknown[];
    expect(released).toEqual([{ kind: 'logout', token: '' }]);
    expect(h.framework.navigator.currentRoute).toBe('/login');
  });
});

describe('MorePageController.showLogoutDialog', () => {
  it('shows one dialog however often it is called while that dialog is open', async () => {
    const c = new MorePageController(h.appContext);
    const first = c.showLogoutDialog();
    const second = c.showLogoutDialog();
    // The same promise, not just an equal one: the second call joins the open dialog.
    expect(second).toBe(first);
    expect(h.framework.navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    h.framework.navigator.pop();
    await first;
    // Once the first dialog is closed a new call must open another; were the old promise still
    // handed out, the count below would be 0.
    void c.showLogoutDialog();
    expect(h.framework.navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });
});

describe('MorePageController.onInit', () => {
  it('reads the version and build number', async () => {
    const c = new MorePageController(h.appContext, {
      packageInfo: () =>
        Promise.resolve({ appName: 'a', packageName: 'p', version: '1.2.3', buildNumber: '45' }),
    });
    c.onInit();
    // `onInit` is not awaited and the package info comes through a promise, so the fields are
    // polled until they are filled.
    await expect.poll(() => [c.version, c.buildNumber]).toEqual(['1.2.3', '45']);
  });
});

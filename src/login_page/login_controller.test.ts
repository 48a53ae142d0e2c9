// The login state machine against dev-server over loopback, with fake platforms.
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { loadStaff, loadSystemSetting } from '../../dev-server/staff_fixtures';
import { Result } from '../common/util_classes/result';
import { JSystemSetting } from '../common/json_models/system_setting/j_system_setting';
import { createStaffServer } from '../../dev-server/staff_server';
import { FakeLocalNotifications } from '../platform/local_notifications/local_notifications';
import { FakePushMessaging } from '../platform/push/push_messaging';
import { DeepLinkHandle } from '../common/deeplink/deep_link_handle';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { Api } from '../common/services/api_service/api';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { FirebaseMessagingService } from '../common/services/firebase/firebase_messaging_service';
import { LocalNotificationService } from '../common/services/firebase/local_notification_service';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import {
  LoginController,
  resetForcedUpdateForTesting,
  type LoginEnvironment,
} from './login_controller';

/**
 * The first staff fixture is the member these tests sign in. Its user name, email and Microsoft
 * token come from the same fixtures as the dev server's, so they match what the server answers.
 */
const chan = loadStaff()[0]!;

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
/** What the loopback server answers with; a test may wrap the staff server's answers. */
let route: (req: Request) => Response | Promise<Response>;
let h: ApiHarness;
let push: FakePushMessaging;
/**
 * The environment plus what the tests steer and count: `forced` is set by a test before start, and
 * the other three fields count calls made by the controllers.
 */
let env: LoginEnvironment & {
  forced: boolean;
  forceLogouts: number;
  loginEvents: number;
  frames: number;
};

// A server per test: requests a previous test's controller still has under way cannot reach the
// next test's server.
beforeEach(async () => {
  staff = createStaffServer();
  // The route closes over this test's own server object, not the shared `staff` variable, which
  // the next test reassigns.
  const own = staff;
  route = (req) => own.app.fetch(req);
  // The arrow looks `route` up at each request, so a test can replace it after the server is
  // already listening.
  server = await startLoopback((req) => route(req));
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  void h.framework.navigator.popAllAndPushNamed('/login');
  push = new FakePushMessaging();
  FirebaseMessagingService.setMessaging(push);
  LocalNotificationService.setPlugin(new FakeLocalNotifications());
  // The forced-update flag lives in the module, not in a controller. Left set by one test, it
  // would send the next test's start-up into the update dialog instead of the silent login.
  resetForcedUpdateForTesting();
  // Each test's controllers count on their own environment: one an earlier test left running
  // must not add to this test's counts or read its settings.
  const mine: typeof env = {
    forced: false,
    forceLogouts: 0,
    loginEvents: 0,
    frames: 0,
    sendLoginOnEvent() {
      mine.loginEvents += 1;
      return Promise.resolve();
    },
    // `forced` is read when the controller asks, so setting `env.forced` after this set-up still
    // takes effect.
    needForceUpdate: () => Promise.resolve(mine.forced),
    forceLogout() {
      mine.forceLogouts += 1;
      return Promise.resolve();
    },
    redirectToStore: () => Promise.resolve(),
    statusBar: () => Promise.resolve(),
    // Runs the callback at once instead of waiting for a frame. The controller calls this after
    // its settings step has resolved, so a count of 1 tells a test that one start-up has got that
    // far.
    afterNextFrame: (run) => {
      mine.frames += 1;
      run();
    },
    supplyTokens: (t) => Api.tokenManager.supplyTokens(t),
    fetchRecognitionToken: () => Api.recognitionTokenManager.getToken(),
  };
  env = mine;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  void server.close();
  vi.useRealTimers();
  tearDownApi();
  FirebaseMessagingService.setMessaging(undefined);
  LocalNotificationService.setPlugin(undefined);
  DeepLinkHandle.install(undefined);
  vi.restoreAllMocks();
});

/** Starts a controller and records every state it passes through. */
function start() {
  const controller = new LoginController(h.appContext, env);
  const states: string[] = [String(controller.state)];
  // A reaction reports changes only, so the initial state is put into the list by hand above. It
  // is set up before `onInit` so that no change is missed.
  const stop = reaction(
    () => controller.state,
    (s) => states.push(String(s)),
  );
  controller.onInit();
  return { controller, states, stop };
}

const dialogs = () => h.framework.navigator.entries.filter((e) => e.kind === 'dialog');
/**
 * Asks the dev server which push tokens it has recorded, so the tests check what arrived there and
 * not what the controller meant to send.
 */
const pushTokens = async () =>
  (await (await fetch(`${server.url}/__dev/push-tokens`)).json()) as Array<{ kind: string }>;
const waitForState = (c: LoginController, tag: string) =>
  vi.waitFor(() => expect(c.state.tag).toBe(tag), { timeout: 10_000 });

describe('start', () => {
  it('deletes the saved room filter at every start', async () => {
    await h.preferences.set('key_filter_data', '{"floor":3}');
    const { controller } = start();
    // `onInit` starts the delete without awaiting it, so the check waits until start-up has gone
    // through the settings call and come to rest at the button.
    await waitForState(controller, 'idling');
    expect(await h.preferences.get('key_filter_data')).toBeNull();
  });

  it('signs in silently with stored tokens and never enables the button', async () => {
    // The pair is issued by the dev server itself, so it accepts these tokens, unlike the made-up
    // 'a' and 'b' used further down.
    const pair = staff.tokens.issuePair(chan.userName);
    await ExtendedAppPreferences.setQelTokens(
      h.preferences,
      new QelTokens(pair.accessToken, pair.refreshToken),
    );
    // The dashboard's data is asked for once signed in, before the dashboard shows.
    const asked: string[] = [];
    // Records the route and email at the moment of the call. An entry of `/login` plus the email
    // shows that the profile was already set and that the navigation had not happened yet.
    env.askDashboardAhead = (context) =>
      asked.push(`${h.framework.navigator.currentRoute} ${context.profile.email}`);
    const { controller, states } = start();
    await vi.waitFor(() => expect(h.framework.navigator.currentRoute).toBe('/'), {
      timeout: 10_000,
    });
    // The exact list matters: an `idling` entry between the two would mean the button had been
    // enabled for a moment.
    expect(states).toEqual([
      'LoginState.silentlyLoggingIn(longerThanUsual: false)',
      'LoginState.loggedIn()',
    ]);
    expect(h.appContext.profile.email).toBe(chan.email);
    expect(asked).toEqual([`/login ${chan.email}`]);
    // The push set-up runs beside the sign-in; on a loaded machine it may finish after it.
    await vi.waitFor(() => expect(controller.fcmToken).toBe('push-token-1'));
    // only the screen's non-member registration: a silent login binds no member token
    await vi.waitFor(async () =>
      expect(await pushTokens()).toEqual([{ kind: 'nonMember', token: 'push-token-1' }]),
    );
  });

  it('asks for the profile while the recognition token is on its way, and waits for both', async () => {
    const pair = staff.tokens.issuePair(chan.userName);
    await ExtendedAppPreferences.setQelTokens(
      h.preferences,
      new QelTokens(pair.accessToken, pair.refreshToken),
    );
    // A no-op until the controller asks for the recognition token; from then on it resolves that
    // request. The test must therefore see the sign-in reach that point before calling it.
    let release = () => undefined as void;
    env.fetchRecognitionToken = () => new Promise<void>((r) => (release = r));
    const profile = vi.spyOn(h.appContext.apiService, 'getUserInfo');
    const { controller } = start();
    await vi.waitFor(() => expect(profile).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Waits for the profile answer itself. The state checked next then shows that `goToDashboard`
    // is held back by the recognition token alone.
    await profile.mock.results[0]!.value;
    expect(controller.state.tag).toBe('silentlyLoggingIn');
    release();
    await waitForState(controller, 'loggedIn');
    expect(h.appContext.profile.email).toBe(chan.email);
  });

  // Two ways into the same quiet outcome: with nothing stored the silent login idles before
  // calling the server, and with unusable tokens it idles after `userIsLoggedIn` fails.
  it.each([
    ['no stored tokens', () => Promise.resolve()],
    [
      'a refused refresh token',
      async () => ExtendedAppPreferences.setQelTokens(h.preferences, new QelTokens('a', 'b')),
    ],
  ])('offers the button after %s, without a dialog', async (_, arrange) => {
    await arrange();
    const { controller } = start();
    await waitForState(controller, 'idling');
    expect(dialogs()).toEqual([]);
  });

  it('shows the settings dialog and stays idle when the settings cannot be read', async () => {
    // On this path the controller loads the dialogs first, then idles and pushes the dialog in one
    // synchronous run, so a test that sees `idling` can count the dialog straight away.
    staff.state.switches.systemSettingFails = true;
    const { controller } = start();
    await waitForState(controller, 'idling');
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['the settings cannot be read', () => (staff.state.switches.systemSettingFails = true)],
    ['an update is forced', () => (env.forced = true)],
  ])('reads stored tokens early but signs in with none of them when %s', async (_, arrange) => {
    await ExtendedAppPreferences.setQelTokens(h.preferences, new QelTokens('a', 'b'));
    arrange();
    // The spy has to be in place before `start()`. The stored tokens are read beside the settings
    // call, but `userIsLoggedIn` is reached only once the settings allow a sign-in.
    const silent = vi.spyOn(h.appContext.apiService, 'userIsLoggedIn');
    start();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(silent).not.toHaveBeenCalled();
  });

  it('keeps the progress ring behind a forced update and sets up no push', async () => {
    env.forced = true;
    const { controller } = start();
    // An earlier test's controller may still reach the shared push fake, so this one's own
    // set-up is what is looked at, once its start-up has run to the frame after it.
    const setUp = vi.spyOn(controller, 'initNotification');
    await vi.waitFor(() => expect(env.frames).toBe(1), { timeout: 10_000 });
    expect(dialogs()).toHaveLength(1);
    // The forced branch never reaches the silent login and sets no state, so the controller keeps
    // the one it was constructed with.
    expect(controller.state.tag).toBe('silentlyLoggingIn');
    // The fake logout counts but does not navigate, so the test builds the second controller
    // itself to play the screen that follows.
    expect(env.forceLogouts).toBe(1);
    expect(setUp).not.toHaveBeenCalled();
    // the login screen the forced logout returns to shows the dialog without signing out again
    const again = start();
    const againSetUp = vi.spyOn(again.controller, 'initNotification');
    await vi.waitFor(() => expect(env.frames).toBe(2), { timeout: 10_000 });
    expect(dialogs()).toHaveLength(2);
    expect(again.controller.state.tag).toBe('silentlyLoggingIn');
    // Still 1 after two dialogs: the second controller finds the module flag already set, shows
    // its dialog and skips the logout.
    expect(env.forceLogouts).toBe(1);
    expect(againSetUp).not.toHaveBeenCalled();
  });

  it('marks a silent login that takes longer than 10 000 ms', async () => {
    // Only `setTimeout` is faked, which is what the controller's `sleep` uses for the watchdog.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await ExtendedAppPreferences.setQelTokens(h.preferences, new QelTokens('a', 'b'));
    // With a ready answer the settings step needs no network, so the watchdog is armed at fake
    // time 0 and the limit can be tested to the millisecond: unmarked at 9 999, marked at 10 000.
    vi.spyOn(h.appContext.apiService, 'getSystemSetting').mockResolvedValue(
      Result.ok(JSystemSetting.tryFromJson(loadSystemSetting()).unwrap()),
    );
    // A promise that never settles keeps the silent login under way while the clock is moved.
    vi.spyOn(h.appContext.apiService, 'userIsLoggedIn').mockReturnValue(new Promise(() => {}));
    const { controller, states } = start();
    await vi.advanceTimersByTimeAsync(9_999);
    // Shows that the settings step has passed. Without this, an unmarked state could simply mean
    // that the watchdog had not been armed yet.
    expect(h.appContext.hasSystemSetting).toBe(true);
    expect(controller.state).toMatchObject({ longerThanUsual: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(states.at(-1)).toBe('LoginState.silentlyLoggingIn(longerThanUsual: true)');
  });
});

describe('the login button', () => {
  // With no stored tokens the silent login ends at the button, so these tests begin from a settled
  // `idling` state.
  async function idleController() {
    const started = start();
    await waitForState(started.controller, 'idling');
    return started;
  }

  // The check narrows the state so that `onLogin` can be reached. `onLogin` starts the sign-in
  // without returning its promise, so callers wait for an effect instead.
  const press = (c: LoginController) => {
    if (c.state.tag !== 'idling') throw new Error(`not idling: ${String(c.state)}`);
    c.state.onLogin();
  };

  it('signs in, binds the push token to the member and opens the dashboard', async () => {
    h.loginChannel.answers.getLoginToken = () => Promise.resolve(chan.msAccessToken);
    const { controller, states } = await idleController();
    press(controller);
    await vi.waitFor(() => expect(h.framework.navigator.currentRoute).toBe('/'), {
      timeout: 10_000,
    });
    // The last three entries leave out the silent start. `idling` is matched by its beginning
    // only, as its text goes on after the bracket.
    expect(states.slice(-3)).toEqual([
      expect.stringMatching(/^LoginState\.idling\(/),
      'LoginState.loggingIn()',
      'LoginState.loggedIn()',
    ]);
    expect(env.loginEvents).toBe(1);
    // The order holds even if the push token comes late: the member is then kept back and bound
    // after the non-member registration.
    expect((await pushTokens()).map((t) => t.kind)).toEqual(['nonMember', 'member']);
    expect(await h.preferences.get('qelTokens')).not.toBeNull();
    expect(Api.tokenManager.tokens).not.toBeNull();
  });

  it('returns to the button without a dialog when the sign-in is cancelled', async () => {
    h.loginChannel.answers.getLoginToken = () => Promise.resolve('error');
    const { controller, states } = await idleController();
    press(controller);
    // This cannot match the old `idling` entry, since pressing sets `loggingIn` synchronously and
    // the recorded list already ends with that.
    await vi.waitFor(() => expect(states.at(-1)).toMatch(/^LoginState\.idling/));
    expect(states.at(-2)).toBe('LoginState.loggingIn()');
    expect(dialogs()).toEqual([]);
  });

  it('keeps "msTokens" and signs out of Microsoft when the staff server refuses', async () => {
    h.loginChannel.answers.getLoginToken = () => Promise.resolve('unknown-ms-token');
    const { controller } = await idleController();
    press(controller);
    // Signing out of Microsoft comes last on the refusal path, after the dialog and the return to
    // `idling`, so once it is seen the checks below need no waiting.
    await vi.waitFor(() => expect(h.loginChannel.calls).toContain('logout'));
    expect(controller.state.tag).toBe('idling');
    expect(dialogs()).toHaveLength(1);
    // The Microsoft tokens are written before the staff server is asked, so a refusal there leaves
    // them in the preferences.
    expect(JSON.parse((await h.preferences.get('msTokens'))!)).toMatchObject({
      accessToken: 'unknown-ms-token',
    });
  });

  it.each(['qelRefreshToken', 'qelAccessToken'])(
    'refuses a login answer with a blank %s: nothing stored, the error dialog, the button again',
    async (key) => {
      const own = staff;
      route = async (req) => {
        const res = await own.app.fetch(req);
        // Other requests pass through untouched; only the login answer is rewritten.
        if (!new URL(req.url).pathname.endsWith('/api/login')) return res;
        const body = (await res.json()) as { data: Record<string, unknown> };
        // A single space rather than an empty string, so a check for emptiness alone would let it
        // through.
        body.data[key] = ' ';
        return Response.json(body);
      };
      h.loginChannel.answers.getLoginToken = () => Promise.resolve(chan.msAccessToken);
      const { controller } = await idleController();
      press(controller);
      await vi.waitFor(() => expect(h.loginChannel.calls).toContain('logout'));
      expect(controller.state.tag).toBe('idling');
      expect(dialogs()).toHaveLength(1);
      expect(h.framework.navigator.currentRoute).toBe('/login');
      // Tokens are stored in `goToDashboard`, which a refused answer never reaches.
      expect(await h.preferences.get('qelTokens')).toBeNull();
    },
  );

  it('binds the member once the push token arrives when it had not yet', async () => {
    // No push token arrives under this permission, so the sign-in calls `doFCMTokenWithMember`
    // with an empty token and the member is kept as pending.
    push.permission = 'undetermined';
    h.loginChannel.answers.getLoginToken = () => Promise.resolve(chan.msAccessToken);
    const { controller } = await idleController();
    press(controller);
    await vi.waitFor(() => expect(h.framework.navigator.currentRoute).toBe('/'), {
      timeout: 10_000,
    });
    expect(await pushTokens()).toEqual([]);
    // Plays the token's arrival. Awaiting it covers both registrations, since the pending member
    // is bound inside the same call, after the non-member one.
    await controller.doNonMemberToken('late-token');
    expect((await pushTokens()).map((t) => t.kind)).toEqual(['nonMember', 'member']);
  });
});

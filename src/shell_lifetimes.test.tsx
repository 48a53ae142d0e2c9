// The whole app, against dev-server over loopback: what lives on after signing in and out.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../dev-server/loopback';
import { loadStaff } from '../dev-server/staff_fixtures';
import { createStaffServer } from '../dev-server/staff_server';
import { AppContext } from './common/app_context/app_context';
import { DeepLinkHandle } from './common/deeplink/deep_link_handle';
import { Api } from './common/services/api_service/api';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from './common/services/api_service/api_test_support';
import { FirebaseMessagingService } from './common/services/firebase/firebase_messaging_service';
import { LocalNotificationService } from './common/services/firebase/local_notification_service';
import { DBService } from './common/services/db_service/db_service';
import { GetNavigator } from './common/services/navigator/get_navigator';
import { DashboardController } from './dashboard_page/dashboard_controller';
import { InboxController } from './inbox_page/inbox_controller';
import { LoginController } from './login_page/login_controller';
import { createAppFramework, MyApp } from './main_common';
import { MainCommonController } from './main_common_controller';
import { MorePageController } from './more_page/more_page_controller';
import type { AppFramework, BackButtonSource } from './platform/app_framework';
import { FakeAnalytics } from './platform/firebase/analytics';
import { FakeLocalNotifications } from './platform/local_notifications/local_notifications';
import { FakePushMessaging } from './platform/push/push_messaging';
import { RouterService } from './route/router_service';

/**
 * The same staff member signs in every round; only the access token is used here, as the login
 * channel's answer.
 */
const chan = loadStaff()[0]!;

let server: LoopbackServer;
let h: ApiHarness;
/**
 * Held by the test as well as by the app, so the test can count the listeners the app attaches.
 */
let push: FakePushMessaging;

// The order matters: the server has to be listening before `setUpApi` can be given its address,
// and `h` has to exist before its login channel gets an answer. The fakes go in before `runApp`,
// so the app meets them from its first call.
beforeEach(async () => {
  const staff = createStaffServer();
  server = await startLoopback((req) => withCors(req, (r) => staff.app.fetch(r)));
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  h.loginChannel.answers.getLoginToken = () => Promise.resolve(chan.msAccessToken);
  push = new FakePushMessaging();
  FirebaseMessagingService.setMessaging(push);
  LocalNotificationService.setPlugin(new FakeLocalNotifications());
  // The local database is not what this test is about (sql.js has no wasm file under jsdom).
  vi.spyOn(DBService.instance, 'initial').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Unmounted at the end, so no render runs on after the test.
let unmountApp: (() => void) | null = null;

// Unmounts first, while the server and the fakes are still there for whatever the app does on its
// way out. `unmountApp` is still null when a test fails before the app runs, hence the optional
// call.
afterEach(() => {
  act(() => unmountApp?.());
  unmountApp = null;
  void server.close();
  tearDownApi();
  FirebaseMessagingService.setMessaging(undefined);
  LocalNotificationService.setPlugin(undefined);
  DeepLinkHandle.install(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** jsdom's requests are cross-origin to the loopback server, so it answers as a CORS server. */
async function withCors(
  req: Request,
  serve: (r: Request) => Response | Promise<Response>,
): Promise<Response> {
  // A preflight lists the headers it wants to send, and the answer echoes that list; a request
  // without one gets `*`.
  const headers = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': req.headers.get('access-control-request-headers') ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
  };
  // Preflights end here and never reach the staff server. A 204 response may not have a body,
  // hence the null.
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers });
  const res = await serve(req);
  // Copies body, status and headers into a new response, since the headers of an existing one may
  // be immutable. The CORS headers then replace any of the same name.
  const out = new Response(res.body, res);
  for (const [k, v] of Object.entries(headers)) out.headers.set(k, v);
  return out;
}

/** Back presses counted by how many listeners hold them. */
function fakeBackButton() {
  // A handler leaves the set only through the function returned at its registration, so a listener
  // the app forgets to release keeps the count up.
  const handlers = new Set<() => void>();
  const source: BackButtonSource = {
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    leaveApp: () => undefined,
  };
  return { source, count: () => handlers.size };
}

/**
 * Puts a whole app on the page and returns the two parts the test inspects. The framework comes
 * first because the context's navigator wraps the framework's own.
 */
function runApp() {
  const framework = createAppFramework();
  const context = new AppContext({
    preferences: h.preferences,
    navigator: new GetNavigator(framework.navigator, () => {}),
  });
  // Set before the route table and the app are built, in the same order as `startUp`.
  Api.appContext = context;
  const back = fakeBackButton();
  const root = document.createElement('div');
  document.body.appendChild(root);
  act(() => {
    unmountApp = new MyApp(context, RouterService.instance.getAppPages(context)).run(root, {
      framework,
      backButton: back.source,
      crashSink: { recordError: () => Promise.resolve(), recordFatal: () => Promise.resolve() },
      makeController: () => new MainCommonController(new FakeAnalytics()),
    });
  });
  return { framework, back };
}

/**
 * Ten seconds for one wait; the test as a whole has sixty.
 */
const long = { timeout: 10_000 };

/**
 * Returns the controller that served this sign-in, so the caller can tell the rounds apart. It is
 * done only when the route is "/" and the dashboard's tab list is drawn.
 */
async function signIn(framework: AppFramework): Promise<LoginController> {
  // `waitFor` runs the callback again after a throw, so the controller is looked up afresh until
  // one is idling.
  const login = await vi.waitFor(() => {
    const c = framework.registry.find(LoginController);
    expect(c.state.tag).toBe('idling');
    return c;
  }, long);
  expect(await screen.findByRole('button', { name: 'Login' }, long)).toBeEnabled();
  act(() => {
    // The `expect` above does not narrow the type, so the tag is tested again to reach `onLogin`.
    // Had the state moved on, nothing would be called and the wait for "/" would time out.
    if (login.state.tag === 'idling') login.state.onLogin();
  });
  await vi.waitFor(() => expect(framework.navigator.currentRoute).toBe('/'), long);
  await screen.findByRole('tablist', {}, long);
  return login;
}

it('three sign-ins and logouts in one run leave one set of listeners and new controllers each time', async () => {
  const { framework, back } = runApp();
  const logins = new Set<LoginController>();
  const dashboards = new Set<DashboardController>();
  const mores = new Set<MorePageController>();
  // All rounds share one framework and one push fake, so anything a round leaves behind shows in
  // the checks after it.
  for (let round = 1; round <= 3; round++) {
    logins.add(await signIn(framework));
    // The dashboard's notification-tap listener is in place.
    await vi.waitFor(() => expect(push.listenerCounts).toEqual({ foreground: 1, opened: 2 }));
    dashboards.add(framework.registry.find(DashboardController));
    const more = framework.registry.find(MorePageController);
    mores.add(more);
    // Calls the logout directly, without going through the page; the awaited `act` lets its
    // promise and the renders it causes finish.
    await act(() => more._msLogout());
    await vi.waitFor(() => expect(framework.navigator.currentRoute).toBe('/login'), long);
    // Logout released every signed-in controller and the dashboard's listener.
    const signedIn = [DashboardController, MorePageController, InboxController];
    expect(
      framework.registry.liveInstances.filter((i) => signedIn.some((k) => i instanceof k)),
    ).toEqual([]);
    // The count goes from 2 back to 1: one listener outlasts the logout, and the dashboard's must
    // not.
    expect(push.listenerCounts.opened).toBe(1);
    expect(back.count()).toBe(1);
    // Sets compare objects by identity, so a controller reused from an earlier round would leave
    // its set short: in round 2 the size would be 1 instead of 2.
    expect([logins.size, dashboards.size, mores.size]).toEqual([round, round, round]);
  }
  // The fourth login screen has a new controller whose button works.
  const fourth = await vi.waitFor(() => {
    const c = framework.registry.find(LoginController);
    expect(c.state.tag).toBe('idling');
    return c;
  }, long);
  expect(logins.has(fourth)).toBe(false);
  expect(await screen.findByRole('button', { name: 'Login' })).toBeEnabled();
  expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  expect(back.count()).toBe(1);
  // The last login screen's start-up calls may still be under way: let them end before the
  // configuration they read is torn down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
}, 60_000);

// Push and local notifications with fake platforms; the push-token calls against dev-server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { FakeLocalNotifications } from '../../../platform/local_notifications/local_notifications';
import { FakePushMessaging, type PushMessage } from '../../../platform/push/push_messaging';
import { FakeEncryptedStorage } from '../../../platform/secure_storage/fake_encrypted_storage';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { DeepLinkHandle, namedRouteTargets } from '../../deeplink/deep_link_handle';
import { DeviceInfo } from '../../device_info/device_info';
import { AppPreferencesImpl } from '../app_preferences/app_preferences';
import { Api } from '../api_service/api';
import { ApiServiceNotification } from '../api_service/api_service_notification/api_service_notification';
import { setUpApi, tearDownApi } from '../api_service/api_test_support';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import {
  FirebaseMessagingService,
  firebaseMessagingBackgroundHandler,
} from './firebase_messaging_service';
import { LocalNotificationService } from './local_notification_service';

const suggestion = 'https://h/suggestion?suggestionId=7&flag=byMe';
/**
 * Both parts are present, as in a push the system can display; tests vary only the data.
 */
const shown = (data: Record<string, unknown>): PushMessage => ({
  data,
  notification: { title: 'New reply', body: 'Open to read' },
});

let push: FakePushMessaging;
let local: FakeLocalNotifications;
let crash: FakeCrashReporter;

// The services keep their platforms in static fields, so every test installs new fakes and counts
// from zero. Setting the plugin also forgets an earlier setup, which the once-per-process test
// depends on.
beforeEach(() => {
  push = new FakePushMessaging();
  local = new FakeLocalNotifications();
  crash = new FakeCrashReporter();
  FirebaseMessagingService.setMessaging(push);
  LocalNotificationService.setPlugin(local);
  FirebaseCrashlyticsService.setReporter(crash);
  // Model and identifier differ so that a test can tell which of the two ended up in a crash
  // record.
  DeviceInfo.setPlatform({
    info: () => Promise.resolve({ model: 'Pixel' }),
    identifier: () => Promise.resolve('device-uuid-1'),
  });
  // The failure paths log on purpose; the spies keep that out of the test output until they are
  // restored.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  FirebaseMessagingService.setMessaging(undefined);
  LocalNotificationService.setPlugin(undefined);
  FirebaseCrashlyticsService.setReporter(undefined);
  DeviceInfo.setPlatform(undefined);
  // The installed targets close over one test's local array and must not receive another test's
  // messages.
  DeepLinkHandle.install(undefined);
  vi.restoreAllMocks();
});

describe('getFCMToken', () => {
  it('tries again after deleting the token', async () => {
    // Answers are used in order: the first attempt fails, the token is deleted once, and the
    // second attempt succeeds.
    push.tokens = [new Error('SERVICE_NOT_AVAILABLE'), 'push-token-2'];
    expect(await FirebaseMessagingService.getFCMToken()).toBe('push-token-2');
    expect(push.deletions).toBe(1);
  });

  it('gives no token after three failures, never the device identifier', async () => {
    // One entry is enough for three failures, since the fake goes on giving its last answer.
    push.tokens = [new Error('SERVICE_NOT_AVAILABLE')];
    expect(await FirebaseMessagingService.getFCMToken()).toBeNull();
    expect(push.tokenRequests).toBe(3);
    // The token is deleted after the last failure too, so deletions equal attempts here; the retry
    // test above needed only one.
    expect(push.deletions).toBe(3);
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0]).toContain('SERVICE_NOT_AVAILABLE');
    // The record is built from the device info and the last error, so the identifier has no way
    // into it.
    expect(crash.records[0]).not.toContain('device-uuid-1');
  });
});

describe('requestPushPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'neither'],
  ] as const)('%s calls %s', async (permission, expected) => {
    push.permission = permission;
    const calls: string[] = [];
    await FirebaseMessagingService.requestPushPermission(
      () => calls.push('denied'),
      () => calls.push('granted'),
    );
    // Comparing the whole list also proves that the other callback stayed silent and that none ran
    // twice.
    expect(calls).toEqual(expected === 'neither' ? [] : [expected]);
  });
});

describe('foreground messages', () => {
  it('shows a message with a notification part on the high-importance channel', async () => {
    const reloads: string[] = [];
    // The standard targets fill in the rest, with navigation doing nothing; only the suggestion
    // target is watched.
    DeepLinkHandle.install({
      ...namedRouteTargets(() => undefined),
      suggestBoxMessage: () => reloads.push('suggestBox'),
    });
    await LocalNotificationService.showNotification(shown({ deeplink: suggestion }));
    // The link in the data reaches its target although nobody has tapped the notification yet.
    expect(reloads).toEqual(['suggestBox']);
    expect(local.shown).toHaveLength(1);
    const n = local.shown[0]!;
    expect(n).toMatchObject({
      title: 'New reply',
      body: 'Open to read',
      channelId: 'high_importance_channel',
      smallIcon: '@mipmap/ic_launcher',
    });
    // The payload holds the message's data alone, as JSON, without title or body; parsing it keeps
    // the check independent of formatting.
    expect(JSON.parse(n.payload)).toEqual({ deeplink: suggestion });
    // The bounds are those of a signed 32-bit integer, -2147483648 to 2147483647.
    expect(Number.isInteger(n.id) && n.id <= 2 ** 31 - 1 && n.id >= -(2 ** 31)).toBe(true);
  });

  it('does not show a data-only message', async () => {
    FirebaseMessagingService.registerMessageListener(
      new AppPreferencesImpl(new FakeEncryptedStorage(), () => 'prod'),
    );
    push.deliver({ data: { deeplink: suggestion }, notification: null });
    // The listener does not hand back the promise of `showNotification`, so the test lets pending
    // work run first. Checked at once, the list would be empty even if a notification were about
    // to be shown.
    await new Promise((r) => setTimeout(r, 0));
    expect(local.shown).toEqual([]);
  });

  it('sets up local notifications once per process', async () => {
    await LocalNotificationService.setupLocalNotifications(() => undefined);
    // The second call gets the promise of the first, so neither the channel nor the plugin is set
    // up again.
    await LocalNotificationService.setupLocalNotifications(() => undefined);
    expect(local.initialisations).toBe(1);
    expect(local.channels).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5 },
    ]);
  });
});

describe('messages the app was not in the foreground for', () => {
  it.each([
    [{ deeplink: 'https://h/deeplink/news?id=3' }, 'https://h/deeplink/news?id=3'],
    [{ deeplink: '' }, null],
    [{ other: 'x' }, null],
  ])('%o stores %s under "key_deeplink"', async (data, stored) => {
    // Preferences are passed in, so the handler does not fall back on the app-wide ones.
    const prefs = new AppPreferencesImpl(new FakeEncryptedStorage(), () => 'prod');
    await firebaseMessagingBackgroundHandler({ data, notification: null }, prefs);
    // The key is spelled out instead of taken from `PreferenceKeys`, so a changed constant fails
    // here. An empty or absent link writes nothing, and the read gives null.
    expect(await prefs.get('key_deeplink')).toBe(stored);
  });

  it('stores the link of a tapped push through the installed listener', async () => {
    const prefs = new AppPreferencesImpl(new FakeEncryptedStorage(), () => 'prod');
    FirebaseMessagingService.registerMessageListener(prefs);
    push.open(shown({ deeplink: 'https://h/deeplink/event?id=1' }));
    // The listener starts the write without waiting for it, so the test polls until the link has
    // arrived.
    await vi.waitFor(async () =>
      expect(await prefs.get('key_deeplink')).toBe('https://h/deeplink/event?id=1'),
    );
  });
});

describe('push-token calls against dev-server', () => {
  let staff: ReturnType<typeof createStaffServer>;
  let server: LoopbackServer;
  beforeAll(async () => {
    // `staff` is looked up at each request, not when the server starts. One listening server can
    // therefore serve a newly made staff server in every test.
    server = await startLoopback((req) => staff.app.fetch(req));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    staff = createStaffServer();
    // Only the first address leads to the server started above; a call sent to the second would
    // not reach it.
    setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  });
  afterEach(tearDownApi);

  // Asks the dev-server what it has stored, so the tests check the effect of a call and not just
  // its answer.
  const registered = async () =>
    (await (await fetch(`${server.url}/__dev/push-tokens`)).json()) as unknown[];

  it('registers a token before sign-in and binds it to the member after', async () => {
    const service = Api.appContext.apiServiceNotification;
    expect(await ApiServiceNotification.updateFCMTokenWithNonMemberAPI(service, 'tok')).toBe(true);
    // Issues tokens directly for the member, so the test needs no sign-in request.
    const pair = staff.tokens.issuePair('chan');
    expect(
      await ApiServiceNotification.updateFCMTokenWithMemberAPI(
        service,
        'chan@example.com',
        pair.accessToken,
        'tok',
      ),
    ).toBe(true);
    // The member entry is added after the non-member one for the same token and does not replace
    // it.
    expect(await registered()).toEqual([
      { kind: 'nonMember', token: 'tok' },
      { kind: 'member', token: 'tok', email: 'chan@example.com' },
    ]);
  });

  it('answers false for a refused member token and a failing server', async () => {
    const service = Api.appContext.apiServiceNotification;
    // A refusal comes back as false, not as an exception, so callers need no catch for it.
    expect(
      await ApiServiceNotification.updateFCMTokenWithMemberAPI(service, 'e', 'not-a-token', 't'),
    ).toBe(false);
    // Makes the server answer with status 500. The switch goes away with this test's staff server,
    // so it does not affect the next test.
    await fetch(`${server.url}/__dev/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failStatus: 500 }),
    });
    expect(await ApiServiceNotification.updateFCMTokenWithNonMemberAPI(service, 'tok')).toBe(false);
  });

  it('releases the token at logout', async () => {
    const { LogoutNotificationTokenRequest } =
      await import('../../json_models/notification/notification_records');
    // Unlike the two update calls, this one answers with a result object, so the test unwraps it
    // and compares the status inside.
    const r = await ApiServiceNotification.logoutFCMToken(
      Api.appContext.apiServiceNotification,
      new LogoutNotificationTokenRequest(''),
    );
    expect(r.unwrap().status).toBe('S000');
  });
});

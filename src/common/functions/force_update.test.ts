/*
 * Checks the forced-update path in three parts: deciding from two version texts whether an update
 * is needed, building and opening the download address, and signing the user out. The sign-out
 * cases build a fresh harness for each test, seed it with tokens, and record calls in `order`, so
 * that sequence as well as outcome can be asserted. `Api` is shared global state, so each
 * `setUpApi` is paired with a `tearDownApi`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { ApiError } from '../errors/api_error';
import { MsLoginError } from '../errors/ms_login_error';
import { JSystemSetting } from '../json_models/system_setting/j_system_setting';
import { Api } from '../services/api_service/api';
import {
  FakeRecognitionTokens,
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../services/api_service/api_test_support';
import { ExtendedAppPreferences } from '../services/app_preferences/extended_app_preferences';
import { QelTokens } from '../services/token_manager/qel_tokens';
import { Result } from '../util_classes/result';
import { PreferenceKeys } from '../services/app_preferences/preference_keys';
import { unit } from '../util_classes/unit';
import {
  _isApiVersionGreaterThanPackageVersion,
  forceLogout,
  needForceUpdate,
  redirectToStore,
  storeUrl,
} from './force_update';

describe('version rule', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['3', '2.5.1', true],
    ['2', '2.5.1', false],
    ['1.2.x', '1.2.3', false],
    ['1.2.3', '1.2.x', false],
    ['', '1.0.0', false],
    ['1.0.0.9', '1.0.0', false],
  ])('server %s against installed %s gives %s', (server, installed, expected) => {
    // Parts are compared left to right as numbers, and the first difference decides: 3 against
    // 2.5.1 is newer before any missing part matters, while 2 against 2.5.1 ties and then stops at
    // the missing part with false. A fourth part is never looked at.
    expect(_isApiVersionGreaterThanPackageVersion(server, installed)).toBe(expected);
  });

  it('needForceUpdate compares the settings with the installed version', async () => {
    const settings = (android: string) =>
      new JSystemSetting(20, 5, android, '1.0.0', 25, new Date(0), new Date(0));
    const installed = {
      packageInfo: () =>
        Promise.resolve({ appName: 'a', packageName: 'p', version: '1.9.0', buildNumber: '1' }),
    };
    expect(await needForceUpdate(settings('1.10.0'), installed)).toBe(true);
    expect(await needForceUpdate(settings('1.9.0'), installed)).toBe(false);
  });
});

describe('download page', () => {
  it.each([
    ['https://staff.example/', 'https://staff.example/staffApp/en/download.html'],
    ['https://staff.example/base/', 'https://staff.example/base/staffApp/en/download.html'],
    ['/staff/', 'http://app.test/staff/staffApp/en/download.html'],
  ])('under %s is %s', (base, expected) => {
    // The trailing slash on the base matters: URL resolution replaces whatever follows the last
    // slash, so without it 'base' would be lost. A base without a host is first resolved against
    // the page address.
    expect(storeUrl(base, 'http://app.test/')).toBe(expected);
  });

  it('opens in the browser', async () => {
    setUpApi('https://staff.example/', 'https://loyalty.example/');
    const launcher = new FakeUrlLauncher();
    await redirectToStore(launcher);
    expect(launcher.launched).toEqual(['https://staff.example/staffApp/en/download.html']);
    tearDownApi();
  });
});

describe('forceLogout', () => {
  let h: ApiHarness;
  let order: string[];
  const pair = new QelTokens('access', 'refresh');

  beforeEach(async () => {
    h = setUpApi('http://127.0.0.1:1/', 'http://127.0.0.1:2/');
    const recognition = new FakeRecognitionTokens(() => Promise.resolve('bearer'));
    // The replacement `clear` still empties the token besides noting the call, since
    // `expectSignedOut` reads that token afterwards.
    Api.recognitionTokenManager = Object.assign(recognition, {
      clear: () => {
        recognition.token = null;
        order.push('recognition cleared');
      },
    });
    await recognition.getToken();
    await h.signIn(pair);
    // Reset after signing in, so that entries from the setup do not count.
    order = [];
    // Taken before the spy is installed; calling `h.preferences.delete` inside the mock would call
    // the mock itself without end.
    const remove = h.preferences.delete.bind(h.preferences);
    vi.spyOn(h.preferences, 'delete').mockImplementation((key) => {
      order.push(`delete ${key}`);
      return remove(key);
    });
    vi.spyOn(h.navigator, 'popAllAndPushRouteNamed').mockImplementation((name) => {
      order.push(`show ${name}`);
      return Promise.resolve(undefined as never);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    tearDownApi();
  });

  function stubSignOuts(
    ms: () => Promise<Result<string, MsLoginError>>,
    qel: () => Promise<Result<typeof unit, ApiError>>,
  ) {
    // Notes the call before the result is known, so `order` holds the order of starting, not of
    // finishing.
    vi.spyOn(h.appContext.apiService, 'msLogout').mockImplementation(() => {
      order.push('msLogout');
      return ms();
    });
    vi.spyOn(h.appContext.apiService, 'qelLogout').mockImplementation(() => {
      order.push('qelLogout');
      return qel();
    });
  }

  const expectSignedOut = async () => {
    expect(Api.tokenManager.tokens).toBeNull();
    expect(Api.recognitionTokenManager.token).toBeNull();
    expect(await ExtendedAppPreferences.getQelTokens(h.preferences)).toBeNull();
    expect(await h.preferences.get(PreferenceKeys.msTokens)).toBeNull();
  };

  it('deletes the stored tokens, signs out at both sides, then shows the login screen', async () => {
    stubSignOuts(
      () => Promise.resolve(Result.ok('ok')),
      () => Promise.resolve(Result.ok(unit)),
    );
    await forceLogout(h.appContext);
    // Deletion is started first and not awaited, yet both deletes are requested before msLogout is
    // called. Clearing the memory comes after both sign-outs have ended, in the `finally` block.
    expect(order).toEqual([
      'delete qelTokens',
      'delete msTokens',
      'msLogout',
      'qelLogout',
      'recognition cleared',
      'show /login',
    ]);
    await expectSignedOut();
  });

  it.each([
    [
      'both sign-outs fail',
      () => Promise.resolve(Result.err(MsLoginError.userCancellation)),
      () => Promise.resolve(Result.err(ApiError.noInternet())),
    ],
    [
      'the staff-server logout throws',
      () => Promise.resolve(Result.ok('ok')),
      () => Promise.reject(new Error('no tokens')),
    ],
  ])('still ends on the login screen when %s', async (_, ms, qel) => {
    // An Err result is logged and the next step follows; a rejection jumps to the `catch`. Both
    // ways pass through the `finally` block that clears the memory, then on to the navigation.
    stubSignOuts(ms, qel);
    await forceLogout(h.appContext);
    expect(order.at(-1)).toBe('show /login');
    await expectSignedOut();
  });

  it('over the real calls: the staff logout without a server still ends on the login screen', async () => {
    // No sign-out is stubbed here, so msLogout reaches the harness's login channel.
    await forceLogout(h.appContext);
    expect(h.loginChannel.calls).toEqual(['logout']);
    expect(order.at(-1)).toBe('show /login');
    await expectSignedOut();
  });
});

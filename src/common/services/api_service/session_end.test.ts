// After a failed refresh no credential stays usable in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSessionEnded } from '../../functions/session_ended';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import { PreferenceKeys } from '../app_preferences/preference_keys';
import { QelTokens } from '../token_manager/qel_tokens';
import { Api } from './api';
import { FakeRecognitionTokens, setUpApi, tearDownApi, type ApiHarness } from './api_test_support';

let h: ApiHarness;
let recognition: FakeRecognitionTokens & { clear(): void };

beforeEach(async () => {
  // Every test starts signed in with three credentials in place: the recognition bearer, the token
  // pair in the manager, and both stored entries. A later null therefore shows a removal and not a
  // value that was never there.
  h = setUpApi('http://127.0.0.1:1/', 'http://127.0.0.1:2/');
  const fake = new FakeRecognitionTokens(() => Promise.resolve('b'));
  // `Object.assign` adds `clear` to the fake itself and returns that same object, so `recognition`
  // and the manager held by `Api` share one `token`.
  recognition = Object.assign(fake, { clear: () => (fake.token = null) });
  Api.recognitionTokenManager = recognition;
  await recognition.getToken();
  await h.signIn(new QelTokens('a', 'r'));
  await h.preferences.set(PreferenceKeys.msTokens, '{"accessToken":"ms","refreshToken":"1"}');
});
afterEach(tearDownApi);

describe('tokenRefreshFailLogout', () => {
  it('clears the pair and the bearer with the stored tokens and shows the login screen', async () => {
    await Api.tokenRefreshFailLogout();
    expect(Api.tokenManager.tokens).toBeNull();
    expect(recognition.token).toBeNull();
    expect(await ExtendedAppPreferences.getQelTokens(h.preferences)).toBeNull();
    expect(await h.preferences.get(PreferenceKeys.msTokens)).toBeNull();
    // Gives already queued microtasks a turn, because the awaited logout does not promise that the
    // route has changed when it resolves.
    await Promise.resolve();
    expect(h.navigator.currentRoute).toBe('/login');
  });

  it('tells the login screen it opens that the session ended', async () => {
    await Api.tokenRefreshFailLogout();
    await Promise.resolve();
    expect(isSessionEnded(h.framework.navigator.top?.arguments)).toBe(true);
  });

  it('leaves everything as it is while the login screen shows', async () => {
    // With the login route already on top, the same call must change nothing: the pair stays and
    // the bearer is still 'Bearer b'.
    void h.navigator.popAllAndPushRouteNamed('/login');
    await Api.tokenRefreshFailLogout();
    expect(Api.tokenManager.tokens).not.toBeNull();
    expect(recognition.token).toBe('Bearer b');
  });
});

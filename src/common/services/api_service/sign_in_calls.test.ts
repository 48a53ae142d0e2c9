// The sign-in and session calls against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../../../../dev-server/loyalty_server';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { loadStaff } from '../../../../dev-server/staff_fixtures';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { PlatformException } from '../../../platform/ms_login/login_channel';
import { ApiError } from '../../errors/api_error';
import { MsLoginError } from '../../errors/ms_login_error';
import { ExtendedJLoginSuccessfulData } from '../../json_models/log_in/j_login_successful_data';
import { MsTokens } from '../../json_models/log_in/ms_tokens';
import { QelTokens } from '../token_manager/qel_tokens';
import { Api } from './api';
import { setUpApi, tearDownApi, type ApiHarness } from './api_test_support';

/**
 * One request as it arrived, noted before the staff server answers it, so the tests can check what
 * was really sent.
 */
interface Seen {
  path: string;
  headers: Headers;
  body: string;
}

let staff: ReturnType<typeof createStaffServer>;
let staffServer: LoopbackServer;
let seen: Seen[];
let h: ApiHarness;
const chan = loadStaff()[0]!;

beforeAll(async () => {
  staffServer = await startLoopback(async (req) => {
    // The body is read from a clone because a request body can be consumed only once, and
    // `staff.app.fetch` still needs the original unread.
    seen.push({
      path: new URL(req.url).pathname,
      headers: req.headers,
      body: await req.clone().text(),
    });
    return staff.app.fetch(req);
  });
});
afterAll(() => staffServer.close());
beforeEach(() => {
  staff = createStaffServer();
  seen = [];
  h = setUpApi(`${staffServer.url}/`, 'http://127.0.0.1:1/');
});
afterEach(tearDownApi);

describe('msLogin and msLogout', () => {
  // Each row gives the channel's answer and the outcome: 'Ok', or the exact error constant,
  // compared by identity. The text "error" is an ordinary resolved answer, yet it ends as the same
  // cancellation as a rejected call, while null has an error of its own.
  it.each([
    ['a token', () => Promise.resolve('ms-token'), 'Ok'],
    ['the text "error"', () => Promise.resolve('error'), MsLoginError.userCancellation],
    ['nothing', () => Promise.resolve(null), MsLoginError.nullToken],
    [
      'a platform failure',
      () => Promise.reject(new PlatformException('E', 'broken')),
      MsLoginError.userCancellation,
    ],
  ])('answering %s', async (_, answer, expected) => {
    h.loginChannel.answers.getLoginToken = answer;
    const r = await Api.apiService.msLogin();
    // The channel supplies only the access token; the '1' is the refresh token that goes with it.
    if (expected === 'Ok') expect(r.unwrap()).toEqual(new MsTokens('ms-token', '1'));
    else expect(r.unwrapErr()).toBe(expected);
  });

  it('signs out natively after a platform failure, and asks nothing without a connection', async () => {
    h.loginChannel.answers.getLoginToken = () => Promise.reject(new PlatformException('E', 'x'));
    await Api.apiService.msLogin();
    // The failed sign-in is followed by a native logout, which makes two channel calls in that
    // order.
    expect(h.loginChannel.calls).toEqual(['getLoginToken', 'logout']);

    h.reachability.connected = false;
    expect((await Api.apiService.msLogin()).unwrapErr()).toBe(MsLoginError.noInternet);
    // Still two calls, so the connection is checked before the channel is asked for anything.
    expect(h.loginChannel.calls).toHaveLength(2);
  });

  it('msLogout gives the text, nullToken for nothing, a cancellation for a failure', async () => {
    const s = Api.apiService;
    h.loginChannel.answers.logout = () => Promise.resolve('signed out');
    expect((await s.msLogout()).unwrap()).toBe('signed out');
    h.loginChannel.answers.logout = () => Promise.resolve(null);
    expect((await s.msLogout()).unwrapErr()).toBe(MsLoginError.nullToken);
    // A plain `Error`, not a `PlatformException`, so a rejection of either kind comes back as an
    // error result and does not throw.
    h.loginChannel.answers.logout = () => Promise.reject(new Error('gone'));
    expect((await s.msLogout()).unwrapErr()).toBe(MsLoginError.userCancellation);
  });
});

describe('qelLogin', () => {
  it('sends the Microsoft tokens only in the two headers and reads profile and pair', async () => {
    // `MsTokens` is built without its second argument here, which is why the refresh header below
    // is expected to be '1'.
    const data = (await Api.apiService.qelLogin(new MsTokens(chan.msAccessToken))).unwrap();
    const sent = seen.find((s) => s.path === '/api/login')!;
    expect(sent.body).toBe('');
    expect(sent.headers.get('msAccessToken')).toBe(chan.msAccessToken);
    expect(sent.headers.get('msRefreshToken')).toBe('1');
    // The login runs without the token wrapper that `getUserInfo` uses, so no staff token may be
    // attached to it.
    expect(sent.headers.get('qelAccessToken')).toBeNull();
    expect(ExtendedJLoginSuccessfulData.extractProfile(data).toJson()).toEqual({
      userName: chan.userName,
      fullName: chan.fullName,
      givenName: chan.givenName,
      email: chan.email,
      title: chan.title,
      department: chan.department,
      userId: chan.userId,
    });
    expect(staff.tokens.checkAccess(data.qelAccessToken)).toBe('valid');
  });

  it('a Microsoft token the server does not know is an unsuccessful code', async () => {
    const r = await Api.apiService.qelLogin(new MsTokens('ms-stranger'));
    expect(r.unwrapErr().tag).toBe('unsuccessfulQelCode');
  });
});

describe('session calls', () => {
  async function signIn() {
    const data = (await Api.apiService.qelLogin(new MsTokens(chan.msAccessToken))).unwrap();
    await h.signIn(ExtendedJLoginSuccessfulData.qelTokens(data));
  }

  it('getSystemSetting works before sign-in and sends no token', async () => {
    const settings = (await Api.apiService.getSystemSetting()).unwrap();
    expect(settings.imgMaxQty).toBe(5);
    expect(settings.androidVersion).toBe('0.1.0');
    const sent = seen.find((s) => s.path === '/api/getSystemSetting')!;
    // `Headers.get` gives null for an absent header, so this proves that none was sent, not even
    // an empty one.
    expect(sent.headers.get('qelAccessToken')).toBeNull();
    expect(sent.headers.get('jwtToken')).toBeNull();
  });

  it('getUserInfo reads the profile of the signed-in user; qelLogout succeeds', async () => {
    await signIn();
    expect((await Api.apiService.getUserInfo()).unwrap().userId).toBe(chan.userId);
    expect((await Api.apiService.qelLogout()).isOk()).toBe(true);
    const logout = seen.find((s) => s.path === '/api/logout')!;
    expect(logout.headers.get('qelAccessToken')).not.toBeNull();
  });

  it('userIsLoggedIn refreshes the stored pair, and throws without one', async () => {
    // Calling without a pair breaks a precondition and rejects the promise; a refusal by the
    // server instead comes back as an error result.
    await expect(Api.apiService.userIsLoggedIn()).rejects.toThrow(
      'The Qel tokens has not been set!',
    );
    await signIn();
    const refreshed = (await Api.apiService.userIsLoggedIn()).unwrap();
    expect(staff.tokens.checkAccess(refreshed.accessToken)).toBe('valid');
    // Identity, not equality: the pair returned is the same object the token manager now holds, so
    // later calls use the refreshed tokens.
    expect(Api.tokenManager.tokens).toBe(refreshed);
  });

  it('a refused refresh token is a TokenManagerError, not a thrown error', async () => {
    // Puts a pair into the manager without a login. The server never issued this refresh token, so
    // it refuses the refresh.
    Api.tokenManager.supplyTokens(new QelTokens('a', 'unknown-refresh'));
    expect((await Api.apiService.userIsLoggedIn()).unwrapErr().tag).toBe('badQelRefreshToken');
  });

  it('a rejected access token on getUserInfo ends as badQelAccessToken after the refresh fails', async () => {
    // Neither token is known to the server: the call is rejected, the refresh it triggers is
    // refused too, and the caller gets the access token's error rather than the refresh's.
    Api.tokenManager.supplyTokens(new QelTokens('stale', 'unknown-refresh'));
    const r = await Api.apiService.getUserInfo();
    expect(r.unwrapErr()).toEqual(ApiError.badQelAccessToken());
  });
});

describe('member login on the loyalty server', () => {
  it('accepts only a valid staff access token and the company token', async () => {
    const loyalty = createLoyaltyServer({
      companyToken: 'company',
      memberOf: (t) => (staff.tokens.checkAccess(t) === 'valid' ? 'u' : null),
    });
    // Hands the request straight to the loyalty app, so these logins do not pass through the
    // loopback server or appear in `seen`.
    const login = (body: unknown) =>
      loyalty.app.request('/api/v1/member/auth/login', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    const pair = staff.tokens.issuePair('u');
    const ok = await login({ company_token: 'company', member_token: pair.accessToken });
    expect(ok.status).toBe(200);
    // Sorting makes the comparison independent of key order while still failing on a missing or an
    // extra field.
    expect(Object.keys((await ok.json()) as object).sort()).toEqual([
      'accessToken',
      'expiresIn',
      'refreshToken',
      'tokenType',
    ]);
    // Each refusal has its own status: 403 for a wrong company token even with a valid member
    // token, 401 for an unknown member token, and 422 when the member token is left out.
    expect((await login({ company_token: 'other', member_token: pair.accessToken })).status).toBe(
      403,
    );
    expect((await login({ company_token: 'company', member_token: 'forged' })).status).toBe(401);
    expect((await login({ company_token: 'company' })).status).toBe(422);
  });
});

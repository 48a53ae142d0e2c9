// The token refresh over real HTTP, against dev-server's stand-in servers on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import type { EchoContent } from '../../../../../dev-server/echo';
import { createLoyaltyServer } from '../../../../../dev-server/loyalty_server';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { buildSettings } from '../../../consts/app_config/build_settings';
import { QelResponseType } from '../../../consts/qel_response_type';
import { RequestType } from '../../../consts/request_type';
import { tryGetJson, JsonType, type JsonObject } from '../../../functions/json_functions';
import { NQelResponse } from '../../../json_models/n_qel_response';
import { Result } from '../../../util_classes/result';
import { PreferenceKeys } from '../../app_preferences/preference_keys';
import { Api } from '../../api_service/api';
import { ApiCore } from '../../api_service/api_core';
import { ApiServiceCommon } from '../../api_service/api_service_common';
import {
  deferred,
  FakeRecognitionTokens,
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../../api_service/api_test_support';
import { BaseApiService } from '../../api_service/base_api_service/base_api_service';
import { QelTokens } from '../../token_manager/qel_tokens';
import { requestWindowSize } from './token_refresh_interceptor';

const companyToken = buildSettings().companyToken;

type Staff = ReturnType<typeof createStaffServer>;
type Loyalty = ReturnType<typeof createLoyaltyServer>;

/**
 * One request as the staff server received it. `tag` comes from the query and tells the calls of a
 * test apart; it is null for requests without one, such as the refresh call.
 */
interface Seen {
  path: string;
  tag: string | null;
  qelAccessToken: string | null;
}

/**
 * The listeners start once for all tests, while these two are replaced before each test. The
 * listeners read the variables on each request, so they reach the current pair.
 */
let staff: Staff;
let loyalty: Loyalty;
let staffServer: LoopbackServer;
let loyaltyServer: LoopbackServer;
let refreshGate: Promise<void> | null;
/** When set, the refresh call is answered with success and this data. */
let refreshData: object | null;
let seen: Seen[];
let h: ApiHarness;

beforeAll(async () => {
  staffServer = await startLoopback(async (req) => {
    const url = new URL(req.url);
    // Noted before any answer is made, so a refresh call held at the gate is already counted.
    seen.push({
      path: url.pathname,
      tag: url.searchParams.get('tag'),
      qelAccessToken: req.headers.get('qelAccessToken'),
    });
    // The gate comes first, then the fixed data. With neither set, the staff server decides about
    // the refresh itself.
    if (url.pathname === '/api/refreshAccessToken') {
      if (refreshGate) await refreshGate;
      if (refreshData) return Response.json({ code: 0, msg: 'success', data: refreshData });
    }
    return staff.app.fetch(req);
  });
  loyaltyServer = await startLoopback((req) => loyalty.app.fetch(req));
});
afterAll(async () => {
  await staffServer.close();
  await loyaltyServer.close();
});

beforeEach(() => {
  // New servers for each test, so that tokens issued, expired or revoked in one test do not affect
  // the next.
  staff = createStaffServer({ companyToken });
  loyalty = createLoyaltyServer({ companyToken });
  refreshGate = null;
  refreshData = null;
  seen = [];
  h = setUpApi(`${staffServer.url}/`, `${loyaltyServer.url}/`);
});
afterEach(tearDownApi);

/**
 * Has the staff server issue the pair and gives the same pair to the app, so both sides start out
 * agreeing.
 */
async function signIn(): Promise<QelTokens> {
  const pair = staff.tokens.issuePair('u1');
  const tokens = new QelTokens(pair.accessToken, pair.refreshToken);
  await h.signIn(tokens);
  return tokens;
}

/**
 * A cast without a check: a body of another shape shows up only when a test reads its fields.
 */
const echoContent = (o: JsonObject) => o as unknown as EchoContent;
const echoOfStatus = (o: JsonObject) => NQelResponse.fromJson(o).unwrap().content as EchoContent;

/** Through the pipeline, code envelope. */
const pipelineCode = (tag: string) =>
  BaseApiService.apiRequest(echoContent, `api/dev/echo/code?tag=${tag}`, {
    responseType: QelResponseType.codeResponse,
  });

const readEcho = (data: unknown) => Result.ok<EchoContent, never>(data as EchoContent);

const refreshesSeen = () => seen.filter((s) => s.path === '/api/refreshAccessToken').length;

describe('token refresh over loopback HTTP', () => {
  // Mixes 30 code calls, 30 status calls, 9 executor calls and one through `ApiServiceCommon`, 70
  // in all. They start together with an expired token, and one refresh must serve them all.
  it('refreshes once for a burst through every executor and gives each caller its real answer', async () => {
    await signIn();
    staff.tokens.expireAll();
    const services = [Api.apiService, Api.apiService, Api.apiService];
    const common = new ApiServiceCommon(Api.baseHttpClient, Api.tokenManager);

    const calls: Array<Promise<Result<EchoContent, unknown>>> = [];
    for (let i = 0; i < 30; i++) {
      calls.push(pipelineCode(`p${i}`));
      calls.push(
        BaseApiService.apiRequest(echoOfStatus, `api/dev/echo/status?tag=s${i}`, {
          type: RequestType.post,
          params: { i },
        }),
      );
    }
    for (const [n, service] of services.entries()) {
      for (let i = 0; i < 3; i++) {
        // The executor hands the token to the callback, which builds the request itself, so these
        // calls carry only the headers written here.
        calls.push(
          service._executeWithToken(readEcho, (token) =>
            service.httpClient.post(`api/dev/echo/code?tag=m${n}-${i}`, {
              headers: { 'content-type': 'application/json', qelAccessToken: token },
            }),
          ),
        );
      }
    }
    calls.push(
      common.normalCallAPIWithToken(
        (body) => Result.ok(NQelResponse.fromJson(body).unwrap().content as EchoContent),
        (token) =>
          common.httpClient.get('api/dev/echo/status?tag=c', { headers: { jwtToken: token } }),
      ),
    );

    const results = await Promise.all(calls);
    // Read after the burst, because the refresh replaces the pair that `signIn` stored.
    const fresh = Api.tokenManager.tokens!.accessToken;
    expect(refreshesSeen()).toBe(1);
    expect(staff.tokens.checkAccess(fresh)).toBe('valid');
    for (const r of results) {
      const echo = r.unwrap();
      // Depending on how a call was made, it carries one of these headers or both, so a missing
      // one is skipped and one that is present must be the new token.
      for (const t of [echo.credentials.qelAccessToken, echo.credentials.jwtToken]) {
        if (t !== null) expect(t).toBe(fresh);
      }
      // The staff server never receives the loyalty bearer.
      expect(echo.credentials.authorization).toBeNull();
    }
    // The first call pushed was `pipelineCode('p0')`, and the pipeline sends the access token
    // under both header names.
    const pipelineEcho = results[0]!.unwrap();
    expect(pipelineEcho.credentials).toEqual({
      qelAccessToken: fresh,
      jwtToken: fresh,
      companyToken,
      authorization: null,
    });
    expect(Api.refreshing).toBe(false);
  });

  it('sends at most a window of expired tokens in a burst: the rest leave with the new one', async () => {
    await signIn();
    staff.tokens.expireAll();
    // Taken before the burst, while the app still holds the old pair; afterwards it could not be
    // told which requests carried it.
    const expired = Api.tokenManager.tokens!.accessToken;
    const results = await Promise.all(Array.from({ length: 200 }, (_, i) => pipelineCode(`w${i}`)));
    expect(results.every((r) => r.isOk())).toBe(true);
    const sent = seen.filter((s) => s.tag?.startsWith('w'));
    expect(sent.filter((s) => s.qelAccessToken === expired).length).toBeLessThanOrEqual(
      requestWindowSize,
    );
    // Each of the 200 calls is sent once with the new token, and at most a window of them went out
    // before that with the expired one.
    expect(sent.length).toBeLessThanOrEqual(200 + requestWindowSize);
    expect(refreshesSeen()).toBe(1);
  });

  it('holds back requests made during a refresh and sends them once, with the new token', async () => {
    await signIn();
    staff.tokens.expireAll();
    // Keeps the refresh unanswered until `resolve`, which gives the test a stretch of time in
    // which a refresh is certainly running.
    const gate = deferred();
    refreshGate = gate.promise;

    const first = pipelineCode('first');
    // The later calls must start only after this. Made earlier, they could go out with the expired
    // token like the first one.
    await vi.waitFor(() => expect(Api.refreshing).toBe(true));
    const later = [pipelineCode('later1'), pipelineCode('later2')];
    await vi.waitFor(() => expect(refreshesSeen()).toBe(1));
    // Means something only because the refresh has reached the server by now and is still waiting
    // at the gate.
    expect(seen.filter((s) => s.tag?.startsWith('later'))).toEqual([]);
    gate.resolve();

    const [a, b, c] = await Promise.all([first, ...later]);
    const fresh = Api.tokenManager.tokens!.accessToken;
    for (const r of [a, b, c]) expect(r!.unwrap().credentials.qelAccessToken).toBe(fresh);
    // Exactly one entry for each call: they were not tried with the old token first.
    expect(seen.filter((s) => s.tag?.startsWith('later'))).toEqual([
      { path: '/api/dev/echo/code', tag: 'later1', qelAccessToken: fresh },
      { path: '/api/dev/echo/code', tag: 'later2', qelAccessToken: fresh },
    ]);
    expect(refreshesSeen()).toBe(1);
  });

  it('ends the session when the refresh is refused: tokens and icon go, the login shows', async () => {
    const tokens = await signIn();
    await h.preferences.set(PreferenceKeys.iconImage, 'aWNvbg==');
    await h.preferences.set(PreferenceKeys.iconStatus, 'selected');
    // Both steps are needed: the expired access token sets off the refresh, and the revoked
    // refresh token makes the server refuse it.
    staff.tokens.revoke(tokens.refreshToken);
    staff.tokens.expireAll();
    const gate = deferred();
    refreshGate = gate.promise;

    const first = pipelineCode('first');
    await vi.waitFor(() => expect(Api.refreshing).toBe(true));
    // One call waits in the pipeline and one in the executor, so both ways of holding a request
    // back are covered.
    const heldBack = pipelineCode('held');
    const service = Api.apiService;
    const heldInExecutor = service._executeWithToken(readEcho, (token) =>
      service.httpClient.get('api/dev/echo/code?tag=exec', { headers: { qelAccessToken: token } }),
    );
    await vi.waitFor(() => expect(refreshesSeen()).toBe(1));
    gate.resolve();

    // The first call did get an answer, the expiry, and reports that. The other two were never
    // sent, so they report a cancellation instead.
    expect((await first).unwrapErr().tag).toBe('badQelAccessToken');
    expect((await heldBack).unwrapErr().tag).toBe('requestCancelError');
    expect((await heldInExecutor).unwrapErr().tag).toBe('requestCancelError');
    expect(seen.filter((s) => s.tag === 'held' || s.tag === 'exec')).toEqual([]);
    for (const key of [
      PreferenceKeys.qelTokens,
      PreferenceKeys.iconImage,
      PreferenceKeys.iconStatus,
    ]) {
      expect(await h.preferences.get(key)).toBeNull();
    }
    expect(h.navigator.currentRoute).toBe('/login');
    // A single entry shows that the login replaced the stack and was not pushed on top of it.
    expect(h.framework.navigator.entries).toHaveLength(1);
    expect(Api.refreshing).toBe(false);
  });

  it('ends the session once when the refreshed token is refused at once, instead of refreshing in a loop', async () => {
    await signIn();
    // With a lifetime of 0 seconds, the token the refresh brings is already expired when the
    // requests are sent again with it.
    await fetch(`${staffServer.url}/__dev/switches`, {
      method: 'POST',
      body: JSON.stringify({ accessTokenLifetimeSeconds: 0 }),
    });
    // The spy only counts; the real logout still runs, which the route and token checks below
    // depend on.
    const logouts = vi.spyOn(ApiCore, 'tokenRefreshFailLogout');
    const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => pipelineCode(`x${i}`)));
    expect(burst.map((r) => r.unwrapErr().tag)).toEqual(Array(8).fill('badQelAccessToken'));
    expect(refreshesSeen()).toBe(1);
    // Each request went with the old token, then once with the refused new one.
    expect(seen.filter((s) => s.tag === 'x0')).toHaveLength(2);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(h.navigator.currentRoute).toBe('/login');
    expect(Api.tokenManager.tokens).toBeNull();
    // With the session over, a new call is cancelled at once and does not ask for another refresh.
    expect((await pipelineCode('later')).unwrapErr().tag).toBe('requestCancelError');
    expect(refreshesSeen()).toBe(1);
  });

  it('a refreshed token the server once took is refreshed again when it expires later', async () => {
    await signIn();
    staff.tokens.expireAll();
    const logouts = vi.spyOn(ApiCore, 'tokenRefreshFailLogout');
    expect((await pipelineCode('a')).isOk()).toBe(true);
    // Expires the token from the first refresh, after call `a` has been answered with it. That
    // success is what sets this case apart from a token refused at once, which ends the session.
    staff.tokens.expireAll();
    expect((await pipelineCode('b')).isOk()).toBe(true);
    expect(refreshesSeen()).toBe(2);
    expect(logouts).not.toHaveBeenCalled();
  });
});

describe('the loyalty server over loopback HTTP', () => {
  // Asks the loyalty server's development route directly with `fetch`, so getting a bearer does
  // not go through the clients under test.
  const issueBearer = async () => {
    const r = await fetch(`${loyaltyServer.url}/__dev/tokens`, { method: 'POST' });
    const body = (await r.json()) as JsonObject;
    return tryGetJson(body, 'accessToken', JsonType.string).unwrap();
  };

  const loyaltyEcho = () =>
    BaseApiService.apiRequest(echoContent, 'api/v1/dev/echo', {
      responseType: QelResponseType.other,
      httpClient: Api.recognitionHttpClient,
    });

  it('gets only its bearer and the company token, and no bearer at all while there is none', async () => {
    await signIn();
    // The first fetch, made for the 401 of the call without a bearer, brings none.
    let issuing = false;
    // The function reads `issuing` at each fetch, so changing the flag later is enough to make the
    // same fake bring a bearer.
    const recognition = new FakeRecognitionTokens(() =>
      issuing ? issueBearer() : Promise.resolve(null),
    );
    Api.recognitionTokenManager = recognition;

    const without = await loyaltyEcho();
    expect(without.unwrapErr()).toMatchObject({
      tag: 'badOtherResponse',
      response: { message: 'Unauthenticated.', title: 'Unauthorized' },
    });

    issuing = true;
    await recognition.getToken();
    const echo = (await loyaltyEcho()).unwrap();
    // The user is signed in, yet both staff token fields are null: staff tokens do not go to the
    // loyalty server.
    expect(echo.credentials).toEqual({
      qelAccessToken: null,
      jwtToken: null,
      companyToken,
      authorization: recognition.token,
    });
  });

  it('answers a 401 with a staff refresh and a new bearer, then sends the request again', async () => {
    await signIn();
    const recognition = new FakeRecognitionTokens(issueBearer);
    Api.recognitionTokenManager = recognition;
    await recognition.getToken();
    const oldBearer = recognition.token;
    // Only the loyalty bearer expires here; the staff tokens are still good, and the 401 leads to
    // a staff refresh all the same.
    loyalty.bearers.expireAll();

    const echoes = await Promise.all([loyaltyEcho(), loyaltyEcho(), loyaltyEcho()]);
    expect(refreshesSeen()).toBe(1);
    // One fetch is the `getToken` call above and the other is shared by the three refused calls.
    expect(recognition.fetches).toBe(2);
    for (const r of echoes) {
      expect(r.unwrap().credentials.authorization).toBe(recognition.token);
    }
    expect(recognition.token).not.toBe(oldBearer);
  });
});

describe('after the session ended', () => {
  it('cancels calls queued behind a lock or made after a refused refresh, without throwing', async () => {
    const tokens = await signIn();
    staff.tokens.revoke(tokens.refreshToken);
    staff.tokens.expireAll();
    const service = Api.apiService;
    const viaService = (tag: string) =>
      service._executeWithToken(readEcho, (token) =>
        service.httpClient.get(`api/dev/echo/code?tag=${tag}`, {
          headers: { qelAccessToken: token },
        }),
      );

    // Both calls start together, but the second waits behind the first. By the time its turn comes
    // the session has ended, so it is cancelled without being sent.
    const [first, queued] = await Promise.all([viaService('a'), viaService('b')]);
    expect(first.unwrapErr().tag).toBe('badQelAccessToken');
    expect(queued.unwrapErr().tag).toBe('requestCancelError');
    // The pair stays cleared.
    expect(Api.tokenManager.tokens).toBeNull();
    // The calls run one after the other, once through the executor and once through the pipeline,
    // and both must give a result rather than throw.
    for (const later of [await viaService('c'), await pipelineCode('d')]) {
      expect(later.unwrapErr().tag).toBe('requestCancelError');
    }
    expect(seen.filter((s) => ['b', 'c', 'd'].includes(s.tag ?? ''))).toEqual([]);
  });

  // Without a sign-in the promise rejects, whereas after an ended session the caller gets a
  // `requestCancelError` result.
  it('a call made before any sign-in is still a fault', async () => {
    await expect(pipelineCode('x')).rejects.toThrow('Qel tokens have not been supplied');
  });

  it.each([
    ['a blank token', { qelAccessToken: '' }],
    ['no token', {}],
  ])('a refresh answering %s ends the session once and answers every call', async (_, data) => {
    await signIn();
    staff.tokens.expireAll();
    // The refresh is answered with code 0, so it is the missing or blank token, not a refusal,
    // that ends the session.
    refreshData = data;
    const logouts = vi.spyOn(ApiCore, 'tokenRefreshFailLogout');

    const results = await Promise.all(Array.from({ length: 60 }, (_, i) => pipelineCode(`b${i}`)));
    expect(refreshesSeen()).toBe(1);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(results.every((r) => r.isErr())).toBe(true);
    expect(h.navigator.currentRoute).toBe('/login');
    expect(Api.tokenManager.tokens).toBeNull();
  });
});

describe('a loyalty 401 while no bearer is held', () => {
  it('fetches the bearer once for the burst and sends each request again with it', async () => {
    await signIn();
    const r = await fetch(`${loyaltyServer.url}/__dev/tokens`, { method: 'POST' });
    const bearer = tryGetJson((await r.json()) as JsonObject, 'accessToken', JsonType.string);
    // Each fetch would bring this same bearer, so the number of fetches, not the token, shows that
    // the burst shared one.
    const recognition = new FakeRecognitionTokens(() => Promise.resolve(bearer.unwrap()));
    Api.recognitionTokenManager = recognition;
    const call = () =>
      BaseApiService.apiRequest(echoContent, 'api/v1/dev/echo', {
        responseType: QelResponseType.other,
        httpClient: Api.recognitionHttpClient,
      });

    // No `getToken` call comes before this, so all three requests first go out without a bearer.
    const echoes = await Promise.all([call(), call(), call()]);
    expect(recognition.fetches).toBe(1);
    for (const e of echoes) expect(e.unwrap().credentials.authorization).toBe(recognition.token);
  });

  it('gives the 401 when the fetch brings no bearer either, after one fetch', async () => {
    await signIn();
    // Without a function to call, this fake brings no bearer, so there is nothing to send the
    // request again with.
    const recognition = new FakeRecognitionTokens();
    Api.recognitionTokenManager = recognition;
    const r = await BaseApiService.apiRequest(echoContent, 'api/v1/dev/echo', {
      responseType: QelResponseType.other,
      httpClient: Api.recognitionHttpClient,
    });
    expect(r.unwrapErr().tag).toBe('badOtherResponse');
    expect(recognition.fetches).toBe(1);
  });
});

// Which answers start a token refresh, and what a failed one leaves behind. Answers come from MSW
// in-process; the clients are the app's own, with the interceptor.
import { http, HttpResponse as MswResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QelResponseType } from '../../../consts/qel_response_type';
import type { JsonObject } from '../../../functions/json_functions';
import { PreferenceKeys } from '../../app_preferences/preference_keys';
import { Api } from '../../api_service/api';
import {
  FakeRecognitionTokens,
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../../api_service/api_test_support';
import { BaseApiService } from '../../api_service/base_api_service/base_api_service';
import { QelTokens } from '../../token_manager/qel_tokens';

const staffBase = 'http://staff.test/';
const loyaltyBase = 'http://loyalty.test/';
const server = setupServer();

let h: ApiHarness;
let refreshes: number;
let refreshAnswer: () => Response;

// A request that no handler covers is an error, so a test cannot quietly pass while the clients
// call some other address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  h = setUpApi(staffBase, loyaltyBase);
  await h.signIn(new QelTokens('old-access', 'refresh-1'));
  refreshes = 0;
  // The handler below calls whatever function this variable holds when the request arrives, so a
  // test can swap the answer after the handler is in place.
  refreshAnswer = () =>
    MswResponse.json({ code: 0, msg: 'ok', data: { qelAccessToken: 'new-access' } });
  // Registered before each test because `resetHandlers` removes it again after each one.
  server.use(
    http.post(`${staffBase}api/refreshAccessToken`, () => {
      refreshes += 1;
      return refreshAnswer();
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownApi();
});
afterAll(() => server.close());

/**
 * One successful body for each envelope. `content` tells them apart by identity, so tests must
 * pass these very objects and not copies.
 */
const codeOk = { code: 0, msg: 'ok', data: { v: 1 } };
const statusOk = { status: 'S000', message: [], content: { v: 1 } };

/** Answers `expired` until the request carries the new token, then `fresh`. */
function staffRoute(expired: () => Response, fresh: JsonBodyType): void {
  // The token alone decides the answer: `old-access` from the sign-in gets `expired`, and
  // `new-access` from the refresh gets `fresh`. `http.all` is used so that the request method
  // plays no part.
  server.use(
    http.all(`${staffBase}api/case`, ({ request }) =>
      request.headers.get('qelAccessToken') === 'new-access' ? MswResponse.json(fresh) : expired(),
    ),
  );
}

const whole = (o: JsonObject) => o;
/** The code envelope's data, or the whole status envelope, as the pipeline gives them. */
const content = (fresh: JsonBodyType) => (fresh === codeOk ? codeOk.data : fresh);
/**
 * The two calls differ only in the envelope the pipeline is told to expect; without a
 * `responseType` it reads the status envelope.
 */
const viaCode = () =>
  BaseApiService.apiRequest(whole, 'api/case', { responseType: QelResponseType.codeResponse });
const viaStatus = () => BaseApiService.apiRequest(whole, 'api/case');

describe('a refresh starts for', () => {
  it.each([
    ['code 1001', viaCode, { code: 1001, msg: 'expired', data: null }, codeOk],
    ['code 1002', viaCode, { code: 1002, msg: 'expired', data: null }, codeOk],
    ['code 1003', viaCode, { code: 1003, msg: 'expired', data: null }, codeOk],
    ['status E1301', viaStatus, { status: 'E1301', message: [], content: null }, statusOk],
    ['status F002', viaStatus, { status: 'F002', message: [], content: null }, statusOk],
    ['status F106', viaStatus, { status: 'F106', message: [], content: null }, statusOk],
    ['status A010', viaStatus, { status: 'A010', message: [], content: null }, statusOk],
  ])(
    'a staff answer with %s, and the caller gets the answer sent again',
    async (_, call, expired, fresh) => {
      staffRoute(() => MswResponse.json(expired), fresh);
      // A correct value here proves the resend, since the route gives `fresh` only to a request
      // that carries the new token.
      expect((await call()).unwrap()).toEqual(content(fresh));
      expect(refreshes).toBe(1);
    },
  );

  // Here the HTTP status is 401, unlike the table above, whose expiry answers all come with status
  // 200.
  it('a 401 from the staff server', async () => {
    staffRoute(
      () => MswResponse.json({ code: 1003, msg: 'no', data: null }, { status: 401 }),
      codeOk,
    );
    expect((await viaCode()).unwrap()).toEqual(codeOk.data);
    expect(refreshes).toBe(1);
  });

  it('a 401 from the loyalty server, which then gets a new bearer', async () => {
    let bearers = 0;
    // Each fetch brings a new number. The `getToken` call below takes `b1`, which the route
    // refuses, and the fetch made for the 401 takes `b2`, the one bearer it accepts.
    Api.recognitionTokenManager = new FakeRecognitionTokens(() => Promise.resolve(`b${++bearers}`));
    await Api.recognitionTokenManager.getToken();
    server.use(
      http.get(`${loyaltyBase}api/v1/case`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer b2'
          ? MswResponse.json({ v: 1 })
          : MswResponse.json({ message: 'Unauthenticated.', title: null }, { status: 401 }),
      ),
    );
    const r = await BaseApiService.apiRequest(whole, 'api/v1/case', {
      responseType: QelResponseType.other,
      httpClient: Api.recognitionHttpClient,
    });
    expect(r.unwrap()).toEqual({ v: 1 });
    // The staff tokens are refreshed too, although it was the loyalty server that answered 401.
    expect(refreshes).toBe(1);
  });
});

describe('a loyalty server that refuses the new bearer too', () => {
  it('still answers every caller, also when the bearer fetch itself is refused', async () => {
    // The wildcard covers both the ordinary call and the member login that fetches the bearer, so
    // neither can succeed.
    server.use(
      http.all(`${loyaltyBase}api/v1/*`, () =>
        MswResponse.json({ message: 'Unauthenticated.', title: 'Unauthorized' }, { status: 401 }),
      ),
    );
    const callLoyalty = (path: string) =>
      BaseApiService.apiRequest(whole, path, {
        responseType: QelResponseType.other,
        httpClient: Api.recognitionHttpClient,
      });
    // The fetch goes through the pipeline to the loyalty server, as the member login does.
    const recognition = new FakeRecognitionTokens(async () => {
      const r = await callLoyalty('api/v1/member/auth/login');
      return r.isOk() ? 'fresh' : null;
    });
    // Set directly rather than through `getToken`, so that the one fetch counted at the end is the
    // one made for the 401.
    recognition.token = 'Bearer stale';
    Api.recognitionTokenManager = recognition;

    const r = await callLoyalty('api/v1/case');
    expect(r.unwrapErr()).toMatchObject({ tag: 'badOtherResponse' });
    expect(refreshes).toBe(1);
    expect(recognition.fetches).toBe(1);
  });
});

// The answers here are errors of another kind, or expiry signs in a place where they do not count,
// so the caller gets the first answer as it came.
describe('no refresh starts for', () => {
  it.each([
    ['code 2001', { code: 2001, msg: 'no', data: null }, 200, 'unsuccessfulQelCode'],
    ['HTTP 500', { code: 0, msg: 'ok', data: null }, 500, 'unexpectedHttpCode'],
  ])('a staff answer with %s', async (_, body, status, tag) => {
    staffRoute(() => MswResponse.json(body, { status }), codeOk);
    expect((await viaCode()).unwrapErr().tag).toBe(tag);
    expect(refreshes).toBe(0);
  });

  it('an answer with code 1002 from the loyalty server', async () => {
    const body = { code: 1002, msg: 'expired', data: null };
    server.use(http.get(`${loyaltyBase}api/v1/case`, () => MswResponse.json(body)));
    const r = await BaseApiService.apiRequest(whole, 'api/v1/case', {
      responseType: QelResponseType.other,
      httpClient: Api.recognitionHttpClient,
    });
    // For this server the code in the body is plain data: the call succeeds and the caller gets
    // the whole body, 1002 included.
    expect(r.unwrap()).toEqual(body);
    expect(refreshes).toBe(0);
  });

  it('an expiry answer to a request that carries no token of its own', async () => {
    server.use(
      http.post(`${staffBase}api/login`, () =>
        MswResponse.json({ code: 1002, msg: 'who?', data: null }),
      ),
    );
    // Goes straight to the HTTP client instead of through the pipeline, so the answer can be
    // examined as a raw `HttpResponse`, with no envelope check in between.
    const r = await Api.apiService.httpClient.post('api/login', {
      headers: { msAccessToken: 'ms', msRefreshToken: '1' },
    });
    expect(r.data).toMatchObject({ code: 1002 });
    expect(refreshes).toBe(0);
  });

  // If the refresh call's own 401 counted as an expiry, it would ask for a further refresh. The
  // count of one shows that it does not, and the caller gets the 401 of its own request.
  it('a 401 from the refresh call itself: the session ends after one refresh call', async () => {
    refreshAnswer = () => MswResponse.json({}, { status: 401 });
    staffRoute(
      () => MswResponse.json({ code: 1003, msg: 'no', data: null }, { status: 401 }),
      codeOk,
    );
    expect((await viaCode()).unwrapErr()).toMatchObject({ tag: 'unexpectedHttpCode', code: 401 });
    expect(refreshes).toBe(1);
    expect(h.navigator.currentRoute).toBe('/login');
  });
});

describe('a refused refresh', () => {
  // Runs after the outer `beforeEach`, so it replaces the successful refresh answer set there. No
  // new token ever arrives, and the route keeps answering with the expiry code.
  beforeEach(async () => {
    refreshAnswer = () => MswResponse.json({ code: 1002, msg: 'refused', data: null });
    staffRoute(() => MswResponse.json({ code: 1003, msg: 'no', data: null }), codeOk);
    await h.preferences.set(PreferenceKeys.iconImage, 'aWNvbg==');
    await h.preferences.set(PreferenceKeys.iconStatus, 'selected');
  });

  // Reads the tokens first and then the two icon values, so the logout can be checked as one list.
  const stored = () =>
    Promise.all(
      [PreferenceKeys.qelTokens, PreferenceKeys.iconImage, PreferenceKeys.iconStatus].map((k) =>
        h.preferences.get(k),
      ),
    );

  it('deletes the stored tokens and icon and replaces the stack with the login', async () => {
    // Puts another route on the stack first. Had the logout merely pushed the login on top, `/`
    // would still be among the entries.
    void h.framework.navigator.pushNamed('/');
    expect((await viaCode()).unwrapErr().tag).toBe('badQelAccessToken');
    expect(await stored()).toEqual([null, null, null]);
    expect(h.framework.navigator.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('leaves everything as it is while the login is showing', async () => {
    // With the login already on top, the refused refresh must not clear anything or touch the
    // stack.
    void h.framework.navigator.popAllAndPushNamed('/login');
    // Copied, so that the comparison below still holds the earlier state if the navigator changes
    // its own list in place.
    const entries = [...h.framework.navigator.entries];
    expect((await viaCode()).unwrapErr().tag).toBe('badQelAccessToken');
    expect((await stored()).every((v) => v !== null)).toBe(true);
    expect(h.framework.navigator.entries).toEqual(entries);
  });
});

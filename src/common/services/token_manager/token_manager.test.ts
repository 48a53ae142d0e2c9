/*
 * Exercises the token manager behind `Api` while msw answers the refresh address within the
 * process. `setUpApi` gives each test a new harness, and afterwards the handlers and the API are
 * torn down, so held tokens and answers do not leak from one test to the next. A test first
 * chooses the server's answer with `answerRefresh`, then supplies tokens and refreshes, and looks
 * at both the result and the pair still held.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import { Api } from '../api_service/api';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_service/api_test_support';
import { QelTokens } from './qel_tokens';

const staffBase = 'http://staff.test/';
const refreshUrl = `${staffBase}api/refreshAccessToken`;
const server = setupServer();

let h: ApiHarness;
// A request that no handler matches counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  h = setUpApi(staffBase, 'http://loyalty.test/');
});
afterEach(() => {
  server.resetHandlers();
  tearDownApi();
});
afterAll(() => server.close());

interface Seen {
  method: string;
  refreshToken: string | null;
  contentType: string | null;
  body: string;
}

/**
 * Installs one answer for the refresh address and returns a list that fills as requests arrive, so
 * read it only after the refresh has been awaited. All methods are matched, so a wrong one shows
 * up in the record. `answer` is a function because a response body can be read only once.
 */
function answerRefresh(answer: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(refreshUrl, async ({ request }) => {
      seen.push({
        method: request.method,
        refreshToken: request.headers.get('qelRefreshToken'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

const pair = new QelTokens('old-access', 'the-refresh');

describe('TokenManagerImpl.refreshAccessToken', () => {
  it('posts the refresh token alone and keeps the new access token with the same refresh token', async () => {
    const seen = answerRefresh(() =>
      MswResponse.json({ code: 0, msg: 'success', data: { qelAccessToken: 'new-access' } }),
    );
    Api.tokenManager.supplyTokens(pair);
    const fresh = (await Api.tokenManager.refreshAccessToken()).unwrap();
    expect(fresh).toEqual(new QelTokens('new-access', 'the-refresh'));
    // The manager holds the very object it returned, not just an equal one.
    expect(Api.tokenManager.tokens).toBe(fresh);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([
      { method: 'POST', refreshToken: 'the-refresh', contentType: 'application/json', body: '' },
    ]);
  });

  // Each row pairs a server answer with the tag of the expected error. Code 1002 has a tag of its
  // own, while 2001 and 2002 share one. HTTP 500 is told apart from 401, and a missing answer gets
  // the same tag as 401.
  it.each([
    [
      'code 1002',
      () => MswResponse.json({ code: 1002, msg: 'bad', data: null }),
      'badQelRefreshToken',
    ],
    [
      'code 2001',
      () => MswResponse.json({ code: 2001, msg: 'no', data: null }),
      'unsuccessfulQelCode',
    ],
    // The refresh does not tell unknown codes apart.
    [
      'code 2002',
      () => MswResponse.json({ code: 2002, msg: '?', data: null }),
      'unsuccessfulQelCode',
    ],
    [
      'data without the token',
      () => MswResponse.json({ code: 0, msg: 'ok', data: {} }),
      'badQelResponseData',
    ],
    ['a body that is no envelope', () => MswResponse.text('<html/>'), 'badQelResponse'],
    ['HTTP 500', () => new MswResponse(null, { status: 500 }), 'internalServerError'],
    ['HTTP 401', () => MswResponse.json({}, { status: 401 }), 'unexpectedHttpCode'],
    ['no answer', () => MswResponse.error(), 'unexpectedHttpCode'],
  ])('fails on %s and keeps the old pair', async (_, answer, tag) => {
    answerRefresh(answer);
    Api.tokenManager.supplyTokens(pair);
    expect((await Api.tokenManager.refreshAccessToken()).unwrapErr().tag).toBe(tag);
    // Checked by identity: a failed refresh leaves the old pair in place, so it can be tried
    // again.
    expect(Api.tokenManager.tokens).toBe(pair);
  });

  it('sends nothing without a network', async () => {
    const seen = answerRefresh(() => MswResponse.json({}));
    Api.tokenManager.supplyTokens(pair);
    // The harness is made anew for each test, so this does not switch the network off for the
    // others.
    h.reachability.connected = false;
    expect((await Api.tokenManager.refreshAccessToken()).unwrapErr().tag).toBe('noInternet');
    expect(seen).toEqual([]);
  });

  it('takes the stored pair when none is held, and throws when there is none at all', async () => {
    answerRefresh(() =>
      MswResponse.json({ code: 0, msg: 'success', data: { qelAccessToken: 'new-access' } }),
    );
    // Nothing was supplied or stored yet, so the call rejects outright rather than giving an error
    // result. Once the pair is in the preferences, the same call finds it there without
    // `supplyTokens`.
    await expect(Api.tokenManager.refreshAccessToken()).rejects.toThrow(
      'The Qel tokens has not been set!',
    );
    await ExtendedAppPreferences.setQelTokens(h.preferences, pair);
    expect((await Api.tokenManager.refreshAccessToken()).unwrap().refreshToken).toBe('the-refresh');
  });
});

describe('TokenManagerImpl.clearTokens', () => {
  it('a refresh that ends after a clear does not bring the pair back', async () => {
    answerRefresh(() =>
      MswResponse.json({ code: 0, msg: 'success', data: { qelAccessToken: 'new-access' } }),
    );
    Api.tokenManager.supplyTokens(pair);
    // Not awaited on purpose: the clear on the next line runs before any answer can have arrived.
    // The refresh still reports success to its caller, but its new pair must not be kept, or a
    // cleared session would come back to life.
    const refresh = Api.tokenManager.refreshAccessToken();
    Api.tokenManager.clearTokens();
    expect((await refresh).isOk()).toBe(true);
    expect(Api.tokenManager.tokens).toBeNull();
  });
});

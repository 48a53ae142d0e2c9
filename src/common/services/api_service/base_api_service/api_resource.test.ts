// A resource over the request core, one line per call, against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EchoContent } from '../../../../../dev-server/echo';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { Result } from '../../../util_classes/result';
import type { HttpClient } from '../../http_client/http_client';
import { QelTokens } from '../../token_manager/qel_tokens';
import type { TokenManager } from '../../token_manager/token_manager';
import { Api } from '../api';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import { ApiResource } from './api_resource';
import { RequestProfiles, type Deserializer } from './request_core';

/**
 * Checks the whole path of a resource call: a small `ApiResource` subclass takes its lock, reads
 * the held access token, sends real HTTP to the dev server's echo route, and has the answer
 * classified by the `mainCode` profile. One loopback listener serves the suite, while the staff
 * server behind it and the `Api` singleton are rebuilt for each test. The echo returns what the
 * server received, so the assertions look at the request as sent.
 */
const data: Deserializer<EchoContent> = (d) => Result.ok(d as EchoContent);

class EchoResource extends ApiResource {
  constructor(httpClient: HttpClient, tokenManager: TokenManager) {
    super(httpClient, tokenManager, RequestProfiles.mainCode);
  }

  find = (id: number) => this.get('api/dev/echo/code', data, { id });
  save = (body: object) => this.post('api/dev/echo/code', data, body);
}

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  // The handler looks up `staff` at each request, so the one listener reaches whichever server
  // `beforeEach` assigned last.
  server = await startLoopback((r) => staff.app.fetch(r));
});
afterAll(() => server.close());
beforeEach(() => {
  staff = createStaffServer();
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
});
afterEach(tearDownApi);

describe('ApiResource', () => {
  it('sends each call with the access token and reads it through its profile', async () => {
    const pair = staff.tokens.issuePair('u1');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    const echo = new EchoResource(Api.baseHttpClient, Api.tokenManager);

    const found = (await echo.find(5)).unwrap();
    // The number 5 comes back as the text '5', since a query string carries only text.
    expect(found).toMatchObject({ method: 'GET', query: { id: '5' } });
    expect(found.credentials.qelAccessToken).toBe(pair.accessToken);
    const saved = (await echo.save({ a: [1] })).unwrap();
    expect(saved).toMatchObject({ method: 'POST', body: { a: [1] } });

    // With the refresh token revoked as well, the expired access token cannot be renewed.
    staff.tokens.revoke(pair.refreshToken);
    staff.tokens.expireAll();
    expect((await echo.find(1)).unwrapErr().tag).toBe('badQelAccessToken');
    // The first rejected call ended the session, so this one is cancelled instead of reporting a
    // bad token again.
    expect((await echo.find(2)).unwrapErr().tag).toBe('requestCancelError');
  });
});

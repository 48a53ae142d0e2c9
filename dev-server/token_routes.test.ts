/*
 * Checks over HTTP how the dev servers judge the credentials sent to them. Requests go straight to
 * the app objects, so no port is opened, and the staff tests drive a hand-moved clock instead of
 * waiting for tokens to age. A test first asks a /__dev route for tokens, then sends them in
 * headers and compares the answer. The staff server reports a stale token inside a 200-style
 * envelope whose code or status the caller can pick, while the loyalty server answers with plain
 * HTTP statuses.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from './loyalty_server';
import { createStaffServer } from './staff_server';

const company = 'company-token-for-tests';

async function json(r: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await r).json()) as Record<string, unknown>;
}

describe('staff stand-in tokens', () => {
  function staff() {
    // The server reads this variable through the closure at each check, so advance() ages tokens
    // that were issued earlier. Every call to staff() gives a fresh clock and server, which keeps
    // counts and tokens from leaking between tests.
    let now = 1_000_000;
    const s = createStaffServer({ companyToken: company, now: () => now });
    const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
      s.app.request(path, { method: 'POST', body: JSON.stringify(body), headers });
    return { ...s, post, advance: (ms: number) => (now += ms) };
  }

  it('lets an access token work for its lifetime, then answers each envelope with its expiry', async () => {
    const s = staff();
    await s.post('/__dev/switches', { accessTokenLifetimeSeconds: 2 });
    const pair = (await json(s.post('/__dev/tokens'))) as { accessToken: string };
    const call = (path: string) =>
      s.app.request(path, { headers: { qelAccessToken: pair.accessToken } });

    expect(await json(call('/api/dev/echo/code'))).toMatchObject({ code: 0 });
    // The limit itself counts as expired: the token is exactly 2000 ms old and checkAccess tests
    // ageMs >= 2 * 1000. At 1999 ms it would still be valid.
    s.advance(2000);
    expect(await json(call('/api/dev/echo/code'))).toMatchObject({ code: 1003, data: null });
    expect(await json(call('/api/dev/echo/status'))).toMatchObject({ status: 'E1301' });
    expect(await json(call('/api/dev/echo/code?expiry=1001'))).toMatchObject({ code: 1001 });
    expect(await json(call('/api/dev/echo/status?expiry=A010'))).toMatchObject({ status: 'A010' });
    const unauthorized = await call('/api/dev/echo/status?expiry=401');
    expect(unauthorized.status).toBe(401);

    // A switches body replaces them all.
    await s.post('/__dev/switches', {
      accessTokenLifetimeSeconds: 2,
      codeExpiry: 1002,
      statusExpiry: 'F106',
    });
    expect(await json(call('/api/dev/echo/code'))).toMatchObject({ code: 1002 });
    expect(await json(call('/api/dev/echo/status'))).toMatchObject({ status: 'F106' });
  });

  it('checks every staff token and the company token it is sent', async () => {
    const s = staff();
    const { accessToken } = (await json(s.post('/__dev/tokens'))) as { accessToken: string };
    const call = (headers: Record<string, string>) =>
      s.app.request('/api/dev/echo/code', { headers });
    // jwtToken alone is enough, and so is qelAccessToken in the test above. When both are sent,
    // both must be good: one forged value spoils the request below.
    expect(await json(call({ jwtToken: accessToken }))).toMatchObject({ code: 0 });
    expect(await json(call({}))).toMatchObject({ code: 1003 });
    expect(await json(call({ qelAccessToken: accessToken, jwtToken: 'forged' }))).toMatchObject({
      code: 1003,
    });
    // The calls above pass without a Company-Token, so a missing one is tolerated here but a wrong
    // one is refused with 403.
    expect((await call({ qelAccessToken: accessToken, 'Company-Token': 'other' })).status).toBe(
      403,
    );
  });

  it('refreshes with a known refresh token, answers 1002 otherwise and counts every call', async () => {
    const s = staff();
    const pair = (await json(s.post('/__dev/tokens'))) as {
      accessToken: string;
      refreshToken: string;
    };
    // Expiring access tokens leaves the refresh tokens alone, so the refresh below must still
    // succeed.
    await s.post('/__dev/tokens/expire');
    const ok = await json(
      s.post('/api/refreshAccessToken', {}, { qelRefreshToken: pair.refreshToken }),
    );
    expect(ok).toMatchObject({ code: 0, msg: 'success' });
    const fresh = (ok.data as { qelAccessToken: string }).qelAccessToken;
    expect(fresh).not.toBe(pair.accessToken);
    // A refresh adds a second entry to the store and does not revive the first, which keeps its
    // expired flag.
    expect(s.tokens.checkAccess(fresh)).toBe('valid');
    expect(s.tokens.checkAccess(pair.accessToken)).toBe('expired');

    const bad = await json(s.post('/api/refreshAccessToken', {}, { qelRefreshToken: 'nope' }));
    expect(bad).toMatchObject({ code: 1002, data: null });
    // refreshAccess raises the counter before it looks the token up, so the refused call counts
    // too: one success and one failure make 2.
    expect(await json(s.app.request('/__dev/stats'))).toEqual({ refreshCalls: 2 });
  });
});

describe('loyalty stand-in tokens', () => {
  it('wants its bearer and the company token, and answers its own error bodies', async () => {
    const s = createLoyaltyServer({ companyToken: company });
    const { accessToken } = (await json(s.app.request('/__dev/tokens', { method: 'POST' }))) as {
      accessToken: string;
    };
    const call = (path: string, headers: Record<string, string>) =>
      s.app.request(path, { headers });
    const good = { Authorization: `Bearer ${accessToken}`, 'Company-Token': company };

    expect(await json(call('/api/v1/dev/echo', good))).toMatchObject({ method: 'GET' });
    const noBearer = await call('/api/v1/dev/echo', { 'Company-Token': company });
    expect(noBearer.status).toBe(401);
    expect(await json(noBearer)).toEqual({ message: 'Unauthenticated.', title: 'Unauthorized' });
    // The later key wins in the spread, so the bearer stays good and just the company token is
    // wrong. That is why this is 403 and not the 401 of the missing bearer.
    expect((await call('/api/v1/dev/echo', { ...good, 'Company-Token': 'x' })).status).toBe(403);
    const invalid = await call('/api/v1/dev/echo?replyHttp=422', good);
    expect([invalid.status, await json(invalid)]).toEqual([
      422,
      { message: 'The given data was invalid.', title: 'Invalid data' },
    ]);
    expect(
      (await call('/api/v1/dev/echo?replyHttp=502', good)).headers.get('content-type'),
    ).toMatch(/text\/html/);
  });
});

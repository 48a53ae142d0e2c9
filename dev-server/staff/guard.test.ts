/*
 * Exercises the staff server's token checks in-process, through requests to its app. Each test
 * builds its own server with a hand-driven clock, sets switches and obtains tokens through the
 * `/__dev` hooks, then reads the echo routes' answers. Expiry is therefore reached by advancing
 * the clock, without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createStaffServer } from '../staff_server';

const company = 'company-token-for-tests';

async function json(r: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await r).json()) as Record<string, unknown>;
}

describe('staff server token guard', () => {
  // The server reads `now` through a closure, so `advance` changes the time it sees on its next
  // call.
  function staff() {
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
    // Moves exactly the two-second lifetime, so the token must already be refused at the limit
    // itself.
    s.advance(2000);
    expect(await json(call('/api/dev/echo/code'))).toMatchObject({ code: 1003, data: null });
    expect(await json(call('/api/dev/echo/status'))).toMatchObject({ status: 'E1301' });
    // The `expiry` query picks the refusal for a single call; 401 changes the HTTP status instead
    // of an envelope code.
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
    // With no query, the refusal now comes from the switches just posted.
    expect(await json(call('/api/dev/echo/code'))).toMatchObject({ code: 1002 });
    expect(await json(call('/api/dev/echo/status'))).toMatchObject({ status: 'F106' });
  });

  it('checks every staff token and the company token it is sent', async () => {
    const s = staff();
    const { accessToken } = (await json(s.post('/__dev/tokens'))) as { accessToken: string };
    const call = (headers: Record<string, string>) =>
      s.app.request('/api/dev/echo/code', { headers });
    expect(await json(call({ jwtToken: accessToken }))).toMatchObject({ code: 0 });
    expect(await json(call({}))).toMatchObject({ code: 1003 });
    // A valid token doesn't make up for a forged one sent beside it.
    expect(await json(call({ qelAccessToken: accessToken, jwtToken: 'forged' }))).toMatchObject({
      code: 1003,
    });
    // A wrong company token is refused by HTTP status, although the staff token is valid; the
    // calls above send none and pass.
    expect((await call({ qelAccessToken: accessToken, 'Company-Token': 'other' })).status).toBe(
      403,
    );
  });
});

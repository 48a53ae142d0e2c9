/*
 * Drives the token guard in-process through the echo route, with a bearer from the token hook. It
 * checks what the guard refuses, with which status and body, and that the echo route can imitate a
 * validation error and an HTML gateway error.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../loyalty_server';

const company = 'company-token-for-tests';

async function json(r: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await r).json()) as Record<string, unknown>;
}

describe('loyalty server token guard', () => {
  it('wants its bearer and the company token, and answers its own error bodies', async () => {
    const s = createLoyaltyServer({ companyToken: company });
    const { accessToken } = (await json(s.app.request('/__dev/tokens', { method: 'POST' }))) as {
      accessToken: string;
    };
    const call = (path: string, headers: Record<string, string>) =>
      s.app.request(path, { headers });
    // Both headers are right here; the refusal cases below drop or spoil one of them, so each
    // status points to a single check.
    const good = { Authorization: `Bearer ${accessToken}`, 'Company-Token': company };

    expect(await json(call('/api/v1/dev/echo', good))).toMatchObject({ method: 'GET' });
    const noBearer = await call('/api/v1/dev/echo', { 'Company-Token': company });
    expect(noBearer.status).toBe(401);
    expect(await json(noBearer)).toEqual({ message: 'Unauthenticated.', title: 'Unauthorized' });
    // The bearer is still valid, so the 403 can come only from the company check.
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

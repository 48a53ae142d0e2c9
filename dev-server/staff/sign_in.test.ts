/*
 * Checks sign-in, token refresh and the version switch by sending requests straight to the app
 * object, without opening a port. Each case creates its own server, and a test that needs a token
 * first gets it from a login or a test hook and then sends it in a header. Most outcomes are read
 * from the code in the JSON envelope and not from the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { createStaffServer } from '../staff_server';
import { outdatedAndroidVersion } from './sign_in';

interface Envelope<T = Record<string, string>> {
  code: number;
  data: T;
}
interface Account {
  email: string;
  msAccessToken: string;
}

const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

describe('staff server sign-in routes', () => {
  it('names an outdated version while the switch is on', async () => {
    const { app } = createStaffServer();
    // A function and not a value, because the setting must be fetched again after the switch is
    // turned on.
    const version = async () =>
      (await json<Envelope>(app.request('/api/getSystemSetting'))).data['androidVersion'];
    expect(await version()).toBe('0.1.0');
    await app.request('/__dev/switches', {
      method: 'POST',
      body: JSON.stringify({ outdatedVersion: true }),
    });
    expect(await version()).toBe(outdatedAndroidVersion);
  });

  it('logs in the fixture staff by Microsoft token and guards the session routes', async () => {
    const { app } = createStaffServer();
    const accounts = await json<Account[]>(app.request('/__dev/ms-accounts'));
    const first = accounts[0]!;
    const login = await json<Envelope>(
      app.request('/api/login', {
        method: 'POST',
        headers: { msAccessToken: first.msAccessToken, msRefreshToken: '1' },
      }),
    );
    expect(login.code).toBe(0);
    const info = await json<Envelope>(
      app.request('/api/getUserInfo', {
        headers: { qelAccessToken: login.data['qelAccessToken']! },
      }),
    );
    expect(info.data['email']).toBe(first.email);
    // Without an access token the guard answers with code 1003 inside the envelope.
    expect((await json<Envelope>(app.request('/api/getUserInfo'))).code).toBe(1003);
  });

  it('serves the download page', async () => {
    const s = createStaffServer();
    expect((await s.app.request('/staffApp/en/download.html')).status).toBe(200);
  });
});

describe('staff server tokens', () => {
  const json = async (r: Response | Promise<Response>) =>
    (await (await r).json()) as Record<string, unknown>;
  function staff() {
    const s = createStaffServer({ companyToken: 'company-token-for-tests' });
    const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
      s.app.request(path, { method: 'POST', body: JSON.stringify(body), headers });
    return { ...s, post };
  }

  it('refreshes with a known refresh token, answers 1002 otherwise and counts every call', async () => {
    const s = staff();
    const pair = (await json(s.post('/__dev/tokens'))) as {
      accessToken: string;
      refreshToken: string;
    };
    // Expires the access tokens before refreshing, which shows that the refresh token still works
    // afterwards and that the old access token is not revived.
    await s.post('/__dev/tokens/expire');
    const ok = await json(
      s.post('/api/refreshAccessToken', {}, { qelRefreshToken: pair.refreshToken }),
    );
    expect(ok).toMatchObject({ code: 0, msg: 'success' });
    const fresh = (ok.data as { qelAccessToken: string }).qelAccessToken;
    expect(fresh).not.toBe(pair.accessToken);
    expect(s.tokens.checkAccess(fresh)).toBe('valid');
    expect(s.tokens.checkAccess(pair.accessToken)).toBe('expired');

    const bad = await json(s.post('/api/refreshAccessToken', {}, { qelRefreshToken: 'nope' }));
    expect(bad).toMatchObject({ code: 1002, data: null });
    // One accepted and one refused refresh make 2; issuing the first pair through the test hook
    // does not count.
    expect(await json(s.app.request('/__dev/stats'))).toEqual({ refreshCalls: 2 });
  });
});

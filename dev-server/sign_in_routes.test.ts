/*
 * Exercises the staff server's version setting, Microsoft token login, session guard and file
 * deletion in-process, with a new server per test. Most answers are envelopes whose `code` tells
 * success from failure, so the tests look at that rather than at the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { createStaffServer, outdatedAndroidVersion } from './staff_server';

interface Envelope<T = Record<string, string>> {
  code: number;
  data: T;
}
interface Account {
  email: string;
  msAccessToken: string;
}

/**
 * Takes a response or a promise of one, because `app.request` may return either. The type is only
 * claimed, not checked.
 */
const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

describe('staff server sign-in routes', () => {
  it('names an outdated version while the switch is on', async () => {
    const { app } = createStaffServer();
    // A function, so the setting is fetched anew before and after the switch is posted.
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
    // The login reads the Microsoft tokens from headers, so the request has no body.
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
    // The same call without the token header gets code 1003, which shows that the guard and not
    // the handler answered.
    expect((await json<Envelope>(app.request('/api/getUserInfo'))).code).toBe(1003);
  });

  it('refuses a delete list that is not texts and serves the download page', async () => {
    const s = createStaffServer();
    // Issues a token directly, as this test needs a session but not the login steps.
    const { accessToken } = s.tokens.issuePair('chan.taiman');
    const del = await json<Envelope>(
      s.app.request('/api/deleteFile', {
        method: 'POST',
        headers: { qelAccessToken: accessToken, 'content-type': 'application/json' },
        body: JSON.stringify({ urlList: [1] }),
      }),
    );
    expect(del.code).not.toBe(0);
    expect((await s.app.request('/staffApp/en/download.html')).status).toBe(200);
  });
});

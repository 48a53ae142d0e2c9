import { codeEnvelope } from '../envelopes';
import { loadStaff, loadSystemSetting, profileOf } from '../staff_fixtures';
import type { StaffResource } from './resource';

/** A version newer than any the app is built with. */
export const outdatedAndroidVersion = '999.0.0';

/**
 * Sign-in, session and tokens: the fixture staff log in with their Microsoft token; test hooks
 * issue and expire tokens and count refreshes.
 */
export const signInRoutes: StaffResource = ({ app, state, tokens, guard }) => {
  app.post('/api/refreshAccessToken', (c) => {
    const fresh = tokens.refreshAccess(c.req.header('qelRefreshToken'));
    return fresh === null
      ? c.json(codeEnvelope(1002, 'Refresh token is invalid'))
      : c.json(codeEnvelope(0, 'success', { qelAccessToken: fresh }));
  });

  // Test hooks: issue a pair without a Microsoft sign-in, expire every access token, count refreshes.
  app.post('/__dev/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    return c.json(tokens.issuePair(typeof body.userId === 'string' ? body.userId : 'dev-user'));
  });
  app.post('/__dev/tokens/expire', (c) => {
    tokens.expireAll();
    return c.json({ expired: true });
  });
  app.get('/__dev/stats', (c) => c.json({ refreshCalls: tokens.refreshCalls }));
  app.post('/__dev/stats/reset', (c) => {
    tokens.refreshCalls = 0;
    return c.json({ refreshCalls: 0 });
  });

  const staff = loadStaff();
  const staffOfToken = (token: string | undefined) => {
    const userName = token === undefined ? undefined : tokens.userOf(token);
    return staff.find((s) => s.userName === userName);
  };

  app.post('/api/login', (c) => {
    const msToken = c.req.header('msAccessToken');
    const who = staff.find((s) => s.msAccessToken === msToken);
    if (who === undefined) return c.json(codeEnvelope(2001, 'Microsoft sign-in was not accepted'));
    const pair = tokens.issuePair(who.userName);
    return c.json(
      codeEnvelope(0, 'success', {
        ...profileOf(who),
        qelAccessToken: pair.accessToken,
        qelRefreshToken: pair.refreshToken,
      }),
    );
  });

  app.post('/api/logout', guard('code'), (c) => c.json(codeEnvelope(0, 'success')));

  app.get('/api/getUserInfo', guard('code'), (c) => {
    const who = staffOfToken(c.req.header('qelAccessToken'));
    return who === undefined
      ? c.json(codeEnvelope(2003, 'No such user'))
      : c.json(codeEnvelope(0, 'success', profileOf(who)));
  });

  app.get('/api/getSystemSetting', (c) => {
    // Per request too, so one browser test does not steer the others.
    if (state.switches.systemSettingFails || c.req.header('x-dev-settings-fail') === '1') {
      return c.body(null, 500);
    }
    const settings = loadSystemSetting();
    if (state.switches.outdatedVersion || c.req.header('x-dev-outdated-version') === '1')
      settings.androidVersion = outdatedAndroidVersion;
    return c.json(codeEnvelope(0, 'success', settings));
  });

  // Where a forced update sends the user.
  app.get('/staffApp/en/download.html', (c) =>
    c.html('<!doctype html><title>Download</title><h1>Download the staff app</h1>'),
  );

  // Test hook: the accounts the web sign-in offers.
  app.get('/__dev/ms-accounts', (c) =>
    c.json(
      staff.map((s) => ({
        fullName: s.fullName,
        email: s.email,
        department: s.department,
        msAccessToken: s.msAccessToken,
      })),
    ),
  );
};

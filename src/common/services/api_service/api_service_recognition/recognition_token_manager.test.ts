// The recognition token against dev-server's member login over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../../../../../dev-server/loyalty_server';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { buildSettings } from '../../../consts/app_config/build_settings';
import { QelTokens } from '../../token_manager/qel_tokens';
import { Api } from '../api';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import { RecognitionTokenManager } from './recognition_token_manager';

/**
 * The login body is checked against this value, and the loyalty server is created with it.
 */
const companyToken = buildSettings().companyToken;
let staff: ReturnType<typeof createStaffServer>;
let loyalty: ReturnType<typeof createLoyaltyServer>;
let loyaltyServer: LoopbackServer;
/** Answers the test gives in place of the server, one per member login, in order. */
let scripted: Array<() => Response>;
/**
 * Bodies of the member logins in order, so its length is the number of attempts made.
 */
let logins: Array<Record<string, unknown>>;
let h: ApiHarness;
let manager: RecognitionTokenManager;

beforeAll(async () => {
  loyaltyServer = await startLoopback(async (req) => {
    if (new URL(req.url).pathname === '/api/v1/member/auth/login') {
      // Recorded before the scripted answer is chosen, so failed attempts count too.
      logins.push((await req.clone().json()) as Record<string, unknown>);
      // Takes one scripted answer per login; once the list is empty, the real loyalty app answers.
      const next = scripted.shift();
      if (next) return next();
    }
    return loyalty.app.fetch(req);
  });
});
afterAll(() => loyaltyServer.close());
beforeEach(async () => {
  staff = createStaffServer({ companyToken });
  loyalty = createLoyaltyServer({
    companyToken,
    memberOf: (t) =>
      staff.tokens.checkAccess(t) === 'valid' ? (staff.tokens.userOf(t) ?? null) : null,
  });
  scripted = [];
  logins = [];
  // The staff address has no listener. The tokens are issued directly from the staff app's store
  // below, so these tests need no staff server over HTTP.
  h = setUpApi('http://127.0.0.1:1/', `${loyaltyServer.url}/`);
  manager = new RecognitionTokenManager(() => Api.tokenManager);
  Api.recognitionTokenManager = manager;
  const pair = staff.tokens.issuePair('u1');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

const failure = () => Response.json({ message: 'Down', title: 'Error' }, { status: 500 });
/**
 * Sent with status 200, so it is the model's reader that refuses it, not the status check.
 */
const malformed = () => Response.json({ accessToken: 42 });

describe('RecognitionTokenManager', () => {
  it('sends exactly the company token and the staff token, and lends "Bearer " + the token', async () => {
    await manager.getToken();
    // The equality also fails on an extra field in the body or on a second login.
    expect(logins).toEqual([
      { company_token: companyToken, member_token: Api.tokenManager.tokens!.accessToken },
    ]);
    const held = manager.tokenModel!.accessToken;
    expect(manager.token).toBe(`Bearer ${held}`);
    expect(loyalty.bearers.check(manager.token!)).toBe('valid');
  });

  // Columns are the scripted answers, the expected number of logins, and whether a token is held
  // at the end. In the first row the failure uses up the script, so the second attempt reaches the
  // real app and succeeds.
  it.each([
    ['a failure then a success', [failure], 2, true],
    ['two failures', [failure, failure], 2, false],
    ['a malformed answer, twice', [malformed, malformed], 2, false],
  ])('after %s', async (_, answers, attempts, kept) => {
    // Copied because the listener shifts entries off the list, which would otherwise empty the
    // table's own array.
    scripted = [...answers];
    // Running out of attempts is not an exception: the promise resolves and the missing token is
    // the only sign.
    await expect(manager.getToken()).resolves.toBeUndefined();
    expect(logins).toHaveLength(attempts);
    expect(manager.tokenModel !== null).toBe(kept);
    // No "Bearer null": without a token there is no bearer at all.
    expect(manager.token === null).toBe(!kept);
  });

  // A failed refetch stores null over the old model, so the earlier bearer is not lent any longer.
  it('two failures replace a token held before', async () => {
    await manager.getToken();
    scripted = [failure, failure];
    await manager.getToken();
    expect(manager.token).toBeNull();
  });

  it('a second call while one runs sends no second login and returns at once', async () => {
    const first = manager.getToken();
    // Returns while the first login is still under way, which is why the model is still null on
    // the next line.
    await manager.getToken();
    expect(manager.tokenModel).toBeNull();
    await first;
    expect(logins).toHaveLength(1);
    expect(manager.fetching).toBe(false);
  });

  it('clear drops the token, also one whose fetch ends after the clear', async () => {
    const running = manager.getToken();
    // Raises the generation after the running fetch has noted the old one, so its result no longer
    // matches and is dropped. It also resets `fetching`, which lets the later `getToken` start a
    // new login.
    manager.clear();
    await running;
    expect(manager.token).toBeNull();
    await manager.getToken();
    expect(manager.token).not.toBeNull();
    manager.clear();
    expect(manager.token).toBeNull();
  });
});

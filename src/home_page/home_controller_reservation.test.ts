// The home tab's booking section against dev-server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { HomeController } from './home_controller';

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
/**
 * While set, it answers every request in place of the staff server.
 */
let canned: (() => Response) | undefined;
let h: ApiHarness;

beforeAll(async () => {
  // The handler reads canned and staff on each request, so one listening server can serve a new
  // staff server for each test.
  server = await startLoopback((req) => canned?.() ?? staff.app.fetch(req));
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  canned = undefined;
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  // The tokens come from the staff server just created, the same one that will receive this test's
  // requests.
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

const home = () => new HomeController(h.appContext, new DashboardController(h.appContext));

describe('HomeController._loadReservationList', () => {
  it('sets the section ready with the latest bookings', async () => {
    const c = home();
    expect(c.reservationState.tag).toBe('loading');
    await c._loadReservationList();
    const state = c.reservationState;
    expect(state.tag).toBe('ready');
    // The check narrows the type; the expectation above has already failed the test if the tag
    // differs.
    if (state.tag === 'ready') {
      expect(state.reservationList.length).toBeGreaterThan(0);
      // every is true for an empty list, so this proves something only together with the length
      // check.
      expect(state.reservationList.every((b) => b.active === 'A')).toBe(true);
    }
  });

  it('keeps what the section showed on an error, after the error dialog', async () => {
    const c = home();
    await c._loadReservationList();
    const before = c.reservationState;
    // Set only after the first load, so the section already holds a ready state that the error
    // could overwrite.
    canned = () => Response.json({ status: 'E0001', message: ['no'] });
    // The stub resolves at once, so a load that awaits the dialog can finish without a user
    // closing it.
    const shown = vi.spyOn(h.navigator, 'pushDialog').mockResolvedValue(undefined);
    await c._loadReservationList();
    expect(shown).toHaveBeenCalledTimes(1);
    // The same object, not merely an equal one: the error path must not assign the state.
    expect(c.reservationState).toBe(before);
  });
});

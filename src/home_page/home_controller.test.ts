// The home controller's master data against dev-server, read back by room booking.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import { GetMasterDataResponse } from '../common/json_models/event/get_master_data_response';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { ReservationController } from '../reservation_page/reservation_controller';
import { HomeController } from './home_controller';

/**
 * Drives setMasterData over real HTTP and checks what it leaves in the preferences, then checks
 * how GetMasterDataResponse sorts well-formed and malformed answers. One loopback server serves
 * the whole file, while beforeEach replaces the staff back end, the request log and the signed-in
 * harness. The server's handler therefore looks these variables up at each request. Setting canned
 * inside a test replaces the answers from that point on.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let canned: (() => Response) | undefined;
let seen: string[];
let h: ApiHarness;

beforeAll(async () => {
  server = await startLoopback((req) => {
    seen.push(`${req.method} ${new URL(req.url).pathname}`);
    return canned?.() ?? staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  canned = undefined;
  seen = [];
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  // The tokens come from the staff server made a few lines above, the one that will answer this
  // test's requests.
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

/**
 * No gate is passed, so the controller gets one that is already open; building it starts no load,
 * which lets a test call setMasterData alone.
 */
const home = () => new HomeController(h.appContext, new DashboardController(h.appContext));
const stored = () => h.preferences.get(PreferenceKeys.masterData);

describe('HomeController.setMasterData', () => {
  it('stores the master data, which room booking looks up by integer id', async () => {
    await home().setMasterData();
    expect(seen).toEqual(['POST /api/v1/masterdata/masterdata.json']);
    const groups = JSON.parse((await stored())!) as Record<
      string,
      Array<{ masterDataId: unknown }>
    >;
    expect(Object.keys(groups)).toEqual(['1', '2', '3', '4', '5']);
    // JSON turns the group keys into strings, but the ids inside must stay numbers for the lookups
    // by 21 and 41 below.
    expect(typeof groups['2']![0]!.masterDataId).toBe('number');
    const rooms = new ReservationController(h.appContext);
    await rooms.getMasterData();
    expect(rooms.getMasterDataById(21)?.nameEng).toBe('1-4 people');
    expect(rooms.getMasterDataById(41)?.parentId).toBe(40);
  });

  it('stores "null" for an answer with null content, and nothing on an error', async () => {
    canned = () => Response.json({ status: 'S000', message: [], content: null });
    await home().setMasterData();
    // This is the four-letter text that JSON.stringify makes of null, not the null that stands for
    // a missing preference.
    expect(await stored()).toBe('null');
    // A recognisable value is stored first, so that an overwrite by the failing call would show.
    await h.preferences.set(PreferenceKeys.masterData, '{"1":[]}');
    canned = () => Response.json({ status: 'E0001', message: ['no'] });
    const shown = vi.spyOn(h.navigator, 'pushDialog');
    await home().setMasterData();
    expect(await stored()).toBe('{"1":[]}');
    expect(shown).not.toHaveBeenCalled();
  });

  it('starts from onInit without waiting', async () => {
    const c = home();
    c.onInit();
    // onInit returns before the request is answered, so the preference is polled until it appears.
    await vi.waitFor(async () => expect(await stored()).not.toBeNull());
  });
});

describe('GetMasterDataResponse', () => {
  const entry = { masterDataId: 1, nameEng: 'a', nameTch: 'b', nameSch: 'c' };
  it.each<[string, unknown, string]>([
    ['content that is a list', { status: 'S000', message: [], content: [] }, 'none'],
    ['no message', { status: 'S000', content: {} }, 'error'],
    ['a group that is not a list', { status: 'S000', message: [], content: { '1': 5 } }, 'error'],
    [
      'a bad entry',
      { status: 'S000', message: [], content: { '1': [{ masterDataId: '1' }] } },
      'error',
    ],
    ['one group', { status: 'S000', message: [], content: { '1': [entry] } }, 'groups'],
  ])('reads %s', (_name, json, outcome) => {
    const r = GetMasterDataResponse.tryFromJson(json);
    // Null content and an error are separate outcomes: a list as content still parses, but as no
    // groups.
    const got = r.isErr() ? 'error' : r.unwrap().content === null ? 'none' : 'groups';
    expect(got).toBe(outcome);
  });
});

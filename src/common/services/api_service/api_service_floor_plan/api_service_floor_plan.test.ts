// The floor-plan calls and readers against dev-server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import {
  FloorPlanListResponse,
  FloorPlanModel,
  FloorSearchResponseContent,
  SeatCoordinateModel,
} from '../../../json_models/floor_plan/floor_plan_models';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi } from '../api_test_support';
import { ApiServiceFloorPlan } from './api_service_floor_plan';

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
/**
 * The decoded query of each request, in order of arrival. If a parameter name is repeated, the
 * last value wins.
 */
let queries: Array<Record<string, string>>;

beforeAll(async () => {
  server = await startLoopback((req) => {
    queries.push(Object.fromEntries(new URL(req.url).searchParams));
    return staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  queries = [];
  // Set-up and sign-in run again for each test, with tokens issued by the `staff` instance just
  // created.
  const h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

/**
 * Made once while the module loads, before any hook has run, so constructing it must not depend on
 * what `setUpApi` prepares.
 */
const api = new ApiServiceFloorPlan();

describe('ApiServiceFloorPlan', () => {
  it('lists the floors, finds a plan, a seat and the facilities', async () => {
    const floors = (await api.getFloorPlanList()).unwrap().content!;
    expect(floors.map((f) => f.floorName)).toEqual(['12/F', '15/F', 'Roof', 'Open Plan']);
    const plan = (await api.getFloorPlanDetail(1)).unwrap().content!;
    // The width stays text, as on the wire, while the facilities are numbers.
    expect([plan.svgWidth, plan.facilities, plan.seatList!.length]).toEqual([
      '1200',
      [61, 62, 99],
      14,
    ]);
    // The floor list request was recorded too, so the last entry is the one for the plan. The
    // numeric id 1 arrives as the text '1'.
    expect(queries.at(-1)).toEqual({ floorId: '1' });
    const seat = (await api.getSeatDetail(1, 'S-1201')).unwrap().content!;
    expect([seat.deptName, seat.seatId]).toEqual(['Finance', 'S-1201']);
    const master = (await api.getMasterDataList()).unwrap().content!;
    expect(master[0]!.parentId).toBe('60');
  });

  it('sends the search text as typed, the empty text included', async () => {
    // Each search is awaited before the next, so the recorded queries line up with the texts.
    for (const text of ['', 'a&b#c%d', 'Chan']) await api.floorSearch(text, 1);
    // The server side decodes the query, so getting 'a&b#c%d' back whole shows it was escaped when
    // sent; with a bare "&" the value would have ended after 'a'. The empty text arrives as '' and
    // not as a missing parameter, which would read as undefined.
    expect(queries.map((q) => q['content'])).toEqual(['', 'a&b#c%d', 'Chan']);
    const hit = (await api.floorSearch('chan', 1)).unwrap().content!;
    expect(hit.colleagues!.map((g) => g.deptName)).toEqual(['Finance']);
    expect(hit.rooms).toEqual([]);
  });

  it('gives a refused floor as an error', async () => {
    expect((await api.getFloorPlanDetail(999)).isErr()).toBe(true);
  });
});

describe('floor-plan readers', () => {
  // Each row gives a title, the input and the expected outcome: 'ok', 'error' or 'content none'.
  it.each<[string, unknown, string]>([
    ['no content', { status: 'S000', message: [] }, 'content none'],
    ['geometry as text with or without a point', { x: '1', y: '2.5' }, 'ok'],
    ['geometry as a number', { x: 1 }, 'error'],
    ['a text in facilities', { facilities: ['1'] }, 'error'],
    ['svgWidth "0"', { svgWidth: '0' }, 'ok'],
  ])('%s', (_name, json, outcome) => {
    // The keys of the input choose the reader: `status` means the list response, `facilities` or
    // `svgWidth` a floor plan, and anything else a seat. So { x: 1 } goes to the seat reader,
    // which refuses a number.
    const r =
      'status' in (json as object)
        ? FloorPlanListResponse.fromJson(json)
        : 'facilities' in (json as object) || 'svgWidth' in (json as object)
          ? FloorPlanModel.fromJson(json)
          : SeatCoordinateModel.fromJson(json);
    // Only a `content` that is exactly null counts as none. A model without such a field gives
    // undefined here and so counts as 'ok'.
    const got = r.isErr()
      ? 'error'
      : (r.unwrap() as { content?: unknown }).content === null
        ? 'content none'
        : 'ok';
    expect(got).toBe(outcome);
  });

  it('reads a seat of texts, absent and null fields into the frozen model that writes it back', () => {
    // `y` is present but null and `height` is absent; both must read as null. The unknown key
    // `other` is dropped.
    const json = { seatId: 'B-1', name: 'Chan Tai Man', x: '40', y: null, other: 5 };
    const seat = SeatCoordinateModel.fromJson(json).unwrap();
    const wire = {
      height: null,
      name: 'Chan Tai Man',
      seatId: 'B-1',
      type: null,
      width: null,
      x: '40',
      y: null,
    };
    expect({ ...seat }).toEqual(wire);
    // `toEqual` on objects ignores key order, so comparing the key arrays is what pins the order
    // of the fields.
    expect(Object.keys(seat)).toEqual(Object.keys(wire));
    expect(Object.isFrozen(seat)).toBe(true);
    expect(seat.toJson()).toEqual(wire);
    expect(SeatCoordinateModel.fromJson(seat.toJson()).unwrap()).toEqual(seat);
    expect(SeatCoordinateModel.of(wire)).toEqual(seat);
    // Covers values that are not objects as well as fields of the wrong type: null is accepted for
    // `y`, but the number 2 is not.
    for (const bad of [null, [], 'B-1', { name: ['x'] }, { seatId: 'B-1', y: 2 }])
      expect(SeatCoordinateModel.fromJson(bad).isErr()).toBe(true);
  });

  it('reads "colleagues": [] and no "rooms" as an empty group list and no rooms', () => {
    // An empty list and a missing key stay distinct: [] means no groups were found, null that the
    // key was not there.
    const c = FloorSearchResponseContent.fromJson({ colleagues: [] }).unwrap();
    expect([c.colleagues, c.rooms, c.others]).toEqual([[], null, null]);
    expect(c.toJson()).toEqual({ colleagues: [], others: null, rooms: null });
  });
});

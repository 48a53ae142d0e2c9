// The floor-plan tab's and the floor search's controllers against dev-server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { MasterdataModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../../../common/services/api_service/api_test_support';
import { QelTokens } from '../../../common/services/token_manager/qel_tokens';
import { FloorPlanController } from './floor_plan_controller';
import { FloorSearchController } from './floor_search_controller';

await import('../../../common/json_models/floor_plan/floor_plan_models');

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const warmUp = vi.hoisted(() => vi.fn());
// Stands in for the module the controller imports, so tests can count picture warm-ups without
// running them.
vi.mock('../widgets/plan_picture_warmup', () => ({ warmUpPicture: warmUp }));

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let seen: string[];
let h: ApiHarness;

beforeAll(async () => {
  // One server serves the whole suite. The handler reads `staff` and `seen` on each request, so a
  // test gets fresh ones without a restart.
  server = await startLoopback((req) => {
    const u = new URL(req.url);
    seen.push(`${u.pathname}${u.search}`);
    return staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The staff server is replaced first because the token pair below must be issued by the one that
  // will answer the requests.
  staff = createStaffServer();
  seen = [];
  warmUp.mockClear();
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
afterEach(tearDownApi);

/**
 * Goes straight to the staff app and not through the loopback server, so these calls do not appear
 * in `seen`. `content` names the floor or search text to hold back, and is left out of the body
 * when not given.
 */
const delay = (route: string, ms: number, content?: string) =>
  staff.app.request('/__dev/floor/delay', {
    method: 'POST',
    body: JSON.stringify({ route, ms, ...(content !== undefined && { content }) }),
  });

describe('FloorPlanController', () => {
  it('loads the floors and the first plan; choosing the tab again reloads nothing', async () => {
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    // `requestFloorList` marks the first entry as selected before it asks for that floor's plan.
    expect(c.state.floorList.map((f) => [f.floorName, f.selected])[0]).toEqual(['12/F', true]);
    expect(c.state.showTip).toBe(true);
    const before = seen.length;
    // The list is filled and a plan is held, so `tabBarChange` has no reason to load.
    c.tabBarChange();
    expect(seen.length).toBe(before);
  });

  it('sends one floor list and one plan request however often the start and the tab ask meanwhile', async () => {
    // The slow list keeps `floorLoad` set while the calls below arrive.
    await delay('list', 200);
    const c = new FloorPlanController(h.appContext);
    // Registered under two keys, each start runs onReady; the tab is chosen while the list comes.
    c.onReady();
    c.onReady();
    c.tabBarChange();
    await vi.waitFor(() => expect(c.state.floorList.length).toBeGreaterThan(1));
    // The list is there but the first plan may still be on its way. `floorLoad` covers both
    // requests, so this call starts nothing either.
    c.tabBarChange();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    c.tabBarChange();
    // Counts by path prefix, since `seen` holds the query string too.
    const count = (path: string) => seen.filter((u) => u.startsWith(path)).length;
    expect([count('/api/floor/list'), count('/api/floor/find')]).toEqual([1, 1]);
  });

  it('drops the chosen place, its name and its card when another floor is chosen', async () => {
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    await c.requestSeatDetail('S-1201');
    expect(c.state.showSeatDetail).toBe(true);
    // The checks that follow run before any answer can arrive: `selectFloor` itself clears the
    // place, not the new plan.
    c.selectFloor(c.state.floorList[1]!);
    const s = c.state;
    expect([s.seatName, s.seatDetail, s.showSeatDetail, s.searchTarget]).toEqual([
      null,
      null,
      false,
      null,
    ]);
    // Waits for the new floor's plan to show that its arrival does not bring the card back.
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(c.state.showSeatDetail).toBe(false);
  });

  it('keeps the floor chosen last when an older plan answer comes after it', async () => {
    // Holds back the plan of floor 1, which the start asks for, so that the second floor's plan
    // overtakes it.
    await delay('find', 400, '1');
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.floorList.length).toBeGreaterThan(1));
    // The first plan was request 1 and this one is request 2, so when the held answer arrives its
    // number no longer matches and it is dropped.
    c.selectFloor(c.state.floorList[1]!);
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(c.state.floorDetail?.floorName).toBe('15/F');
    // 500 ms outlasts the 400 ms delay, so the older answer has had time to come in before the
    // state is checked again.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.state.floorDetail?.floorName).toBe('15/F');
    expect(c.state.floorList.map((f) => f.selected).slice(0, 2)).toEqual([false, true]);
  });

  it('starts the picture of a floor chosen behind the loading dialog, and of no other', async () => {
    // Floor 2 is 15/F; its plan is held back so that Roof can be chosen before it arrives.
    await delay('find', 300, '2');
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    // The first plan comes without the dialog and is shown at once.
    expect(warmUp).not.toHaveBeenCalled();
    const floor = (name: string) => c.state.floorList.find((f) => f.floorName === name)!;
    // 15/F is left for Roof while its answer comes; Roof's plan has no size to draw.
    c.selectFloor(floor('15/F'));
    c.selectFloor(floor('Roof'));
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    // Gives the delayed 15/F answer time to arrive. It is stale by then, so it must not start a
    // picture.
    await new Promise((r) => setTimeout(r, 400));
    expect(warmUp).not.toHaveBeenCalled();
    // The same floor as at the start, but `selectFloor` asks with the loading dialog, and that is
    // what allows the warm-up.
    c.selectFloor(floor('12/F'));
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    // The arguments are the plan's address, its number of seats and the promise from
    // `warmUpPlaces`.
    expect(warmUp.mock.calls).toEqual([
      ['/staff/fixture/floor/plan_12f.svg', 14, expect.any(Promise)],
    ]);
  });

  it('asks for the floors again on the tab when no plan came', async () => {
    const c = new FloorPlanController(h.appContext);
    // No `onReady` here: the empty floor list alone makes `tabBarChange` load.
    c.tabBarChange();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(seen.filter((s) => s.startsWith('/api/floor/list'))).toHaveLength(1);
  });

  it('keeps the facilities the floor lists; none matching opens nothing', async () => {
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    const entry = (id: number | null) => MasterdataModel.fromJson({ masterDataId: id }).unwrap();
    // Neither entry matches: 63 is not among this floor's facilities, and a null id is compared as
    // -9999.
    c.reloadFacilities([entry(63), entry(null)]);
    expect([c.state.facilityList.length, c.state.showFacility]).toEqual([0, false]);
    c.reloadFacilities([entry(62), entry(61), entry(63)]);
    // The result keeps the order of the entries passed in, here 62 before 61, and leaves out 63.
    expect(c.state.facilityList.map((f) => f.masterDataId)).toEqual([62, 61]);
    expect(c.state.showFacility).toBe(true);
  });

  it('shows a seat card; a pan clears the name and hides it', async () => {
    const c = new FloorPlanController(h.appContext);
    c.onReady();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    await c.requestSeatDetail('S-1201');
    expect([c.state.seatName, c.state.showSeatDetail]).toEqual(['Chan Tai Man', true]);
    // The pan resets the name and the card's visibility; `seatDetail` is not touched.
    c.svgOnInteractionUpdate();
    expect([c.state.seatName, c.state.showSeatDetail]).toEqual([null, false]);
  });
});

describe('FloorSearchController', () => {
  // The callback for a picked seat does nothing, as no test here picks one.
  const make = () => new FloorSearchController(h.appContext, () => undefined);

  it('sends nothing without a floor', async () => {
    const c = make();
    // With a null floor, `executeSearch` returns before it sends, both through `onReady` and when
    // called directly.
    c.onReady(null);
    await c.executeSearch('a');
    expect(seen).toEqual([]);
  });

  it('shows the first group present after every answer; folds on the empty text only', async () => {
    const c = make();
    // Setting the floor directly skips the empty search that `onReady` would send, so each answer
    // belongs to a search made here.
    c.floorId = 1;
    await c.executeSearch('');
    expect(c.types).toEqual(['rooms', 'colleagues', 'others']);
    expect(c.result!.colleagues!.every((g) => !g.expanded)).toBe(true);
    // Picks a group that the next answer lacks, to show that the choice moves to the first group
    // present.
    c.barChange('others');
    await c.executeSearch('chan');
    expect([c.types, c.type]).toEqual([['colleagues'], 'colleagues']);
    expect(c.result!.colleagues!.every((g) => g.expanded)).toBe(true);
    await c.executeSearch('pantry');
    expect([c.types, c.type]).toEqual([['others'], 'others']);
    await c.executeSearch('nothing at all');
    // With no group present the tabs go, but `type` stays at 'others' from the search before.
    expect([c.types, c.type]).toEqual([[], 'others']);
  });

  it('readied twice for one floor, as a remount does, asks once and leaves no loading dialog', async () => {
    const c = make();
    c.onReady(1);
    // The flag and the equal floor id make this second call return before it searches.
    c.onReady(1);
    await vi.waitFor(() => expect(c.types).toEqual(['rooms', 'colleagues', 'others']));
    expect(seen.filter((u) => u.includes('search'))).toHaveLength(1);
    await vi.waitFor(() =>
      expect(h.framework.navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]),
    );
  });

  it('drops an answer older than the newest text', async () => {
    // Holds back the answer for "c" so that the later search for "chan" finishes first.
    await delay('search', 300, 'c');
    const c = make();
    c.floorId = 1;
    const first = c.executeSearch('c');
    await c.executeSearch('chan');
    // Waits until the older answer has landed as well; without this the test could pass before
    // there was anything to drop.
    await first;
    expect(c.result!.colleagues!.map((g) => g.department.deptName)).toEqual(['Finance']);
    expect(c.result!.rooms).toEqual([]);
  });
});

// The reservation controller against dev-server over loopback HTTP, with a fixed clock.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import { tr } from '../common/assets/lang/translation';
import { ColleagueUser } from '../common/json_models/reservation/colleague_user';
import { ReservationRoom } from '../common/json_models/reservation/reservation_room';
import {
  deferred,
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { AsyncOperationDialog } from '../common/widgets/standard_alert_dialog/alert_dialogs/async_operation_dialog';
import type { StackEntry } from '../platform/app_framework';
import { FilterItem } from './data_model/filter_item';
import { TimeSlot } from './data_model/time_slot';
import { TimeSlotStatus } from './data_model/time_slot_status';
import {
  ReservationController,
  displayOrder,
  type ReservationEnvironment,
} from './reservation_controller';

/** 08:00 on Monday 4 May 2026, local time. */
let clock = new Date(2026, 4, 4, 8);
/**
 * The day `clock` starts on, in the form a date filter stores. The two must agree, because the
 * controller gives a date filter the title Today when its value equals the formatted clock day.
 */
const today = '2026-05-04';

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
/**
 * Paths in order of arrival. A path is noted before its gate is awaited, so a request still being
 * held already counts here.
 */
let seen: string[];
/**
 * Answers by path that stand in for the staff server's. A canned path never reaches the staff app,
 * so a canned save books nothing there.
 */
let canned: Map<string, () => Response>;
let gate: Map<string, Promise<void>>;
let h: ApiHarness;
let dialogs: unknown[];
let loadings: number;
let pushed: Array<[string, unknown]>;
let pops: number;
let backs: number;
let events: unknown[][];
/** Which of `spentPages` the success page's push keeps under it. */
let kept: boolean[];
/**
 * The success page's keep predicate reads just `kind` and `name`; the other fields fill out the
 * entry's shape.
 */
const page = (name: string | undefined, kind: StackEntry['kind'] = 'page') =>
  ({
    id: 0,
    kind,
    name,
    arguments: undefined,
    view: null,
    options: {},
    settle: () => {},
  }) as StackEntry;
/**
 * A stack from bottom to top as a save might find it. The dialog on top has no name, and a page
 * without a name would be kept, so it is its `kind` that gets it dropped.
 */
const spentPages = [
  page('/'),
  page('/reserveRoom'),
  page('/reservation/form'),
  page('/reservation/recurring/checking'),
  page(undefined, 'dialog'),
];

// The zone is set before the hooks build their dates. Grid slots, filter days and the clock are
// all made from local time, so the zone must be the same in every test of the file.
beforeAll(async () => {
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
  // One HTTP server serves the whole file, while `staff`, `seen`, `canned` and `gate` are replaced
  // for each test. The handler reads those variables on each request, so it picks up the current
  // test's values without a restart.
  server = await startLoopback(async (req) => {
    const url = new URL(req.url);
    seen.push(url.pathname);
    await gate.get(url.pathname);
    return canned.get(url.pathname)?.() ?? staff.app.fetch(req);
  });
});
afterAll(async () => {
  await server.close();
  vi.unstubAllEnvs();
});
beforeEach(async () => {
  clock = new Date(2026, 4, 4, 8);
  staff = createStaffServer({ now: () => clock.getTime() });
  seen = [];
  canned = new Map();
  gate = new Map();
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  // The tokens come from the staff server made a few lines above, so signing in has to follow its
  // creation.
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  dialogs = [];
  pushed = [];
  pops = 0;
  backs = 0;
  events = [];
  loadings = 0;
  // Each dialog counts as closed at once: the promise is already resolved, so controller code that
  // awaits a message carries on without a tap.
  vi.spyOn(h.navigator, 'pushDialog').mockImplementation((view) => {
    dialogs.push(view);
    return Promise.resolve(undefined as never);
  });
  // The loading dialog is counted apart from the messages.
  vi.spyOn(h.navigator, 'pushOwnedDialog').mockImplementation((view) => {
    if ((view as ReactElement).type === AsyncOperationDialog) loadings += 1;
    return { closed: Promise.resolve(undefined as never), close: () => true };
  });
  vi.spyOn(h.navigator, 'pushNamed').mockImplementation((name, args) => {
    pushed.push([name, args]);
    return Promise.resolve(undefined as never);
  });
  // Nothing is really removed from a stack. The predicate is run over `spentPages` and its answers
  // are kept, so a test can see which entries would stay.
  vi.spyOn(h.navigator, 'pushNamedAndRemoveUntil').mockImplementation((name, args, keep) => {
    pushed.push([name, args]);
    kept = spentPages.map((e, i) => keep(e, i));
    return Promise.resolve(undefined as never);
  });
  // The two ways of leaving are counted apart: the controller itself calls `pop` to close the form
  // after a lost slot, while `back` shows up when a failed room load leaves the page.
  vi.spyOn(h.navigator, 'pop').mockImplementation(() => void (pops += 1));
  vi.spyOn(h.navigator, 'back').mockImplementation(() => void (backs += 1));
});
afterEach(tearDownApi);

function controller(): ReservationController {
  const env: ReservationEnvironment = {
    // Read on every call, so a test moves time by assigning `clock` after the controller exists.
    now: () => clock,
    analytics: () => ({
      reservationSubmitEvent: (...args: unknown[]) => {
        events.push(args);
        return Promise.resolve();
      },
    }),
    // The real client is used, loaded on the first call, so the calendar request goes over
    // loopback and can be canned like the others.
    makeApi: () => ({
      getCalendarUser: () =>
        import('./service/reservation').then((m) =>
          new m.ApiServiceReservationNew().getCalendarUser(),
        ),
    }),
  };
  return new ReservationController(h.appContext, env);
}

/**
 * Local time in May 2026, on the 4th unless a day is given; months count from zero, so 4 is May.
 * `at(0, 0, 5)` is therefore the midnight that ends the 4th. The parameter `h` hides the harness
 * of the same name.
 */
const at = (h: number, m = 0, day = 4) => new Date(2026, 4, day, h, m);
const slot = (h: number, m = 0) =>
  new TimeSlot(at(h, m), new Date(at(h, m).getTime() + 30 * 60_000));
const hhmm = (s: TimeSlot) =>
  `${String(s.start.getHours()).padStart(2, '0')}:${String(s.start.getMinutes()).padStart(2, '0')}`;
/**
 * Asks the staff app directly and not through the loopback server, so this call does not appear in
 * `seen`.
 */
const queueStatus = (route: string, status: string) =>
  staff.app.request('/__dev/room-booking/status', {
    method: 'POST',
    body: JSON.stringify({ route, status }),
  });

/**
 * A bookable room open from 09:00 to 12:00, which gives a grid of six slots at positions 0 to 5.
 * `extra` is spread last, so its keys replace the defaults.
 */
function room(extra: Record<string, unknown> = {}): ReservationRoom {
  return ReservationRoom.tryFromJson({
    id: 9,
    name: 'Test',
    picture: '',
    capacity: 21,
    type: 11,
    equipment: [],
    fullNow: false,
    reserveFlag: true,
    serviceTimeBegin: '09:00',
    serviceTimeEnd: '12:00',
    bookingList: [],
    ...extra,
  }).unwrap();
}

/**
 * A `to` of five characters is a time today; anything longer is taken as a full date-time, which
 * lets a booking end at the next midnight.
 */
const booking = (from: string, to: string) => ({
  bookingStart: `${today} ${from}:00`,
  bookingEnd: to.length === 5 ? `${today} ${to}:00` : to,
});

describe('filters', () => {
  it("start from today's date alone when nothing is stored", async () => {
    const c = controller();
    await c.initFilter();
    const todayItem = new FilterItem('date', today, 'Today');
    expect(c.filterList).toEqual([todayItem]);
    expect(c.tmpFilterList).toEqual([todayItem]);
    expect(c.canReset()).toBe(false);
  });

  // The rows are an object where a list is expected, text that is not JSON, a list with an item
  // that is not a filter, and JSON null. One unreadable item rejects the whole list, so no part of
  // a damaged text is applied.
  it.each([['{"floor":3}'], ['not json'], ['[{"key":1}]'], ['null']])(
    'start from today when the stored text %s does not read',
    async (text) => {
      await h.preferences.set(PreferenceKeys.filterData, text);
      const c = controller();
      await c.initFilter();
      expect(c.filterList.map((i) => i.value)).toEqual([today]);
    },
  );

  it('keep a stored earlier day with its own title, and search with it', async () => {
    const stored = [
      { key: 'date', value: '2026-04-30', title: 'Today' },
      { key: 'capacity', value: '22', title: '5-10 people' },
    ];
    await h.preferences.set(PreferenceKeys.filterData, JSON.stringify(stored));
    const c = controller();
    await c.initFilter();
    // The stored title Today was true on another day. `initFilter` passes the stored date through
    // `addFilterDate`, which writes the title anew: 2026-04-30 is not the clock's 2026-05-04, so
    // the date itself becomes the title. Other filters keep their stored titles.
    expect(c.filterList).toEqual([
      new FilterItem('date', '2026-04-30', '2026-04-30'),
      new FilterItem('capacity', '22', '5-10 people'),
    ]);
    expect(c.itemToSpec().toJson()).toEqual({ date: '2026-04-30', capacity: '22', type: '' });
  });

  it('add, remove and reset the pending filters', async () => {
    const c = controller();
    await c.initFilter();
    c.addFilterItem(new FilterItem('capacity', '21', 'a'));
    c.addFilterItem(new FilterItem('capacity', '21', 'a'));
    c.addFilterItem(new FilterItem('capacity', '22', 'b'));
    expect(c.tmpFilterList.map((i) => i.value)).toEqual([today, '21', '22']);
    // Removal by key takes out the first match and stops, so 21 goes and 22 stays.
    c.removeFilterItemByKey('capacity');
    expect(c.tmpFilterList.map((i) => i.value)).toEqual([today, '22']);
    // With `apply` the item goes into both the pending and the applied list. The search spec reads
    // the applied list alone, so the capacity 22 added above without `apply` is missing from it
    // and `capacity` comes out empty.
    c.addFilterItem(new FilterItem('type', '11', 't'), { apply: true });
    c.addFilterItem(new FilterItem('type', '12', 'u'), { apply: true });
    expect(c.itemToSpec().toJson()).toEqual({ date: today, capacity: '', type: '11,12' });
    c.addFilterItem(new FilterItem('equipment', '31', 'e'), { apply: true });
    expect(c.itemToSpec().toJson().equipment).toBe('31');
  });

  it('reset keeps the applied filters but moves their day to today', async () => {
    const c = controller();
    await c.initFilter();
    c.addFilterDate(at(0, 0, 1), { apply: true });
    c.addFilterItem(new FilterItem('capacity', '21', 'a'), { apply: true });
    expect(c.canReset()).toBe(true);
    c.resetTmpFilter();
    // The pending list is emptied and gets today's date back. The applied list is not emptied: its
    // date item, 1 May, is replaced where it stands, and the capacity after it is left alone.
    expect(c.tmpFilterList).toEqual([new FilterItem('date', today, 'Today')]);
    expect(c.filterList).toEqual([
      new FilterItem('date', today, 'Today'),
      new FilterItem('capacity', '21', 'a'),
    ]);
    // An empty pending list can be reset too, since `canReset` looks for today's date and does not
    // find it.
    c.tmpFilterList = [];
    expect(c.canReset()).toBe(true);
  });
});

describe('master data', () => {
  const group = (id: unknown, name: string) => [
    { masterDataId: id, nameEng: name, nameTch: '', nameSch: '' },
  ];

  it('finds an entry by integer id, the last group holding it winning', async () => {
    await h.preferences.set(
      PreferenceKeys.masterData,
      JSON.stringify({
        '1': group(7, 'first'),
        '2': group(7, 'second'),
        '3': group('8', 'text id'),
      }),
    );
    const c = controller();
    await c.getMasterData();
    // Object keys that look like integers are walked in ascending order, so group 2 comes after
    // group 1 and its entry replaces the first. The text id '8' below is not found because ids are
    // compared strictly, without conversion.
    expect(c.getMasterDataById(7)?.nameEng).toBe('second');
    expect(c.getMasterDataById(8)).toBeNull();
    expect(c.getMasterDataById(99)).toBeNull();
  });

  it.each([
    ['absent', null],
    ['the text null', 'null'],
    ['a list', '[1]'],
    ['not JSON', '{'],
  ])('stays as it was when the stored value is %s', async (_name, text) => {
    const c = controller();
    // Something is put in place first, so that a load which cleared the data would show. An absent
    // value returns before decoding; the other three decode to something other than an object.
    c.masterData = { '1': group(1, 'kept') };
    if (text !== null) await h.preferences.set(PreferenceKeys.masterData, text);
    await c.getMasterData();
    expect(c.getMasterDataById(1)?.nameEng).toBe('kept');
  });
});

describe('slot grid', () => {
  it.each<[string, Date, Date, number]>([
    ['08:00 to 20:00: 24 slots', at(8), at(20), 24],
    ['08:30 to 10:00: 3 slots', at(8, 30), at(10), 3],
    ['10:00 to 10:00: none', at(10), at(10), 0],
    ['09:00 to 08:00: none', at(9), at(8), 0],
    ['00:00 to the next midnight: 48 slots', at(0), at(0, 0, 5), 48],
  ])('from %s', (_name, start, end, count) => {
    // The end comes first in the argument list. The count is wall-clock minutes over 30: 08:30 to
    // 10:00 is 90 minutes, so 3. For the next midnight the day difference adds 1440 minutes, so
    // 48. From 09:00 back to 08:00 the count is -2 and the loop does not run.
    const slots = controller().generateTimeSlot(end, start);
    expect(slots).toHaveLength(count);
    if (count > 0) {
      expect(slots[0]!.equals(new TimeSlot(start, new Date(start.getTime() + 1_800_000)))).toBe(
        true,
      );
      expect(slots.at(-1)!.end.getTime()).toBe(end.getTime());
    }
  });

  it('marks the slots a booking overlaps, off the half hours and up to midnight too', async () => {
    const c = controller();
    await c.initFilter();
    await c.selectRoom(
      room({
        serviceTimeBegin: '00:00',
        serviceTimeEnd: '24:00',
        bookingList: [booking('09:15', '10:15'), booking('23:00', '2026-05-05 00:00:00')],
      }),
    );
    expect(c.fullTimeSlot).toHaveLength(48);
    // For 09:15 to 10:15 the first slot taken is the first one that ends after 09:15, which is
    // 09:00 to 09:30. Marking goes on while a slot starts before 10:15, so 10:00 is taken and
    // 10:30 is not.
    expect(c.bookedTimeSlot.map(hhmm)).toEqual(['09:00', '09:30', '10:00', '23:00', '23:30']);
    expect(c.checkTimeSlot(slot(9, 30))).toBe(TimeSlotStatus.disable);
    expect(c.checkTimeSlot(slot(10, 30))).toBe(TimeSlotStatus.enable);
    // Another room with as many taken slots, elsewhere in the day.
    await c.selectRoom(
      room({
        serviceTimeBegin: '00:00',
        serviceTimeEnd: '24:00',
        bookingList: [booking('13:00', '15:30')],
      }),
    );
    // Five slots as before, and that matters: `clearTimeSlot` empties the booked array in place,
    // so the array object and its length are both the same as for the first room. The lookup
    // behind `checkTimeSlot` notices a new array by identity; without its explicit invalidation it
    // would still answer with the morning's slots.
    expect(c.bookedTimeSlot).toHaveLength(5);
    expect(c.checkTimeSlot(slot(9, 30))).toBe(TimeSlotStatus.enable);
    expect(c.checkTimeSlot(slot(15))).toBe(TimeSlotStatus.disable);
  });

  it('refuses a run across a booking with the continuity dialog, and fills the gaps of a free one', async () => {
    const c = controller();
    await c.initFilter();
    await c.selectRoom(room({ bookingList: [booking('10:00', '10:30')] }));
    // 09:00 is position 0 and 11:00 is position 4. Filling the gap takes in position 2, the booked
    // 10:00, so the whole run is refused. The chosen run is assigned after that check, so it still
    // holds 09:00 alone.
    c.addTimeSlot(slot(9));
    c.addTimeSlot(slot(11));
    expect(c.selectedTimeSlot.map(hhmm)).toEqual(['09:00']);
    expect(dialogs).toHaveLength(1);
    expect((dialogs[0] as ReactElement<{ description: string }>).props.description).toBe(
      tr('reserve_room_page_timeslot_error_continuous'),
    );
    // Choosing the same room again clears the run. 10:30 and 11:30 are positions 3 and 5, so 11:00
    // is filled in between; the repeated 11:30 is already in the run and changes nothing.
    await c.selectRoom(c.selectedRoom);
    c.addTimeSlot(slot(10, 30));
    c.addTimeSlot(slot(11, 30));
    c.addTimeSlot(slot(11, 30));
    expect(c.selectedTimeSlot.map(hhmm)).toEqual(['10:30', '11:00', '11:30']);
    // A timetable cell outside the service hours, with no run yet.
    c.clearTimeSlot();
    // 13:00 has no position in a grid that ends at 12:00. The method returns before the continuity
    // check, which is why the dialog count stays at the one from the refusal above.
    expect(c.addContinuous(slot(13))).toBe(false);
    expect(c.selectedTimeSlot).toEqual([]);
    expect(dialogs).toHaveLength(1);
  });

  it('shrinks the run up to the tapped slot', async () => {
    const c = controller();
    await c.initFilter();
    await c.selectRoom(room());
    for (const s of [slot(9), slot(9, 30), slot(10)]) c.addTimeSlot(s);
    // The tapped slot itself stays and whatever follows it goes, so a tap on the last slot changes
    // nothing. Once a single slot is left, tapping it empties the run.
    c.removeTimeSlot(slot(10));
    expect(c.selectedTimeSlot.map(hhmm)).toEqual(['09:00', '09:30', '10:00']);
    c.removeTimeSlot(slot(9));
    expect(c.selectedTimeSlot.map(hhmm)).toEqual(['09:00']);
    c.removeTimeSlot(slot(9));
    expect(c.selectedTimeSlot).toEqual([]);
  });

  it('disables every slot of a room that cannot be booked, and slots that have ended', async () => {
    const c = controller();
    await c.initFilter();
    await c.selectRoom(room());
    c.addTimeSlot(slot(9));
    // The 09:00 slot ends at 09:30, and a slot is disabled by its end, not its start. At 09:29 it
    // can still be chosen although it has begun; at 09:31 it cannot.
    clock = at(9, 29);
    expect(c.checkTimeSlot(slot(9))).toBe(TimeSlotStatus.selected);
    expect(c.checkTimeSlot(slot(9, 30))).toBe(TimeSlotStatus.enable);
    c.selectedTimeSlot = [];
    expect(c.checkTimeSlot(slot(9))).toBe(TimeSlotStatus.enable);
    clock = at(9, 31);
    expect(c.checkTimeSlot(slot(9))).toBe(TimeSlotStatus.disable);
    const closed = room({ reserveFlag: false });
    await c.selectRoom(closed);
    // Even a chosen slot is disabled here, because the room's `reserveFlag` is looked at before
    // the chosen run.
    c.selectedTimeSlot = [slot(11)];
    expect(c.checkTimeSlot(slot(11))).toBe(TimeSlotStatus.disable);
    expect(String(TimeSlotStatus.disable)).toBe('TimeSlotStatus.disable');
  });
});

describe('room data', () => {
  it('lists rooms A, C, B, D: free now first, full last, each by type', () => {
    const r = (name: string, type: number, availableNow: boolean, fullNow: boolean) =>
      room({ name, type, availableNow, fullNow });
    // Sorting by type gives B, C, A, D, as the sort keeps the input order within a type. The split
    // into groups follows, and `fullNow` is looked at before `availableNow`, so D lands among the
    // full rooms though it is also marked available.
    const order = displayOrder([
      r('A', 2, true, false),
      r('B', 1, false, true),
      r('C', 1, false, false),
      r('D', 2, true, true),
    ]);
    expect(order.map((x) => x.name)).toEqual(['A', 'C', 'B', 'D']);
  });

  it('loads the rooms of the filters with their day lists and the master data', async () => {
    await h.preferences.set(
      PreferenceKeys.masterData,
      JSON.stringify({
        '1': [{ masterDataId: 11, nameEng: 'Meeting room', nameTch: '', nameSch: '' }],
      }),
    );
    const c = controller();
    await c.initFilter();
    c.selectedRoom = room();
    await c.getRoomData();
    expect(c.isLoading).toBe(false);
    expect(c.selectedRoom).toBeNull();
    // At 08:00 Lantern (09:00-18:00) is not open yet; Bamboo cannot be booked: full.
    expect(c.roomList.map((r) => r.name)).toEqual([
      'Harbour',
      'Summit',
      'Orchid',
      'Lantern',
      'Bamboo',
    ]);
    // The day lists keep the order the server sent. They are filtered by the ids of the rooms
    // found and are not put into display order.
    expect(c.roomDateList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(c.getMasterDataById(11)?.nameEng).toBe('Meeting room');
    expect(JSON.parse((await h.preferences.get(PreferenceKeys.filterData))!)).toEqual([
      { key: 'date', value: today, title: 'Today' },
    ]);
    c.addFilterItem(new FilterItem('capacity', '23', 'x'), { apply: true });
    c.addFilterItem(new FilterItem('type', '12', 'y'), { apply: true });
    await c.getRoomData();
    expect(c.roomList).toEqual([]);
    expect(c.roomDateList).toEqual([]);
  });

  it('stops after the room call has left the page with its dialog', async () => {
    const c = controller();
    await c.initFilter();
    await c.getRoomData();
    const before = c.roomList;
    seen = [];
    // A status the error dialog reacts to ends the load after the first call. `dateList` is not
    // requested, so there is one dialog and one step back, and the old room list stays as the very
    // same array.
    await queueStatus('roomList', 'N004');
    await c.getRoomData();
    expect(seen).toEqual(['/api/roomBooking/roomList']);
    expect([dialogs.length, backs]).toEqual([1, 1]);
    expect(c.roomList).toBe(before);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the day lists when only the date call fails', async () => {
    const c = controller();
    await c.initFilter();
    await c.getRoomData();
    const dates = c.roomDateList;
    // The new rooms are shown even so; the day lists are replaced when their own call succeeds, so
    // the earlier array is left in place.
    canned.set('/api/roomBooking/dateList', () => new Response('', { status: 500 }));
    await c.getRoomData();
    expect([dialogs.length, backs]).toEqual([1, 1]);
    expect(c.roomList).toHaveLength(5);
    expect(c.roomDateList).toBe(dates);
  });
});

describe('booking', () => {
  // The order matters: loading the rooms drops the chosen room, and choosing a room clears the
  // run. The slot is on the 5th because the grid is built for the filter's day; one on the 4th
  // would match no position and be refused.
  async function chosen(): Promise<ReservationController> {
    const c = controller();
    await c.initFilter();
    c.addFilterDate(at(0, 0, 5), { apply: true });
    await c.getRoomData();
    await c.selectRoom(c.roomList.find((r) => r.id === 1)!);
    c.addTimeSlot(new TimeSlot(at(9, 0, 5), at(9, 30, 5)));
    return c;
  }
  const entry = (c: ReservationController) => [c.selectedTimeSlot[0]!.toMap()];

  it('saves a single booking, opens the success page once and resets the options', async () => {
    const c = await chosen();
    c.switchSyncOutlook(true);
    c.titleController.setText('Sync');
    c.updateRequiredUsers([new ColleagueUser('a@x', null, null)]);
    // The save sends the confirmed attendees, not the pending pick, so without this step the list
    // would go out empty.
    c.confirmRequiredUsers();
    await c.createReservation(entry(c), false);
    expect(pushed).toEqual([['/reservation/success', undefined]]);
    expect(loadings).toBe(1);
    // It takes the place of the form (and of a recurring check), over the room search.
    expect(kept).toEqual([true, true, false, false, false]);
    expect(events).toEqual([[1, 'Harbour', false, '', '']]);
    expect([c.syncOutlook, c.titleController.text, c.requiredUsers]).toEqual([false, '', []]);
    const saved = (
      (await (await staff.app.request('/__dev/room-booking')).json()) as Array<
        Record<string, unknown>
      >
    ).at(-1)!;
    expect(saved).toMatchObject({
      title: 'Sync',
      synOutlookFlag: true,
      requiredAttendees: [{ address: 'a@x', jobTitle: null, name: null }],
    });
  });

  it('after a save no room or slot is chosen, and the rooms are out of date once', async () => {
    const c = await chosen();
    await c.createReservation(entry(c), false);
    // `takeRoomsOutOfDate` clears the flag as it reads it, so the same question on the next line
    // is answered with false.
    expect([c.selectedRoom, c.selectedTimeSlot, c.takeRoomsOutOfDate()]).toEqual([null, [], true]);
    expect(c.takeRoomsOutOfDate()).toBe(false);
    await c.selectRoom(c.roomList.find((r) => r.id === 1)!);
    c.addTimeSlot(new TimeSlot(at(9, 0, 5), at(9, 30, 5)));
    await c.getRoomData();
    expect(c.takeRoomsOutOfDate()).toBe(false);
  });

  it('books once on a double tap', async () => {
    const c = await chosen();
    // The first call marks the controller as submitting before it waits for anything, so the
    // second returns null without a request. The mark is lifted when the first ends, which lets
    // the save below go out.
    const check = [
      c.checkingBookingList(52, at(0, 0, 20)),
      c.checkingBookingList(52, at(0, 0, 20)),
    ];
    const [one, two] = await Promise.all(check);
    expect(one?.successList.length).toBeGreaterThan(0);
    expect(two).toBeNull();
    expect(seen.filter((p) => p === '/api/roomBooking/recurringList')).toHaveLength(1);
    const release = deferred();
    // The first save is held open on the server while the second is awaited. Were the second sent
    // as well, it would wait at the same gate and the release would not be reached.
    gate.set('/api/roomBooking/save', release.promise);
    const first = c.createReservation(entry(c), false);
    const second = c.createReservation(entry(c), false);
    await second;
    release.resolve();
    await first;
    expect(seen.filter((p) => p === '/api/roomBooking/save')).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  // The recurring page needs a `failList` that is an array with something in it. An empty list and
  // a missing one both lead to the plain success page, and `bookingId` plays no part in the
  // choice.
  it.each<[string, unknown, string, unknown]>([
    ['an empty failList', { failList: [] }, '/reservation/success', undefined],
    [
      'a failList of one',
      { failList: ['2026-05-12 09:00 - 09:30'] },
      '/reservation/recurring/success',
      { failList: ['2026-05-12 09:00 - 09:30'] },
    ],
    [
      'bookingId and an empty failList',
      { bookingId: 7, failList: [] },
      '/reservation/success',
      undefined,
    ],
    ['neither key', {}, '/reservation/success', undefined],
  ])('opens exactly one page for content with %s', async (_name, content, route, args) => {
    const c = await chosen();
    canned.set('/api/roomBooking/save', () =>
      Response.json({ status: 'S000', message: [], content }),
    );
    await c.createReservation(entry(c), true, {
      recurringBegin: '2026-05-05',
      recurringEnd: '2026-05-12',
      recurringTime: '09:00 - 09:30',
      schedule: 52,
    });
    expect(pushed).toEqual([[route, args]]);
    expect(events).toEqual([[1, 'Harbour', true, '2026-05-05', '2026-05-12']]);
  });

  it('on A013 shows its text, closes the form and reloads the rooms with none chosen', async () => {
    const c = await chosen();
    // The slot is taken after the rooms were loaded: the controller still shows 09:00 as free
    // while the server now holds 09:00 to 10:00, so the save meets a conflict.
    await staff.app.request('/__dev/room-booking/book', {
      method: 'POST',
      body: JSON.stringify({
        roomId: 1,
        bookingStart: '2026-05-05 09:00:00',
        bookingEnd: '2026-05-05 10:00:00',
      }),
    });
    seen = [];
    await c.createReservation(entry(c), false);
    expect((dialogs[0] as ReactElement<{ description: string }>).props.description).toBe(
      tr('reserve_form_page_current_time_error'),
    );
    expect([pops, pushed.length, c.selectedRoom]).toEqual([1, 0, null]);
    expect(seen).toEqual([
      '/api/roomBooking/save',
      '/api/roomBooking/roomList',
      '/api/roomBooking/dateList',
    ]);
    expect(c.roomList.find((r) => r.id === 1)!.bookingList).toHaveLength(2);
    // The submit event goes out before the result is looked at, so a failed save is reported once
    // like a good one.
    expect(events).toHaveLength(1);
  });

  it('keeps the form on N004 with the JSON-error dialog', async () => {
    const c = await chosen();
    // The room and the form's entries are cleared after an S000 answer, so with any other status
    // the user can try again with what was typed.
    await queueStatus('save', 'N004');
    await c.createReservation(entry(c), false);
    expect([dialogs.length, pops, pushed.length]).toEqual([1, 0, 0]);
    expect(c.selectedRoom).not.toBeNull();
  });

  it('checks a series from the first slot to the last', async () => {
    const c = await chosen();
    // The series takes its start from the first slot and its end from the last: 09:00 to 09:30 and
    // 09:30 to 10:00 give 09:00 to 10:00 on each day, here the 5th and the 12th.
    c.addTimeSlot(new TimeSlot(at(9, 30, 5), at(10, 0, 5)));
    const content = await c.checkingBookingList(52, at(0, 0, 12));
    expect(content?.successList).toEqual(['2026-05-05 09:00 - 10:00', '2026-05-12 09:00 - 10:00']);
    await queueStatus('recurringList', 'N004');
    expect(await c.checkingBookingList(52, at(0, 0, 12))).toBeNull();
    expect(dialogs).toHaveLength(1);
  });
});

describe('Outlook options and attendees', () => {
  it('confirms the picked attendees; a later pick does not change them', () => {
    const c = controller();
    const a = [new ColleagueUser('a@x', null, 'A')];
    c.updateRequiredUsers(a);
    c.confirmRequiredUsers();
    c.updateRequiredUsers([new ColleagueUser('b@x', null, 'B')]);
    // Confirming hands over the picked array itself, not a copy. A later pick replaces the pending
    // array and leaves the confirmed one as it was, so callers should pass a new array and not
    // alter the old one.
    expect(c.requiredUsers).toBe(a);
    c.updateOptionUsers(a);
    c.confirmOptionUsers();
    c.switchCreateTeams(true);
    // `initSyncOutlook` resets the options without notifying the views, so the version stays put.
    // The save relies on the `selectRoom` call that follows it to move the version on.
    const version = c.version;
    c.initSyncOutlook();
    expect([c.optionUsers, c.tmpRequiredUsers, c.createTeams]).toEqual([[], [], false]);
    expect(c.version).toBe(version);
  });

  it('loads the calendar users; an answer without address keeps the old ones', async () => {
    const c = controller();
    await c.getCalendarUser();
    expect(c.calendarUserList).toHaveLength(4);
    // An entry without an address makes the whole answer unreadable. The call then yields null
    // after showing its dialog, and the controller returns before touching the four users it has.
    canned.set('/api/getCalendarUser', () =>
      Response.json({ code: 0, msg: 'success', data: [{ name: 'No address' }] }),
    );
    await c.getCalendarUser();
    expect(c.calendarUserList).toHaveLength(4);
    expect(dialogs).toHaveLength(1);
  });
});

/*
 * Answers a room-booking API from memory, so that bookings made in one request show up in the
 * next. A seed step turns the JSON fixture into one state object held in the variable s, and the
 * handlers read and change that object in place. A request passes the guard, then steered, which
 * may answer at once with a status a test asked for, and only then the route's own handler.
 * Questions of whether a slot is taken go through activeIn, which counts active bookings alone. A
 * reset replaces the whole state, so handlers must read s while serving a request and not hold on
 * to an older one.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { codeEnvelope, statusEnvelope } from '../envelopes';
import roomBookingJson from '../fixtures/room_booking.json' with { type: 'json' };
import staffJson from '../fixtures/staff.json' with { type: 'json' };
import type { StaffResource } from './resource';

type Json = unknown;
type JsonMap = Record<string, Json>;
type Fixture = typeof roomBookingJson;
type FixtureRoom = Fixture['rooms'][number];

interface Attendee {
  address: string;
  jobTitle: string | null;
  name: string | null;
}

/** A fixture booking: its day counts from today, its start is "HH:mm". */
interface FixtureBooking {
  id: number;
  owner: string;
  roomId: number;
  day: number;
  start: string;
  minutes: number;
  title: string;
  active?: string;
  series?: string;
  schedule?: number;
  message?: string;
  synOutlookFlag?: boolean;
  createTeamsMeeting?: boolean;
  requiredAttendees?: Attendee[];
  optionalAttendees?: Attendee[];
}

/**
 * A booking as the server keeps it. Start and end are local times and the end is exclusive, so the
 * next booking may start at the very minute this one ends.
 */
interface StoredBooking {
  id: number;
  owner: string;
  roomId: number;
  start: Date;
  end: Date;
  /** "A" active, "C" cancelled. */
  active: string;
  updateTime: Date;
  /** Occurrences of one recurring booking share it. */
  series: string | null;
  /**
   * Meant as a key of the fixture's scheduleSteps, but saving checks only that it is a whole
   * number or null.
   */
  schedule: number | null;
  /**
   * The three recurring texts are worked out from the series for seeded bookings, and kept exactly
   * as the client sent them for saved ones.
   */
  recurringBegin: string | null;
  recurringEnd: string | null;
  recurringTime: string | null;
  synOutlookFlag: boolean;
  createTeamsMeeting: boolean;
  title: string;
  message: string;
  requiredAttendees: Attendee[];
  optionalAttendees: Attendee[];
  /**
   * Null unless the booking was made with createTeamsMeeting set to true.
   */
  meetingUrl: string | null;
}

interface State {
  rooms: FixtureRoom[];
  bookings: StoredBooking[];
  /**
   * Shared by the save route and the test hook that books, and also used to name a new series.
   */
  nextId: number;
  /** Statuses to answer the next requests of a route with, by route name. */
  queued: Map<string, string[]>;
}

/** The switch `manyRooms` serves this many rooms, open all day. */
export const manyRoomCount = 200;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local date fields, because toISOString would convert to UTC and could name the
 * neighbouring day. Months count from 0 in Date, hence the added 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const dateTimeText = (d: Date) => `${dayText(d)} ${hhmm(d)}:${pad(d.getSeconds())}`;

const dayPattern = /^(\d{4})-(\d\d)-(\d\d)$/;
/**
 * Not anchored at its end, so whatever follows the minutes or seconds, such as a fraction or a
 * zone suffix, is ignored and the time is read as local.
 */
const dateTimePattern = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?/;

/** A local "yyyy-MM-dd", or null. */
function parseDay(text: string | undefined): Date | null {
  const m = text === undefined ? null : dayPattern.exec(text);
  if (m === null) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2024-02-31 becomes 2 March, whose text
  // differs from the input, so the result is null.
  return dayText(d) === text ? d : null;
}

/** A local "yyyy-MM-dd HH:mm:ss" (the ISO form is taken too), or null. */
function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = dateTimePattern.exec(text);
  if (m === null) return null;
  // The seconds group is undefined when the text stops at the minutes; it then counts as 0.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  // Hour 24 is refused here, although atTime accepts it for the service hours of a room.
  if (h! > 23 || mi! > 59 || s! > 59) return null;
  const date = new Date(y!, mo! - 1, d, h, mi, s);
  // Catches a day beyond the end of its month: 31 April turns into 1 May, and 1 is not 31.
  return date.getDate() === d ? date : null;
}

/** A room's day at "HH:mm" ("24:00" is the next midnight). */
function atTime(day: Date, time: string): Date {
  const [h, m] = time.split(':').map(Number);
  // No special case is needed for hour 24, since Date carries it over into the following day by
  // itself.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Moves by calendar day and not by 24 hours, so 09:00 stays 09:00 across a clock change. Seconds
 * and milliseconds are dropped.
 */
const addDays = (d: Date, n: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes());
const addMinutes = (d: Date, n: number) => new Date(d.getTime() + n * 60_000);

/**
 * Both comparisons are strict, so bookings that merely touch do not clash: for 09:00-10:00 and
 * 10:00-11:00 the second test, 10:00 < 10:00, is false.
 */
const overlaps = (aStart: Date, aEnd: Date, bStart: Date, bEnd: Date) =>
  aStart < bEnd && bStart < aEnd;

/**
 * Null and arrays need their own tests because typeof reports "object" for them as well.
 */
const isMap = (v: Json): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: Json): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: Json): v is string => typeof v === 'string';
const isTextOrNull = (v: Json) => v === null || isText(v);
/**
 * A missing jobTitle or name is undefined, which is neither null nor text, so both keys must be
 * present even when they hold nothing.
 */
const isAttendee = (v: Json): v is Attendee =>
  isMap(v) && isText(v.address) && isTextOrNull(v.jobTitle) && isTextOrNull(v.name);

/**
 * Builds rooms by cycling through fixed values, which makes filter results predictable. For i = 5
 * the room has id 1005, name "Room 006", capacity 23, location 42, type 13 and equipment 31 alone.
 * Capacity and type both follow i % 3, so 21 always comes with type 11.
 */
function manyRooms(): FixtureRoom[] {
  const types = [11, 12, 13];
  const capacities = [21, 22, 23];
  return Array.from({ length: manyRoomCount }, (_, i) => ({
    id: 1000 + i,
    name: `Room ${String(i + 1).padStart(3, '0')}`,
    picture: '/staff/fixture/pictures/room-blue-600x300.svg',
    capacity: capacities[i % 3]!,
    location: i % 2 === 0 ? 41 : 42,
    type: types[i % 3]!,
    equipment: i % 4 === 0 ? [31, 32] : [31],
    reserveFlag: true,
    serviceTimeBegin: '00:00',
    serviceTimeEnd: '24:00',
  }));
}

/**
 * Builds a complete new state. The bookings come from the fixture even when the many generated
 * rooms replace its rooms, so a booking's room need not be in the list.
 */
function seed(now: Date, many: boolean): State {
  // The imported JSON is one shared object that later seeds read again. The clone keeps changes to
  // the state from reaching it.
  const fixture = structuredClone(roomBookingJson);
  const today = startOfDay(now);
  const bookings = (fixture.bookings as FixtureBooking[]).map((b): StoredBooking => {
    // With day 1, start "09:30" and 90 minutes, the booking runs from 09:30 to 11:00 tomorrow.
    const start = atTime(addDays(today, b.day), b.start);
    return {
      id: b.id,
      owner: b.owner,
      roomId: b.roomId,
      start,
      end: addMinutes(start, b.minutes),
      active: b.active ?? 'A',
      updateTime: addDays(now, -1),
      series: b.series ?? null,
      schedule: b.schedule ?? null,
      recurringBegin: null,
      recurringEnd: null,
      recurringTime: null,
      synOutlookFlag: b.synOutlookFlag ?? false,
      createTeamsMeeting: b.createTeamsMeeting ?? false,
      title: b.title,
      message: b.message ?? '',
      requiredAttendees: b.requiredAttendees ?? [],
      optionalAttendees: b.optionalAttendees ?? [],
      meetingUrl: b.createTeamsMeeting === true ? teamsUrl(b.id) : null,
    };
  });
  // A series names its first and last day and its time, as the server words them.
  for (const b of bookings) {
    if (b.series === null) continue;
    // The filter keeps the fixture's order, so the first and last entries are the first and last
    // day only while the fixture lists a series by date. The list is never empty, as it contains b
    // itself.
    const all = bookings.filter((o) => o.series === b.series);
    b.recurringBegin = dayText(all[0]!.start);
    b.recurringEnd = dayText(all[all.length - 1]!.start);
    b.recurringTime = `${hhmm(b.start)} - ${hhmm(b.end)}`;
  }
  return {
    rooms: many ? manyRooms() : fixture.rooms,
    bookings,
    nextId: 1000,
    queued: new Map(),
  };
}

/**
 * Being a const, this exists only once the module has been evaluated. The seed function above may
 * use it because seeding starts when the routes are registered.
 */
const teamsUrl = (id: number) => `https://teams.example.com/l/meetup-join/${id}`;

/**
 * Type 2 marks a booking that belongs to a series and 1 a single one. The room name is empty when
 * the id is not among the current rooms, and the owner is left out.
 */
function reservationJson(b: StoredBooking, rooms: FixtureRoom[]): JsonMap {
  return {
    id: b.id,
    roomId: b.roomId,
    roomName: rooms.find((r) => r.id === b.roomId)?.name ?? '',
    type: b.series === null ? 1 : 2,
    active: b.active,
    bookingStart: dateTimeText(b.start),
    bookingEnd: dateTimeText(b.end),
    updateTime: dateTimeText(b.updateTime),
    schedule: b.schedule,
    recurringBegin: b.recurringBegin,
    recurringEnd: b.recurringEnd,
    recurringTime: b.recurringTime,
    synOutlookFlag: b.synOutlookFlag,
    title: b.title,
    message: b.message,
    createTeamsMeeting: b.createTeamsMeeting,
    requiredAttendees: b.requiredAttendees,
    optionalAttendees: b.optionalAttendees,
    meetingUrl: b.meetingUrl,
  };
}

/** The room search's filters, or the name of the first key that does not read. */
function searchOf(c: Context): { day: Date; keep: (r: FixtureRoom, s: State) => boolean } | string {
  const q = (k: string) => c.req.query(k);
  // The date, capacity and type keys must be present, though the last two may be empty to mean no
  // filter. Equipment may be missing altogether.
  const day = parseDay(q('date'));
  if (day === null) return 'date';
  const capacity = q('capacity');
  const type = q('type');
  if (capacity === undefined) return 'capacity';
  if (type === undefined) return 'type';
  // Empty text needs its own case: splitting it would give one empty part, which Number turns into
  // 0, and the filter would then look for the value 0. A part that is not a number becomes NaN and
  // matches no room.
  const ids = (text: string | undefined) =>
    text === undefined || text === '' ? [] : text.split(',').map(Number);
  const capacities = ids(capacity);
  const types = ids(type);
  const equipment = ids(q('equipment'));
  const begin = q('timeBegin') === undefined ? null : parseDateTime(q('timeBegin'));
  const end = q('timeEnd') === undefined ? null : parseDateTime(q('timeEnd'));
  // Null stands both for a key not sent and for one that could not be read, so the query is looked
  // at again to refuse only the latter.
  if (q('timeBegin') !== undefined && begin === null) return 'timeBegin';
  if (q('timeEnd') !== undefined && end === null) return 'timeEnd';
  return {
    day,
    // Takes the state as an argument, so the filter is applied to the bookings as they are when
    // the rooms are listed.
    keep: (r, s) => {
      // Capacity and type accept a room that matches one of the listed values, while equipment
      // demands all of them: asking for 31,32 drops a room that has only 31.
      if (capacities.length > 0 && !capacities.includes(r.capacity)) return false;
      if (types.length > 0 && !types.includes(r.type)) return false;
      if (!equipment.every((e) => r.equipment.includes(e))) return false;
      // The time filter needs both ends; one alone is checked for its form but narrows nothing.
      if (begin !== null && end !== null) {
        // Rooms that cannot be reserved disappear only when a time window is asked for; otherwise
        // they stay in the list.
        if (!r.reserveFlag) return false;
        // The service hours are placed on the searched date. With hours 08:00-18:00, a window of
        // 17:30-18:30 fails because its end lies past 18:00.
        if (begin < atTime(day, r.serviceTimeBegin) || end > atTime(day, r.serviceTimeEnd))
          return false;
        return !activeIn(s, r.id, begin, end).length;
      }
      return true;
    },
  };
}

/**
 * The one test of whether a room is taken, shared by search, timetable and saving. It returns a
 * new array, so callers may sort it without reordering the state.
 */
function activeIn(s: State, roomId: number, from: Date, to: Date): StoredBooking[] {
  return s.bookings.filter(
    (b) => b.roomId === roomId && b.active === 'A' && overlaps(b.start, b.end, from, to),
  );
}

/** Who booked, as the timetable shows it: the full name and a desk phone. */
function bookerOf(owner: string): { userName: string; phone: string } {
  const staff = (staffJson as Array<{ userName: string; fullName: string; userId: number }>).find(
    (u) => u.userName === owner,
  );
  // The phone is derived from the user id so that it stays the same between runs: id 12345 gives
  // 2000 + 345 = 2345. An owner not in the staff list is shown by user name.
  return staff
    ? { userName: staff.fullName, phone: String(2000 + (staff.userId % 1000)) }
    : { userName: owner, phone: '2000' };
}

function dayBookings(s: State, roomId: number, day: Date): JsonMap[] {
  // Selects by overlap with the day and not by start date, so a booking that runs past midnight is
  // listed on both days.
  return activeIn(s, roomId, day, addDays(day, 1))
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((b) => ({
      bookingStart: dateTimeText(b.start),
      bookingEnd: dateTimeText(b.end),
      id: b.id,
      ...bookerOf(b.owner),
    }));
}

/** Every half hour of the day's service hours is taken or over. */
function isFull(s: State, r: FixtureRoom, day: Date, now: Date): boolean {
  const end = atTime(day, r.serviceTimeEnd);
  // Steps through half-hour slots counted from the opening time. A slot counts as taken when a
  // booking covers even part of it, so 10:00-10:15 fills 10:00-10:30.
  for (let t = atTime(day, r.serviceTimeBegin); t < end; t = addMinutes(t, 30)) {
    const slotEnd = addMinutes(t, 30);
    // A slot still running must be booked to count: at 10:10 the slot 10:00-10:30 ends later than
    // now, so if free it makes the answer false. For a day already over no slot passes the first
    // test, and the room is full.
    if (slotEnd > now && activeIn(s, r.id, t, slotEnd).length === 0) return false;
  }
  return true;
}

function isAvailableNow(s: State, r: FixtureRoom, now: Date): boolean {
  const today = startOfDay(now);
  // The closing time is exclusive: at exactly 18:00 a room that closes at 18:00 is no longer open.
  const open = atTime(today, r.serviceTimeBegin) <= now && now < atTime(today, r.serviceTimeEnd);
  // Looks one minute ahead because the overlap test needs an interval. A booking that ended
  // exactly now does not block the room, while one starting within the minute does.
  return r.reserveFlag && open && activeIn(s, r.id, now, addMinutes(now, 1)).length === 0;
}

/**
 * The checks run in this order, and the save route names the first key that fails. A key must be
 * present even where null is accepted. The room id arrives as a text of digits here, not as a
 * number.
 */
const saveKeys: ReadonlyArray<[string, (v: Json) => boolean]> = [
  ['roomId', (v) => isText(v) && /^\d+$/.test(v)],
  ['recurringFlag', (v) => typeof v === 'boolean'],
  [
    'bookingList',
    (v) =>
      Array.isArray(v) &&
      v.length > 0 &&
      v.every(
        (e) =>
          isMap(e) &&
          parseDateTime(e.bookingStart) !== null &&
          parseDateTime(e.bookingEnd) !== null,
      ),
  ],
  ['schedule', (v) => v === null || isInt(v)],
  ['recurringBegin', isTextOrNull],
  ['recurringEnd', isTextOrNull],
  ['recurringTime', isTextOrNull],
  ['synOutlookFlag', (v) => typeof v === 'boolean'],
  ['createTeamsMeeting', (v) => typeof v === 'boolean'],
  ['title', isText],
  ['message', isText],
  ['requiredAttendees', (v) => Array.isArray(v) && v.every(isAttendee)],
  ['optionalAttendees', (v) => Array.isArray(v) && v.every(isAttendee)],
];

/** Occurrences of a series from its first start up to the end day, at most a hundred. */
function occurrences(
  start: Date,
  end: Date,
  until: Date,
  step: { days?: number; months?: number },
) {
  // The midnight after the end day, used as an exclusive limit so that the end day itself counts:
  // with an end day of 10 May, a start at 23:00 that day is kept.
  const last = addDays(startOfDay(until), 1);
  const out: Array<[Date, Date]> = [];
  const length = end.getTime() - start.getTime();
  for (let i = 0; out.length < 100; i++) {
    // Each start is counted from the first one and not from the one before, so a date that rolls
    // into the next month does not shift those after it. With a step of 7 days from 3 May the
    // starts are 3, 10 and 17 May.
    const s =
      step.months !== undefined
        ? new Date(
            start.getFullYear(),
            start.getMonth() + i * step.months,
            start.getDate(),
            start.getHours(),
            start.getMinutes(),
          )
        : addDays(start, i * (step.days ?? 1));
    // Checked before adding, so an end day earlier than the first start gives an empty list.
    if (s >= last) break;
    out.push([s, new Date(s.getTime() + length)]);
  }
  return out;
}

const occurrenceText = (s: Date, e: Date) => `${dayText(s)} ${hhmm(s)} - ${hhmm(e)}`;

/**
 * The room-booking routes of the staff server, per user, over the fixture's rooms and bookings
 * (dates relative to today). Test hooks under `/__dev/room-booking`: reset (optionally with 200
 * rooms), book a slot as another user, and a status for the next requests of a route; the request
 * header `x-dev-room-status` answers that one request with the status instead.
 */
export const roomBookingRoutes: StaffResource = ({ app, guard, userOf, now = Date.now }) => {
  // Reads the time anew on each call, so a test that supplies its own now can move the clock
  // between requests.
  const clock = () => new Date(now());
  let s = seed(clock(), false);
  const status = guard('status');
  const ok = (c: Context, content: Json) => c.json(statusEnvelope('S000', [], content));
  // Refusals go out with HTTP status 200, as c.json does by default; the client tells them apart
  // by the code in the envelope.
  const refuse = (c: Context, code: string, message: string) =>
    c.json(statusEnvelope(code, [message]));

  /** The status a test asked for, answered with content the route's reader takes. */
  const steered =
    (route: string, emptyContent: () => Json): MiddlewareHandler =>
    async (c, next) => {
      // The header comes first, and a request that carries it leaves the queue untouched. Without
      // it, the oldest queued status for the route is used up.
      const asked = c.req.header('x-dev-room-status') ?? s.queued.get(route)?.shift();
      if (asked === undefined) return next();
      return c.json(statusEnvelope(asked, [`Status ${asked} as asked`], emptyContent()));
    };

  app.get(
    '/api/roomBooking/roomList',
    status,
    steered('roomList', () => []),
    (c) => {
      const search = searchOf(c);
      if (typeof search === 'string')
        return refuse(c, 'E0001', `"${search}" is missing or invalid`);
      // Read once so that all rooms in the answer are judged at the same moment.
      const t = clock();
      // The availableNow flag concerns the present moment whatever date was searched, while
      // fullNow and the booking list follow the searched date. A room that cannot be reserved is
      // always reported as full.
      return ok(
        c,
        s.rooms
          .filter((r) => search.keep(r, s))
          .map((r) => ({
            ...r,
            availableNow: isAvailableNow(s, r, t),
            fullNow: !r.reserveFlag || isFull(s, r, search.day, t),
            bookingList: dayBookings(s, r.id, search.day),
          })),
      );
    },
  );

  app.get(
    '/api/roomBooking/dateList',
    status,
    steered('dateList', () => []),
    (c) => {
      const search = searchOf(c);
      if (typeof search === 'string')
        return refuse(c, 'E0001', `"${search}" is missing or invalid`);
      return ok(
        c,
        s.rooms
          .filter((r) => search.keep(r, s))
          .map((r) => ({
            id: r.id,
            name: r.name,
            reserveFlag: r.reserveFlag,
            serviceTimeBegin: r.serviceTimeBegin,
            serviceTimeEnd: r.serviceTimeEnd,
            bookingList: dayBookings(s, r.id, search.day),
          })),
      );
    },
  );

  // A function, so that each answer gets its own arrays. With one shared object, the entries
  // pushed by one request would appear in the next.
  const emptyRecurring = () => ({
    failList: [] as string[],
    successList: [] as string[],
    addList: [] as JsonMap[],
    schedule: 0,
    recurringBegin: '',
    recurringEnd: '',
    recurringTime: '',
  });

  app.get(
    '/api/roomBooking/recurringList',
    status,
    steered('recurringList', emptyRecurring),
    (c) => {
      const q = (k: string) => c.req.query(k);
      const room = s.rooms.find((r) => String(r.id) === q('roomId'));
      const schedule = q('schedule');
      const step = (
        roomBookingJson.scheduleSteps as Record<string, { days?: number; months?: number }>
      )[schedule ?? ''];
      const start = parseDateTime(q('bookingStart'));
      const end = parseDateTime(q('bookingEnd'));
      const until = parseDay(q('endDate'));
      if (room === undefined) return refuse(c, 'E0001', '"roomId" names no room');
      if (step === undefined) return refuse(c, 'E0001', '"schedule" names no schedule');
      if (start === null || end === null || end <= start || until === null) {
        return refuse(c, 'E0001', '"bookingStart", "bookingEnd" and "endDate" are required');
      }
      const t = clock();
      // The later keys override the empty defaults. The series end is the requested end date, even
      // when the last occurrence falls before it.
      const content = {
        ...emptyRecurring(),
        schedule: Number(schedule),
        recurringBegin: dayText(start),
        recurringEnd: dayText(until),
        recurringTime: `${hhmm(start)} - ${hhmm(end)}`,
      };
      // This is a preview and stores nothing. The addList entries have the start and end texts
      // that the save route accepts in its bookingList.
      for (const [os, oe] of occurrences(start, end, until, step)) {
        const text = occurrenceText(os, oe);
        // An occurrence fails once it has ended or when it meets an active booking. One that has
        // begun but not ended still succeeds.
        if (oe <= t || activeIn(s, room.id, os, oe).length > 0) {
          content.failList.push(text);
        } else {
          content.successList.push(text);
          content.addList.push({
            bookingStart: dateTimeText(os),
            bookingEnd: dateTimeText(oe),
          });
        }
      }
      return ok(c, content);
    },
  );

  app.post(
    '/api/roomBooking/save',
    status,
    steered('save', () => ({})),
    async (c) => {
      // A body that is not valid JSON becomes null, which the next check refuses like any other
      // value that is not an object.
      const body = (await c.req.json().catch(() => null)) as Json;
      if (!isMap(body)) return refuse(c, 'E0001', 'The body must be a JSON object');
      const bad = saveKeys.find(([key, valid]) => !Object.hasOwn(body, key) || !valid(body[key]));
      if (bad !== undefined) return refuse(c, 'E0001', `"${bad[0]}" is missing or invalid`);
      const recurring = body.recurringFlag === true;
      // The key checks accept null for these four because a single booking has none; a recurring
      // one must fill them all.
      if (
        recurring &&
        ['schedule', 'recurringBegin', 'recurringEnd', 'recurringTime'].some(
          (k) => body[k] === null,
        )
      ) {
        return refuse(c, 'E0001', 'A recurring booking names its schedule and series');
      }
      const room = s.rooms.find((r) => String(r.id) === body.roomId);
      if (room === undefined) return refuse(c, 'E0001', '"roomId" names no room');
      if (!room.reserveFlag) return refuse(c, 'E0002', 'This room cannot be booked');
      const owner = userOf(c) ?? '';
      const t = clock();
      // The non-null assertions hold because the bookingList check has already parsed both texts
      // of each entry.
      const entries = (body.bookingList as JsonMap[]).map(
        (e) => [parseDateTime(e.bookingStart)!, parseDateTime(e.bookingEnd)!] as const,
      );
      // Looks at the bookings anew on each call, so an occurrence that clashes with one stored
      // earlier in the same request is found as well.
      const free = ([bs, be]: readonly [Date, Date]) =>
        be > bs && be > t && activeIn(s, room.id, bs, be).length === 0;
      // A single booking is refused before anything is stored. A recurring one goes on: if one of
      // three occurrences is taken, two are stored and the third is returned in failList.
      if (!recurring && !entries.every(free)) {
        return refuse(c, 'A013', 'The reserved time slots are no longer available');
      }
      // Uses the next id without taking it, so the series carries the id of its first stored
      // booking: series-1000 begins with booking 1000.
      const series = recurring ? `series-${s.nextId}` : null;
      const failList: string[] = [];
      let bookingId = 0;
      for (const entry of entries) {
        if (!free(entry)) {
          failList.push(occurrenceText(entry[0], entry[1]));
          continue;
        }
        const id = s.nextId++;
        bookingId = id;
        s.bookings.push({
          id,
          owner,
          roomId: room.id,
          start: entry[0],
          end: entry[1],
          active: 'A',
          updateTime: t,
          series,
          schedule: body.schedule as number | null,
          recurringBegin: body.recurringBegin as string | null,
          recurringEnd: body.recurringEnd as string | null,
          recurringTime: body.recurringTime as string | null,
          synOutlookFlag: body.synOutlookFlag as boolean,
          createTeamsMeeting: body.createTeamsMeeting as boolean,
          title: body.title as string,
          message: body.message as string,
          requiredAttendees: body.requiredAttendees as Attendee[],
          optionalAttendees: body.optionalAttendees as Attendee[],
          meetingUrl: body.createTeamsMeeting === true ? teamsUrl(id) : null,
        });
      }
      return ok(c, recurring ? { failList } : { bookingId });
    },
  );

  // The filter makes a copy, so sorting leaves the stored order alone. Cancelled bookings are
  // included, and callers that do not want them must drop them.
  const own = (c: Context) => {
    const owner = userOf(c);
    return s.bookings
      .filter((b) => b.owner === owner)
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  };

  app.get(
    '/api/roomBooking/bookingList',
    status,
    steered('bookingList', () => []),
    (c) => {
      const dateText = c.req.query('date');
      const day = dateText === undefined ? null : parseDay(dateText);
      if (dateText !== undefined && day === null) return refuse(c, 'E0001', '"date" is invalid');
      // "Upcoming confirmed booking": the confirmed ones from today on, of the day when asked.
      const today = startOfDay(clock());
      // Compares the end with midnight and not with the present time, so a booking that finished
      // this morning is still listed today.
      const list = own(c).filter(
        (b) =>
          b.active === 'A' && b.end > today && (day === null || dayText(b.start) === dayText(day)),
      );
      return ok(
        c,
        list.map((b) => reservationJson(b, s.rooms)),
      );
    },
  );

  app.get(
    '/api/roomBooking/latestBookingList',
    status,
    steered('latestBookingList', () => []),
    (c) => {
      const t = clock();
      // The list is already sorted by start, so the cut keeps the five earliest that have not
      // ended.
      const list = own(c)
        .filter((b) => b.active === 'A' && b.end > t)
        .slice(0, 5);
      return ok(
        c,
        list.map((b) => reservationJson(b, s.rooms)),
      );
    },
  );

  // Another user's booking is answered as unknown.
  const ownBooking = (c: Context, id: string | undefined) =>
    own(c).find((b) => String(b.id) === id);

  app.get(
    '/api/roomBooking/find',
    status,
    steered('find', () => null),
    (c) => {
      // Cancelled bookings are found too, with their active field showing "C".
      const b = ownBooking(c, c.req.query('id'));
      // "N004" with no content, as the event and poll details answer for an item not there.
      return b === undefined
        ? refuse(c, 'N004', 'No such booking')
        : ok(c, reservationJson(b, s.rooms));
    },
  );

  app.post(
    '/api/roomBooking/cancel',
    status,
    steered('cancel', () => null),
    async (c) => {
      if ((await c.req.text()) !== '') return refuse(c, 'E0001', 'The cancel takes no body');
      const cancelAll = c.req.query('cancelAll');
      if (cancelAll !== 'true' && cancelAll !== 'false') {
        return refuse(c, 'E0001', '"cancelAll" must be true or false');
      }
      const b = ownBooking(c, c.req.query('id'));
      if (b === undefined || b.active !== 'A') return refuse(c, 'E0003', 'No such booking');
      const t = clock();
      // With cancelAll the whole series is cancelled except occurrences that are over. A single
      // booking falls through to the list of one, whatever the flag says.
      const cancelled =
        cancelAll === 'true' && b.series !== null
          ? own(c).filter((o) => o.series === b.series && o.active === 'A' && o.end > t)
          : [b];
      // Cancelled bookings are marked and not removed: the slot becomes free because activeIn
      // skips them, yet the owner can still look them up.
      for (const o of cancelled) {
        o.active = 'C';
        o.updateTime = t;
      }
      return ok(c, null);
    },
  );

  app.get('/api/getCalendarUser', guard('code'), (c) =>
    c.json(codeEnvelope(0, 'success', structuredClone(roomBookingJson.calendarUsers))),
  );

  // The name to use when queueing a status for this route is masterData, which differs from its
  // path.
  app.post(
    '/api/v1/masterdata/masterdata.json',
    status,
    steered('masterData', () => null),
    (c) => ok(c, structuredClone(roomBookingJson.masterData)),
  );

  // Test hooks.
  app.post('/__dev/room-booking/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    // Besides rooms and bookings, this also clears the queued statuses and sets the id counter
    // back.
    s = seed(clock(), isMap(body) && body.manyRooms === true);
    return c.json({ rooms: s.rooms.length, bookings: s.bookings.length });
  });

  app.post('/__dev/room-booking/book', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json;
    const start = isMap(body) ? parseDateTime(body.bookingStart) : null;
    const end = isMap(body) ? parseDateTime(body.bookingEnd) : null;
    // The room id is a number here, whereas the save route takes it as text.
    const room = isMap(body) ? s.rooms.find((r) => r.id === body.roomId) : undefined;
    if (!isMap(body) || room === undefined || start === null || end === null || end <= start) {
      return c.json({ error: '"roomId", "bookingStart" and "bookingEnd" are required' }, 400);
    }
    // Only the room and the order of the times have been checked, so a test may book a past,
    // closed or already taken slot.
    const id = s.nextId++;
    s.bookings.push({
      id,
      owner: isText(body.userName) ? body.userName : 'wong.mei',
      roomId: room.id,
      start,
      end,
      active: 'A',
      updateTime: clock(),
      series: null,
      schedule: null,
      recurringBegin: null,
      recurringEnd: null,
      recurringTime: null,
      synOutlookFlag: false,
      createTeamsMeeting: false,
      title: 'Booked by a test',
      message: '',
      requiredAttendees: [],
      optionalAttendees: [],
      meetingUrl: null,
    });
    return c.json({ bookingId: id });
  });

  app.post('/__dev/room-booking/status', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json;
    if (!isMap(body) || !isText(body.route) || !isText(body.status)) {
      return c.json({ error: '"route" and "status" are required' }, 400);
    }
    const times = isInt(body.times) && body.times > 0 ? body.times : 1;
    // Appends to what is waiting: queueing X twice after one Y answers the next three requests
    // with Y, X and X.
    s.queued.set(body.route, [
      ...(s.queued.get(body.route) ?? []),
      ...Array<string>(times).fill(body.status),
    ]);
    return c.json({ queued: s.queued.get(body.route) });
  });

  // Lists the bookings of all users, cancelled ones included, and adds the owner that the normal
  // answers leave out.
  app.get('/__dev/room-booking', (c) =>
    c.json(s.bookings.map((b) => ({ ...reservationJson(b, s.rooms), owner: b.owner }))),
  );
};

/*
 * Tests the room booking routes by handing requests straight to the server's Hono app, with no
 * network port involved. A test gets a new server from `server()`, with a fixed clock and a
 * request function for each of two users, so bookings made in one test are not seen by the next.
 * The expected ids and times depend on the fixture and on that clock together. Outcomes are read
 * from the envelope's `status` rather than the HTTP status, and the `/__dev/` hooks set up states
 * that the user routes cannot easily produce.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../staff_server';
import { manyRoomCount } from './room_booking';

beforeAll(() => {
  // `now` builds its date from local time, so the zone is pinned to get the same instant on
  // whichever machine runs the tests.
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * `content` stays unknown because its shape differs by route: a list of rows in some, an object in
 * others.
 */
interface Envelope {
  status: string;
  message: string[];
  content: unknown;
}

type Row = Record<string, unknown>;

/** 08:00 on a Monday: the fixture's days count from it. */
const now = () => new Date(2026, 4, 4, 8).getTime();
/**
 * These must stay in step with `now`, whose month argument counts from 0, so 4 is May.
 */
const today = '2026-05-04';
const tomorrow = '2026-05-05';

/**
 * `as` issues a token pair for a user and returns a function that sends it with each request.
 * `hook` sends no token, as the `/__dev/` routes are called without one.
 */
function server() {
  const staff = createStaffServer({ now });
  const as = (userName: string) => {
    const { accessToken } = staff.tokens.issuePair(userName);
    return async (
      method: string,
      path: string,
      body?: unknown,
      headers: Record<string, string> = {},
    ) => {
      // An undefined body sends none at all, which matters to the cancel route: it refuses even
      // `{}`. The extra headers are spread last, so a test could replace the token too.
      const r = await staff.app.request(path, {
        method,
        headers: { qelAccessToken: accessToken, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await r.json()) as Envelope;
    };
  };
  const hook = (path: string, body: unknown) =>
    staff.app.request(path, { method: 'POST', body: JSON.stringify(body) });
  return { chan: as('chan.taiman'), wong: as('wong.mei'), hook };
}

/**
 * `extra` lands directly after `type=`. Text such as `11,12&equipment=32` therefore fills the type
 * and adds a parameter, while text that starts with `&` leaves the type empty.
 */
const search = (extra = '') => `/api/roomBooking/roomList?date=${today}&capacity=&type=${extra}`;
const ids = (e: Envelope) => (e.content as Row[]).map((r) => r.id);

/**
 * Carries every key the save route insists on, with null where a single booking has no value.
 * `extra` is spread last and replaces defaults.
 */
const single = (bookingStart: string, bookingEnd: string, extra: Row = {}) => ({
  roomId: '1',
  recurringFlag: false,
  bookingList: [{ bookingStart, bookingEnd }],
  schedule: null,
  recurringBegin: null,
  recurringEnd: null,
  recurringTime: null,
  synOutlookFlag: false,
  createTeamsMeeting: false,
  title: '',
  message: '',
  requiredAttendees: [],
  optionalAttendees: [{ address: 'a@x', jobTitle: null, name: null }],
  ...extra,
});

describe('room search routes', () => {
  it('lists the rooms of the day with their bookings, filtered as asked', async () => {
    const { chan } = server();
    const all = await chan('GET', search());
    expect(all.status).toBe('S000');
    expect(ids(all)).toEqual([1, 2, 3, 4, 5]);
    const rooms = all.content as Row[];
    // Each entry also names who booked it, as the timetable shows it.
    expect(rooms[0]!.bookingList).toEqual([
      {
        bookingStart: `${today} 09:15:00`,
        bookingEnd: `${today} 10:15:00`,
        id: 101,
        userName: 'Wong Mei Ling',
        phone: '2002',
      },
    ]);
    expect(rooms[2]!.bookingList).toEqual([
      {
        bookingStart: `${today} 23:00:00`,
        bookingEnd: `${tomorrow} 00:00:00`,
        id: 102,
        userName: 'Lee Ka Wai',
        phone: '2003',
      },
    ]);
    expect(rooms[3]).toMatchObject({ reserveFlag: false, fullNow: true });
    expect(rooms[1]).toMatchObject({ serviceTimeBegin: '09:00', serviceTimeEnd: '18:00' });

    // A capacity of 21 narrows the five rooms to two; the empty capacity in `search` applies no
    // such filter.
    expect(
      ids(await chan('GET', `/api/roomBooking/roomList?date=${today}&capacity=21&type=`)),
    ).toEqual([2, 4]);
    expect(ids(await chan('GET', search('11,12&equipment=32')))).toEqual([1, 3, 5]);
    // 09:30 to 10:00 lies inside room 1's booking of 09:15 to 10:15, so room 1 drops out of the
    // result.
    const range = `&timeBegin=${today}%2009:30:00&timeEnd=${today}%2010:00:00`;
    expect(ids(await chan('GET', search(range)))).toEqual([2, 3, 5]);
    const dates = await chan('GET', search(range).replace('roomList', 'dateList'));
    expect(ids(dates)).toEqual([2, 3, 5]);
    // Comparing the key list pins the order of the keys as well as their names, and shows that
    // `dateList` rows carry these six and no more.
    expect(Object.keys((dates.content as Row[])[0]!)).toEqual([
      'id',
      'name',
      'reserveFlag',
      'serviceTimeBegin',
      'serviceTimeEnd',
      'bookingList',
    ]);
  });

  it('refuses a search without its keys', async () => {
    const { chan } = server();
    // Here `capacity` is left out altogether. The same key sent empty is accepted, as `search`
    // does throughout.
    expect((await chan('GET', `/api/roomBooking/roomList?date=${today}&type=`)).status).toBe(
      'E0001',
    );
    expect((await chan('GET', '/api/roomBooking/dateList?date=05/04&capacity=&type=')).status).toBe(
      'E0001',
    );
  });

  it('offers the occurrences of a series that are free', async () => {
    const { chan } = server();
    // Schedule 52 steps by seven days: from 5 May it gives 12, 19 and 26 May, so the end date
    // itself is included.
    const r = await chan(
      'GET',
      `/api/roomBooking/recurringList?roomId=2&schedule=52&bookingStart=${tomorrow}%2010:00:00&bookingEnd=${tomorrow}%2010:30:00&endDate=2026-05-26`,
    );
    // The user's weekly stand-up holds the Wednesdays; these are Tuesdays.
    expect(r.content).toMatchObject({
      failList: [],
      successList: [
        '2026-05-05 10:00 - 10:30',
        '2026-05-12 10:00 - 10:30',
        '2026-05-19 10:00 - 10:30',
        '2026-05-26 10:00 - 10:30',
      ],
      schedule: 52,
      recurringBegin: tomorrow,
      recurringEnd: '2026-05-26',
      recurringTime: '10:00 - 10:30',
    });
    // Schedule 51 steps by one day, giving 6 and 7 May. The 6th is a Wednesday and hits the
    // stand-up, so it lands in `failList`, and just the 7th remains in `addList`.
    const clash = await chan(
      'GET',
      `/api/roomBooking/recurringList?roomId=2&schedule=51&bookingStart=2026-05-06%2010:00:00&bookingEnd=2026-05-06%2010:30:00&endDate=2026-05-07`,
    );
    expect(clash.content).toMatchObject({
      failList: ['2026-05-06 10:00 - 10:30'],
      addList: [{ bookingStart: '2026-05-07 10:00:00', bookingEnd: '2026-05-07 10:30:00' }],
    });
  });
});

describe('save route', () => {
  it('checks every key of the body', async () => {
    const { chan } = server();
    const body = single(`${tomorrow} 09:00:00`, `${tomorrow} 09:30:00`);
    // Removes one key at a time from an otherwise valid body, so keys whose value is null must
    // still be present.
    for (const key of Object.keys(body)) {
      const without: Row = { ...body };
      delete without[key];
      const r = await chan('POST', '/api/roomBooking/save', without);
      // The key is part of the compared pair so that a failure names the key that was missing.
      expect([key, r.status]).toEqual([key, 'E0001']);
    }
    // An empty title passes but null does not, and `roomId` has to be a string. Room 4 exists, yet
    // the search test shows it with `reserveFlag: false`, and saving there gives a different code,
    // E0002.
    expect((await chan('POST', '/api/roomBooking/save', { ...body, title: null })).status).toBe(
      'E0001',
    );
    expect((await chan('POST', '/api/roomBooking/save', { ...body, roomId: 1 })).status).toBe(
      'E0001',
    );
    expect((await chan('POST', '/api/roomBooking/save', { ...body, roomId: '4' })).status).toBe(
      'E0002',
    );
  });

  it('books a free slot once; a clash or a past slot is A013', async () => {
    const { chan, wong } = server();
    const body = single(`${tomorrow} 09:00:00`, `${tomorrow} 09:30:00`);
    const saved = await chan('POST', '/api/roomBooking/save', body);
    expect(saved.status).toBe('S000');
    expect(typeof (saved.content as Row).bookingId).toBe('number');
    // The slot is taken for other users too, not just for the one who booked it.
    expect((await wong('POST', '/api/roomBooking/save', body)).status).toBe('A013');
    // Room 1 is booked from 09:15 to 10:15, so a start at 10:00 overlaps by 15 minutes.
    const overlapping = single(`${today} 10:00:00`, `${today} 10:30:00`);
    expect((await chan('POST', '/api/roomBooking/save', overlapping)).status).toBe('A013');
    // The clock stands at 08:00, so 07:00 today has already passed.
    const past = single(`${today} 07:00:00`, `${today} 07:30:00`);
    expect((await chan('POST', '/api/roomBooking/save', past)).status).toBe('A013');
  });

  it('gives a Teams booking an https meeting link and keeps it to its owner', async () => {
    const { chan, wong } = server();
    const body = single(`${tomorrow} 12:00:00`, `${tomorrow} 13:00:00`, {
      createTeamsMeeting: true,
    });
    const { bookingId } = (await chan('POST', '/api/roomBooking/save', body)).content as Row;
    const found = await chan('GET', `/api/roomBooking/find?id=${String(bookingId)}`);
    expect((found.content as Row).meetingUrl).toMatch(/^https:\/\//);
    // Another user's lookup gets the not-found code, while the cancel attempt below gets E0003.
    expect((await wong('GET', `/api/roomBooking/find?id=${String(bookingId)}`)).status).toBe(
      'N004',
    );
    expect(
      (await wong('POST', `/api/roomBooking/cancel?id=${String(bookingId)}&cancelAll=false`))
        .status,
    ).toBe('E0003');
  });

  it('saves a series, listing the occurrences that clash', async () => {
    const { chan, hook } = server();
    // Occupies the second date of the series beforehand, so that exactly one occurrence clashes.
    await hook('/__dev/room-booking/book', {
      roomId: 5,
      bookingStart: '2026-05-12 09:00:00',
      bookingEnd: '2026-05-12 09:30:00',
    });
    // `single` supplies the remaining keys; its empty booking times do not matter, because
    // `bookingList` is replaced below.
    const r = await chan('POST', '/api/roomBooking/save', {
      ...single('', ''),
      roomId: '5',
      recurringFlag: true,
      bookingList: [
        { bookingStart: `${tomorrow} 09:00:00`, bookingEnd: `${tomorrow} 09:30:00` },
        { bookingStart: '2026-05-12 09:00:00', bookingEnd: '2026-05-12 09:30:00' },
      ],
      schedule: 52,
      recurringBegin: tomorrow,
      recurringEnd: '2026-05-12',
      recurringTime: '09:00 - 09:30',
    });
    // One clash does not fail the whole series: the status is still success and the clashing date
    // is reported.
    expect(r).toMatchObject({
      status: 'S000',
      content: { failList: ['2026-05-12 09:00 - 09:30'] },
    });
  });
});

describe("the user's bookings", () => {
  it('lists only their own confirmed ones from today on, by day, and the latest active ones', async () => {
    const { chan, wong, hook } = server();
    const booked = (start: string, end: string) =>
      hook('/__dev/room-booking/book', {
        roomId: 1,
        userName: 'chan.taiman',
        bookingStart: start,
        bookingEnd: end,
      });
    // Yesterday's is gone from the list; one of earlier today stays.
    await booked('2026-05-03 10:00:00', '2026-05-03 11:00:00');
    // The id is assigned by the server, so it is taken from the hook's answer for the comparison
    // below. The booking ended at 07:30, before the clock's 08:00, but still counts as today's.
    const { bookingId: earlyToday } = (await (
      await booked('2026-05-04 07:00:00', '2026-05-04 07:30:00')
    ).json()) as { bookingId: number };
    const all = (await chan('GET', '/api/roomBooking/bookingList')).content as Row[];
    // 220 is cancelled.
    expect(all.map((b) => b.id)).toEqual([earlyToday, 201, 210, 230, 211, 212, 213]);
    expect(all.every((b) => b.active === 'A')).toBe(true);
    expect(ids(await chan('GET', '/api/roomBooking/bookingList?date=2026-05-07'))).toEqual([]);
    expect((all.find((b) => b.id === 201)!.requiredAttendees as Row[])[0]!.name).toBeNull();
    expect(ids(await chan('GET', `/api/roomBooking/bookingList?date=${tomorrow}`))).toEqual([201]);
    // Unlike the full list, this one leaves out the booking that ended at 07:30. It also stops at
    // five entries, which is why 213 is absent.
    expect(ids(await chan('GET', '/api/roomBooking/latestBookingList'))).toEqual([
      201, 210, 230, 211, 212,
    ]);
    expect(ids(await wong('GET', '/api/roomBooking/bookingList'))).toEqual([101, 103, 105]);
  });

  it('cancels one occurrence, or the whole series with cancelAll, and takes no body', async () => {
    const { chan } = server();
    // Refused for its body alone; the booking stays, since the same cancel without a body succeeds
    // next.
    expect((await chan('POST', '/api/roomBooking/cancel?id=210&cancelAll=false', {})).status).toBe(
      'E0001',
    );
    expect((await chan('POST', '/api/roomBooking/cancel?id=210&cancelAll=false')).status).toBe(
      'S000',
    );
    // With 210 gone, 213 moves up into the five places.
    expect(ids(await chan('GET', '/api/roomBooking/latestBookingList'))).toEqual([
      201, 230, 211, 212, 213,
    ]);
    expect((await chan('POST', '/api/roomBooking/cancel?id=211&cancelAll=true')).status).toBe(
      'S000',
    );
    // Cancelling 211 with `cancelAll=true` takes 212 and 213 along, while 230 is not part of that
    // series.
    expect(ids(await chan('GET', '/api/roomBooking/latestBookingList'))).toEqual([201, 230]);
    // A booking that is already cancelled cannot be cancelled again.
    expect((await chan('POST', '/api/roomBooking/cancel?id=211&cancelAll=false')).status).toBe(
      'E0003',
    );
  });
});

describe('calendar users, master data and test hooks', () => {
  it('answers calendar users in a code envelope and master data in a status envelope', async () => {
    const { chan } = server();
    // The cast goes through unknown because this route answers with `code` and `data` instead of
    // the `Envelope` fields.
    const users = (await chan('GET', '/api/getCalendarUser')) as unknown as {
      code: number;
      data: Row[];
    };
    expect(users.code).toBe(0);
    expect(users.data.some((u) => u.name === null)).toBe(true);
    const master = await chan('POST', '/api/v1/masterdata/masterdata.json');
    // JavaScript lists integer-like keys in ascending order, so this checks which groups exist,
    // not the order they were written in.
    expect(Object.keys(master.content as Row)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('answers a status per request or for the next requests of a route', async () => {
    const { chan, hook } = server();
    // The header affects this request alone, and a list route keeps its list shape with an empty
    // array; the save route below answers an empty object.
    expect(await chan('GET', search(), undefined, { 'x-dev-room-status': 'N004' })).toMatchObject({
      status: 'N004',
      content: [],
    });
    await hook('/__dev/room-booking/status', { route: 'save', status: 'CB1606' });
    const body = single(`${tomorrow} 09:00:00`, `${tomorrow} 09:30:00`);
    expect(await chan('POST', '/api/roomBooking/save', body)).toMatchObject({
      status: 'CB1606',
      content: {},
    });
    // The forced status covered one request and stored no booking; otherwise this identical save
    // would be a clash.
    expect((await chan('POST', '/api/roomBooking/save', body)).status).toBe('S000');
  });

  it('books as another user, resets, and serves 200 rooms on asking', async () => {
    const { chan, hook } = server();
    await hook('/__dev/room-booking/book', {
      roomId: 1,
      bookingStart: `${today} 12:00:00`,
      bookingEnd: `${today} 13:00:00`,
    });
    // Room 1 starts with one booking today, and 12:00 to 13:00 does not touch it, so the hook's
    // booking makes two.
    expect(((await chan('GET', search())).content as Row[])[0]!.bookingList).toHaveLength(2);
    await hook('/__dev/room-booking/reset', { manyRooms: true });
    const many = (await chan('GET', search())).content as Row[];
    expect(many).toHaveLength(manyRoomCount);
    expect(many[0]).toMatchObject({ serviceTimeBegin: '00:00', serviceTimeEnd: '24:00' });
    // A reset without `manyRooms` brings back the five fixture rooms, so the large set does not
    // outlast it.
    await hook('/__dev/room-booking/reset', {});
    expect(ids(await chan('GET', search()))).toEqual([1, 2, 3, 4, 5]);
  });

  it('refuses every route without a valid token', async () => {
    const staff = createStaffServer({ now });
    // Calls the app directly, because the functions made by `server()` send a valid token with
    // their requests.
    const r = await staff.app.request('/api/roomBooking/roomList?date=2026-05-04&capacity=&type=');
    expect(((await r.json()) as Envelope).status).toBe('E1301');
  });
});

// The room-booking calls and the calendar-user client against dev-server over loopback HTTP.
import { describe, expect, it, vi } from 'vitest';
import { JCancelReservationSpec } from '../../../json_models/reservation/cancel_reservation/j_cancel_reservation_spec';
import { JCheckingRecurringSpec } from '../../../json_models/reservation/checking_recurring/j_checking_recurring_spec';
import { ColleagueUser } from '../../../json_models/reservation/colleague_user';
import { JCreateReservationSpec } from '../../../json_models/reservation/create_reservation/j_create_reservation_spec';
import { JGetReservationDetailSpec } from '../../../json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec';
import { JGetReservationListSpec } from '../../../json_models/reservation/get_reservation_list/j_get_reservation_list_spec';
import { JGetRoomListSpec } from '../../../json_models/reservation/get_room_list/j_get_room_list_spec';
import { ReservationCalls as Calls } from './reservation_calls';
import { Api } from '../api';
import { deferred } from '../api_test_support';
import { staffLoopback } from '../staff_loopback_test_support';

/**
 * One request as the loopback server received it. The path keeps its leading slash, so the tests
 * compare with "/api/roomBooking/save" although the client's path table has none.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Values are texts as they came over the wire, so a number or boolean in a spec shows up here as
   * "230" or "false".
   */
  query: Record<string, string>;
  body: string;
}

/**
 * Describes every request before the server handles it. The body is read from a clone because a
 * request body can be consumed once, and the server still has to read the original.
 */
const loop = staffLoopback<Seen>(
  async (req, url) => ({
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: await req.clone().text(),
  }),
  { timeZone: 'Asia/Hong_Kong' },
);
/**
 * The tests index `seen` from 0 and one expects a length of exactly 1, so each of them relies on
 * starting with an empty record.
 */
const { seen, gate } = loop;

/**
 * Looked up at each use, so a test gets the service of the current app context and not one
 * captured when the module loaded.
 */
const service = () => loop.h.appContext.apiServiceReservation;
const sent = (path: string) => seen.filter((s) => s.path === path);
const day = () => new Date();
/**
 * A local time on the calendar day of `d`, with the seconds at zero: at(t, 9, 30) is 09:30 on the
 * day of t, whatever time t itself holds.
 */
const at = (d: Date, h: number, m = 0) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
/**
 * Local midnight of the next day. The Date constructor carries an overflowing day into the next
 * month, so 31 January gives 1 February.
 */
const tomorrow = () => new Date(day().getFullYear(), day().getMonth(), day().getDate() + 1);

/**
 * A save request for one slot. Equal start and end times give equal specs, which lets a test build
 * the expected body a second time instead of keeping the first object.
 */
function singleSave(start: Date, end: Date): JCreateReservationSpec {
  const entry = { bookingStart: '', bookingEnd: '' };
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local wall-clock text with the seconds fixed at 00. getMonth counts from 0, hence the + 1: 5
  // March at 9:00 in 2024 becomes "2024-03-05 09:00:00".
  const text = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  entry.bookingStart = text(start);
  entry.bookingEnd = text(end);
  return new JCreateReservationSpec(
    3,
    false,
    [entry],
    null,
    null,
    null,
    null,
    false,
    false,
    '',
    '',
    [],
    [],
  );
}

describe('ApiServiceReservation', () => {
  it('sends the room search as the same query to both day calls', async () => {
    const spec = new JGetRoomListSpec(day(), null, null, ['22'], ['11', '12'], null);
    const rooms = (await Calls.getRoomList(service(), spec)).unwrap();
    const dates = (await Calls.getRoomDateList(service(), spec)).unwrap();
    expect(rooms.content.map((r) => r.id)).toEqual([1, 5]);
    expect(dates.content.map((r) => r.id)).toEqual([1, 5]);
    const [a, b] = [sent('/api/roomBooking/roomList')[0]!, sent('/api/roomBooking/dateList')[0]!];
    // The recorded query holds texts, so this also shows that the spec's own toJson gives texts
    // and leaves out what is not sent.
    expect(a.query).toEqual(spec.toJson());
    expect(b.query).toEqual(a.query);
  });

  it('asks for the bookings with no query without a date, and finds one by id', async () => {
    const list = (
      await Calls.getReservationList(service(), new JGetReservationListSpec(null))
    ).unwrap();
    expect(list.content.length).toBeGreaterThan(0);
    // A null date must add no key at all; a key with an empty or "null" value would fail here.
    expect(sent('/api/roomBooking/bookingList')[0]!.query).toEqual({});
    const latest = (await Calls.getLatestReservationList(service())).unwrap();
    expect(latest.content.every((b) => b.active === 'A')).toBe(true);
    const detail = (
      await Calls.getReservationDetail(service(), new JGetReservationDetailSpec(230))
    ).unwrap();
    expect(detail.content.meetingUrl).toMatch(/^https:/);
    expect(detail.content.optionalAttendees).toEqual([
      new ColleagueUser('lee.kawai@staff.example', null, null),
    ]);
    // The id went in as the number 230 and arrives as text.
    expect(sent('/api/roomBooking/find')[0]!.query).toEqual({ id: '230' });
  });

  it('posts a cancel with its spec in the query and an empty body', async () => {
    const r = await Calls.cancelReservation(service(), new JCancelReservationSpec(42, false));
    const post = sent('/api/roomBooking/cancel')[0]!;
    // The boolean must arrive as the text "false", and the empty body shows that nothing of the
    // spec is sent twice.
    expect([post.method, post.query, post.body]).toEqual([
      'POST',
      { id: '42', cancelAll: 'false' },
      '',
    ]);
    // Booking 42 is nobody's: the server refuses it by status.
    expect(r.unwrapErr().tag).toBe('unsuccessfulQelCodeNFTAPI');
    expect(
      (await Calls.cancelReservation(service(), new JCancelReservationSpec(201, false))).unwrap()
        .status,
    ).toBe('S000');
  });

  it('checks a series and saves a booking as a JSON body', async () => {
    // Computed once and reused, so the times sent and the times expected agree even if the test
    // runs across midnight.
    const t = tomorrow();
    const check = await Calls.checkingRecurring(
      service(),
      new JCheckingRecurringSpec(3, 51, at(t, 9), at(t, 9, 30), at(t, 0)),
    );
    expect(check.unwrap().content.addList).toHaveLength(1);
    const saved = await Calls.createReservation(service(), singleSave(at(t, 9), at(t, 9, 30)));
    expect(saved.unwrap().content).toHaveProperty('bookingId');
    const post = sent('/api/roomBooking/save')[0]!;
    // The body is parsed before comparing, so this checks keys and values but not the order of the
    // keys.
    expect(JSON.parse(post.body)).toEqual(singleSave(at(t, 9), at(t, 9, 30)).toJson());
    expect(post.query).toEqual({});
  });

  it('gives N004 as Ok and a refused save (A013) as unsuccessfulQelCodeNFTAPI', async () => {
    const t = tomorrow();
    // Makes dev-server answer the save route with N004, a status the client must pass on as Ok
    // even though it is not S000.
    await loop.staff.app.request('/__dev/room-booking/status', {
      method: 'POST',
      body: JSON.stringify({ route: 'save', status: 'N004' }),
    });
    const n004 = await Calls.createReservation(service(), singleSave(at(t, 9), at(t, 9, 30)));
    expect(n004.unwrap().status).toBe('N004');
    // The result is left unchecked here; the point is the identical save after it, which must be
    // refused.
    await Calls.createReservation(service(), singleSave(at(t, 9), at(t, 9, 30)));
    const a013 = (
      await Calls.createReservation(service(), singleSave(at(t, 9), at(t, 9, 30)))
    ).unwrapErr();
    expect(a013.tag).toBe('unsuccessfulQelCodeNFTAPI');
    // The condition narrows the error type so that `response` can be read. The expectation above
    // it keeps a different tag from skipping this check unnoticed.
    if (a013.tag === 'unsuccessfulQelCodeNFTAPI') expect(a013.response.status).toBe('A013');
  });

  it('runs one request at a time, answering calls in the order they started', async () => {
    const release = deferred();
    // Set before the first call, so the room list's answer is held back until `release` resolves
    // and the service's lock stays taken.
    gate.set('/api/roomBooking/roomList', release.promise);
    const order: string[] = [];
    const spec = new JGetRoomListSpec(day(), null, null, [], [], null);
    const first = Calls.getRoomList(service(), spec).then(() => order.push('rooms'));
    const second = Calls.getLatestReservationList(service()).then(() => order.push('latest'));
    // Waits until the first request has reached the server. The second call has been made by now
    // but adds no entry, because it waits for the lock.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Another service has a lock of its own meanwhile.
    expect((await Calls.getLatestReservationList(Api.apiServiceReservation)).isOk()).toBe(true);
    // The second entry comes from the other service. Had the waiting call slipped through,
    // latestBookingList would be listed twice.
    expect(seen.map((s) => s.path)).toEqual([
      '/api/roomBooking/roomList',
      '/api/roomBooking/latestBookingList',
    ]);
    release.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual(['rooms', 'latest']);
    // After the release the waiting call is sent at last, as a third request.
    expect(seen.map((s) => s.path).at(-1)).toBe('/api/roomBooking/latestBookingList');
  });
});

// The calendar-user client and its error mixin against dev-server over loopback HTTP.
import { describe, expect, it, vi } from 'vitest';
import { JGetRoomListSpec } from '../../common/json_models/reservation/get_room_list/j_get_room_list_spec';
import { Api } from '../../common/services/api_service/api';
import { deferred } from '../../common/services/api_service/api_test_support';
import { staffLoopback } from '../../common/services/api_service/staff_loopback_test_support';
import { ReservationCalls } from '../../common/services/api_service/api_service_reservation/reservation_calls';
import { ApiServiceReservationNew } from './reservation';
import { ReservationApi } from './reservation_api';

/**
 * Each request is logged as method and path without its query, and the tests compare that log as a
 * whole to prove which calls were made and in what order.
 */
const loop = staffLoopback((req, url) => `${req.method} ${url.pathname}`);
/**
 * Both are keyed by path: gate holds a request back until its promise resolves, canned replaces
 * the server's usual answer.
 */
const { seen, gate, canned } = loop;

/**
 * Wraps data in a successful envelope. It returns a function so that each request gets a fresh
 * Response, whose body can be read only once.
 */
const users = (data: unknown) => () => Response.json({ code: 0, msg: 'success', data });

describe('ApiServiceReservationNew.getCalendarUser', () => {
  it('reads the fixture users, null names included', async () => {
    const list = (await new ApiServiceReservationNew().getCalendarUser()).unwrap();
    // Guards the fixture as well as the reader: without a null name in the data, the test would
    // not show that one is accepted.
    expect(list.some((u) => u.name === null)).toBe(true);
    expect(seen).toEqual(['GET /api/getCalendarUser']);
  });

  // An empty list is a valid answer. The other rows fail at different depths: a user lacking a
  // required field, a top level that is no list, and an element that is no object.
  it.each<[string, unknown, string]>([
    ['an empty list', [], 'ok'],
    ['an element without address', [{ name: 'A' }], 'badQelResponseData'],
    ['data that is not a list', { address: 'a@x' }, 'badQelResponseData'],
    ['an element that is a text', ['a@x'], 'badQelResponseData'],
  ])('with %s gives %s', async (_name, data, tag) => {
    canned.set('/api/getCalendarUser', users(data));
    const r = await new ApiServiceReservationNew().getCalendarUser();
    // Folds both outcomes into one text, so a success and an error tag can share the same table
    // column.
    expect(r.isOk() ? 'ok' : r.unwrapErr().tag).toBe(tag);
  });

  it('does not wait for the room-booking service lock', async () => {
    const release = deferred();
    gate.set('/api/roomBooking/roomList', release.promise);
    const rooms = ReservationCalls.getRoomList(
      loop.h.appContext.apiServiceReservation,
      new JGetRoomListSpec(new Date(), null, null, [], [], null),
    );
    // Waits until the room request has reached the server, so the next call surely overlaps with
    // it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The room list is still held here. If both calls shared a lock, this await would not finish
    // and the test would time out.
    expect((await new ApiServiceReservationNew().getCalendarUser()).isOk()).toBe(true);
    release.resolve();
    expect((await rooms).isOk()).toBe(true);
    expect(seen).toEqual(['GET /api/roomBooking/roomList', 'GET /api/getCalendarUser']);
  });
});

describe('ReservationApi.apiGetCalendarUser', () => {
  it('an expired token the server keeps refusing shows nothing and answers null', async () => {
    const shown = vi.spyOn(Api.appContext.navigator, 'pushDialog');
    // Refuses on every request, so a retry after a token renewal would meet the same code.
    canned.set('/api/getCalendarUser', () =>
      Response.json({ code: 1003, msg: 'expired', data: null }),
    );
    expect(await ReservationApi.apiGetCalendarUser(new ApiServiceReservationNew())).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  it('presents bad data without waiting and answers null, then reads the list', async () => {
    const shown = vi.spyOn(Api.appContext.navigator, 'pushDialog');
    // The element is an object but has no address, so reading the list fails.
    canned.set('/api/getCalendarUser', users([{ code: 1 }]));
    expect(await ReservationApi.apiGetCalendarUser(new ApiServiceReservationNew())).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // Brings back the fixture, whose four users show that the earlier failure left nothing behind.
    canned.delete('/api/getCalendarUser');
    expect((await ReservationApi.apiGetCalendarUser(new ApiServiceReservationNew()))?.length).toBe(
      4,
    );
  });
});

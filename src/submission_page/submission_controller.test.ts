// The submission tabs' controller against dev-server.
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { deferred } from '../common/services/api_service/api_test_support';
import { staffLoopback } from '../common/services/api_service/staff_loopback_test_support';
import {
  ClaimFormChannelMessage,
  ReservationChannelMessage,
} from '../common/services/broadcast/broadcast';
import { describe as describeValue, valueEquals } from '../common/util_classes/value_equality';
import { AsyncOperationDialog } from '../common/widgets/standard_alert_dialog/alert_dialogs/async_operation_dialog';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { SubmissionController } from './submission_controller';
import { SubmissionState } from './submission_state';

/**
 * One request as the server side received it; the tests compare these records rather than spying
 * on the API calls.
 */
interface Seen {
  path: string;
  query: Record<string, string>;
  body: string;
}

/**
 * The body is read from a clone because a request body can be consumed only once, and the handler
 * may need it too.
 */
const loop = staffLoopback<Seen>(
  async (req, url) => ({
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: await req.clone().text(),
  }),
  { timeZone: 'Asia/Hong_Kong' },
);
const { seen, gate, canned } = loop;

const claims = '/api/getUserClaimFormList';
const bookings = '/api/roomBooking/bookingList';
/**
 * The HTTP status is still 200 here; the load fails on the `E0001` in the body.
 */
const refused = () => Response.json({ status: 'E0001', message: ['no'] });
/**
 * No gate is passed, so the controller gets one that is already open and its first loads need no
 * drawn screen.
 */
const make = () =>
  new SubmissionController(loop.h.appContext, new DashboardController(loop.h.appContext));
/**
 * The stub resolves at once, so code that awaits a dialog goes on without anyone closing it.
 */
const dialogs = () => vi.spyOn(loop.h.navigator, 'pushDialog').mockResolvedValue(undefined);
const sent = (path: string) => seen.filter((s) => s.path === path);

describe('SubmissionController', () => {
  it('shows the claims while the bookings are still coming, then both', async () => {
    const release = deferred();
    gate.set(bookings, release.promise);
    const c = make();
    expect(c.state.tag).toBe('loading');
    c.onInit();
    await vi.waitFor(() => expect(c.state.tag).toBe('ready'));
    const first = c.state;
    if (first.tag !== 'ready') throw new Error('not ready');
    expect(first.claimFormList.length).toBeGreaterThan(0);
    // The claims' arrival builds a ready state from both kept lists, and the bookings one still
    // has its initial empty value.
    expect(first.reservationList).toEqual([]);
    release.resolve();
    await vi.waitFor(() =>
      expect(c.state.tag === 'ready' && c.state.reservationList.length > 0).toBe(true),
    );
    // With no year chosen the body has no `year` key at all; likewise the bookings query below is
    // empty without a day.
    expect(JSON.parse(sent(claims)[0]!.body)).toEqual({ latestFlag: -1 });
    expect(sent(bookings)[0]!.query).toEqual({});
    c.onClose();
  });

  it.each([
    ['opens', true],
    ['opens after the controller closed', false],
  ])(
    'asks for neither list before the first screen is drawn; then both, when it %s',
    async (_, loads) => {
      const screen = new FirstScreenGate(60_000);
      const c = new SubmissionController(
        loop.h.appContext,
        new DashboardController(loop.h.appContext),
        screen,
      );
      c.onInit();
      // A request that should not happen cannot be waited for, so a short pause gives a wrong one
      // time to show up.
      await new Promise((r) => setTimeout(r, 100));
      expect([...sent(claims), ...sent(bookings)]).toEqual([]);
      // Closing first means the callback waiting on the gate finds the controller closed and
      // returns before either load.
      if (!loads) c.onClose();
      screen.open();
      if (loads) {
        await vi.waitFor(() =>
          expect(c.state.tag === 'ready' && c.state.reservationList.length > 0).toBe(true),
        );
        c.onClose();
      } else await new Promise((r) => setTimeout(r, 100));
      expect([sent(claims).length, sent(bookings).length]).toEqual(loads ? [1, 1] : [0, 0]);
    },
  );

  it('turns both tabs to errors on a failed booking load; a claim refresh brings back both lists', async () => {
    const c = make();
    await c._loadClaimFormList(null);
    await c._loadReservationList(null);
    const kept = c.reservationList;
    canned.set(bookings, refused);
    const shown = dialogs();
    await c._loadReservationList(null);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(c.state.tag).toBe('error');
    const before = seen.length;
    await c._refreshClaimFormList();
    // Only the claims are asked for again; the bookings in the new ready state are those kept from
    // before the failure.
    expect(seen.slice(before).map((s) => s.path)).toEqual([claims]);
    const state = c.state;
    expect(state.tag).toBe('ready');
    if (state.tag === 'ready') expect(state.reservationList).toEqual(kept);
  });

  it('sends the year and the day filters', async () => {
    const c = make();
    c.setClaimFormYear(2024);
    await c._refreshClaimFormList();
    expect(JSON.parse(sent(claims).at(-1)!.body)).toEqual({ latestFlag: -1, year: 2024 });
    // Late evening on 5 January, months counting from 0: the query carries only the local day,
    // without the time.
    c.setReservationDate(new Date(2030, 0, 5, 23, 30));
    await c._refreshReservationList();
    expect(sent(bookings).at(-1)!.query).toEqual({ date: '2030-01-05' });
  });

  it('starts one more load for a channel message during a load, answered after it', async () => {
    const c = make();
    c.onInit();
    // Waiting for the first booking request puts the messages below after the initial load has
    // begun.
    await vi.waitFor(() => expect(sent(bookings)).toHaveLength(1));
    const release = deferred();
    gate.set(bookings, release.promise);
    const loads = vi.spyOn(c, '_loadReservationList');
    loop.h.appContext.broadcast.reservationChannel.broadcast(
      ReservationChannelMessage.refreshReservationListRequired(),
    );
    loop.h.appContext.broadcast.reservationChannel.broadcast(
      ReservationChannelMessage.refreshReservationListRequired(),
    );
    loop.h.appContext.broadcast.claimFormChannel.broadcast(
      ClaimFormChannelMessage.refreshFormListRequired(),
    );
    // Each message starts its own load, with no merging: two here plus the initial one make the
    // three booking requests below, and one claims message makes two claims requests.
    expect(loads).toHaveBeenCalledTimes(2);
    release.resolve();
    await vi.waitFor(() => expect(sent(bookings)).toHaveLength(3));
    await vi.waitFor(() => expect(sent(claims)).toHaveLength(2));
    c.onClose();
  });

  it('gives equal states for equal loads; the callbacks are bound once', async () => {
    const c = make();
    await c._loadReservationList(null);
    const a = c.state;
    await c._loadReservationList(null);
    // Each load builds a new state object, so only comparison by value can find them equal.
    expect(c.state).not.toBe(a);
    expect(valueEquals(c.state, a)).toBe(true);
    const other = make();
    await other._loadReservationList(null);
    // The lists are the same, but the refresh callbacks belong to each controller instance, so
    // states of two controllers differ.
    expect(valueEquals(other.state, a)).toBe(false);
    expect(describeValue(SubmissionState.loading())).toBe('SubmissionState.loading()');
  });

  it('cancels: "S000" quietly; another status or an error shows the dialog and comes back as it was', async () => {
    const c = make();
    const shown = dialogs();
    // This spy has no replacement, so the real loading dialog is still pushed.
    const loading = vi.spyOn(loop.h.navigator, 'pushOwnedDialog');
    // Only the loading dialog while the cancel runs.
    const messages = () => shown.mock.calls;
    expect((await c.cancelReservation(201, false)).unwrap().status).toBe('S000');
    expect(loading.mock.calls.map(([view]) => (view as ReactElement).type)).toEqual([
      AsyncOperationDialog,
    ]);
    expect(messages()).toEqual([]);
    canned.set('/api/roomBooking/cancel', () =>
      Response.json({ status: 'N004', message: ['odd'], content: null }),
    );
    // An unexpected status is still an Ok result; the caller gets `N004` back after the dialog.
    expect((await c.cancelReservation(210, true)).unwrap().status).toBe('N004');
    expect(sent('/api/roomBooking/cancel').at(-1)!.query).toEqual({ id: '210', cancelAll: 'true' });
    // Without the canned answer the request reaches the server's own handler again, which gives an
    // error for booking 42.
    canned.delete('/api/roomBooking/cancel');
    expect((await c.cancelReservation(42, false)).isErr()).toBe(true);
    // One dialog for `N004` and one for the error; the first, successful cancel added none.
    expect(messages()).toHaveLength(2);
  });

  it('yields the booking, or nothing after the dialog and going back', async () => {
    const c = make();
    const shown = dialogs();
    // Going back is stubbed as no page is open here; only the call is counted.
    const back = vi.spyOn(loop.h.navigator, 'back').mockImplementation(() => undefined);
    expect((await c.getReservationDetail(230))?.id).toBe(230);
    expect(shown).not.toHaveBeenCalled();
    // No such booking: the server answers "N004".
    expect(await c.getReservationDetail(42)).toBeNull();
    expect([shown.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });
});

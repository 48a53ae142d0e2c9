// The booking detail against dev-server: status, cancel of one or all, and the reload.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../dev-server/loopback';
import { createStaffServer } from '../../../dev-server/staff_server';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../../common/services/api_service/api_test_support';
import { QelTokens } from '../../common/services/token_manager/qel_tokens';
import { HomeController } from '../../home_page/home_controller';
import { MainCommonController } from '../../main_common_controller';
import { NavigatorView } from '../../platform/app_framework';
import { SubmissionController } from '../../submission_page/submission_controller';
import { ReservationController } from '../reservation_controller';
import {
  recurringEndText,
  ReservationDetailPage,
  reservationIdOf,
} from './reservation_detail_page';

// Awaited at the top level, so the module has been evaluated before any hook or test runs.
await import('../../common/services/api_service/api_service_reservation/reservation_calls');

/**
 * The handler below reads `staff` and `seen` when a request comes in, so one server for the whole
 * file can serve a fresh backend and a fresh log to each test.
 */
let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let seen: string[];
let h: ApiHarness;
let below: number;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    const u = new URL(req.url);
    // Logged before the request is answered, so `seen` lists requests in order of arrival, with
    // their query strings.
    seen.push(`${u.pathname}${u.search}`);
    return staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  seen = [];
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  // Signing in comes before any page is opened, so its first request already has a session of the
  // backend made for this test.
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
});
// The page is unmounted first, while the services it uses still stand.
afterEach(() => {
  cleanup();
  tearDownApi();
});

/**
 * Registers what the page looks up and then shows it. The registrations must come before the
 * render, because the page finds its controllers while it first renders. The submission and
 * reservation controllers are real, so their calls reach the dev server; the home and analytics
 * ones are fakes with just the method the page calls. The returned spies show the work done after
 * a cancel.
 */
function open(args: unknown, strict = false) {
  const r = h.framework.registry;
  const submission = new SubmissionController(h.appContext, {} as never);
  vi.spyOn(submission, 'onInit').mockImplementation(() => {});
  r.put(SubmissionController, submission);
  r.put(ReservationController, new ReservationController(h.appContext));
  const home = { _loadReservationList: vi.fn(() => Promise.resolve()) };
  r.put(HomeController, home as unknown as HomeController);
  const analytics = { reservationCancelEvent: vi.fn(() => Promise.resolve()) };
  r.put(MainCommonController, analytics as unknown as MainCommonController);
  const lists = vi.spyOn(submission, '_refreshReservationList');
  // Counted before the push, so above() is 1 while only the page is open and 2 with a dialog over
  // it.
  below = h.framework.navigator.entries.length;
  void h.framework.navigator.push(<ReservationDetailPage args={args} />);
  const view = <NavigatorView framework={h.framework} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return { home, analytics, lists };
}

/** How many entries the stack holds above those below the page: 0 once the page has closed. */
const above = () => h.framework.navigator.entries.length - below;

const cancels = () => seen.filter((s) => s.startsWith('/api/roomBooking/cancel'));

/**
 * Looks the dialog up by name, so the loading dialog cannot be taken for it, and presses Confirm
 * inside that dialog only.
 */
async function confirmIn(dialogName: string) {
  const dialog = await screen.findByRole('dialog', { name: dialogName });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

describe('ReservationDetailPage', () => {
  // queryByRole gives null where getByRole would throw, which lets the wait end once the dialog
  // has gone.
  const loadingGone = () =>
    vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'One moment' })).toBeNull());

  it('cancels one occurrence, then shows the cancel as the server reports it', async () => {
    const { home, analytics, lists } = open({ id: 210 });
    expect(await screen.findByText('Your reservation is confirmed.')).toBeTruthy();
    expect(screen.getByText('Recurring Event Frequency')).toBeTruthy();
    const single = screen.getByRole('button', { name: 'Cancel Single Reservation' });
    expect(screen.getByRole('button', { name: 'Cancel Recurring Reservation' })).toBeTruthy();
    await userEvent.click(single);
    await confirmIn('Cancel reservation');
    // The cancel runs behind the loading dialog.
    expect(await screen.findByRole('dialog', { name: 'One moment' })).toBeTruthy();
    expect(await screen.findByText('Your reservation is cancelled.')).toBeTruthy();
    await loadingGone();
    // The single button sends cancelAll=false, and exactly one cancel has gone out.
    expect(cancels()).toEqual(['/api/roomBooking/cancel?id=210&cancelAll=false']);
    // The reload was read after the cancel was answered.
    const at = (p: string) => seen.lastIndexOf(p);
    // The same find is sent on the first load and again on the reload. The last index picks the
    // reload; the first would pick the load, which came before the cancel.
    expect(at('/api/roomBooking/find?id=210')).toBeGreaterThan(at(cancels()[0]!));
    for (const b of screen.getAllByRole('button', { name: /Cancel .*Reservation/ }))
      expect(b.hasAttribute('disabled')).toBe(true);
    // The page does not wait for the home list to reload, so the test has to.
    await vi.waitFor(() => expect(home._loadReservationList).toHaveBeenCalledTimes(1));
    expect(lists).toHaveBeenCalledTimes(1);
    // The room, the recurring flag and both times are passed on. The day is matched by its shape
    // alone, while the times 10:00 and 10:30 are fixed.
    expect(analytics.reservationCancelEvent).toHaveBeenCalledWith(
      2,
      expect.any(String),
      true,
      expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4} 10:00$/),
      expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4} 10:30$/),
    );
  });

  // Both clicks fall in one act call, so the second comes before React has rendered the first
  // one's effects. A disabled button alone could therefore not stop it.
  it('cancels the series with cancelAll true, once however often Confirm is pressed', async () => {
    open({ id: 211 });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Cancel Recurring Reservation' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Cancel reservation' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    // One find is the first load and the other the reload, so two of them mean the confirmed
    // cancel has got as far as reloading.
    await vi.waitFor(() => expect(seen.filter((s) => s.includes('find'))).toHaveLength(2));
    expect(await screen.findByText('Your reservation is cancelled.')).toBeTruthy();
    await loadingGone();
    expect(cancels()).toEqual(['/api/roomBooking/cancel?id=211&cancelAll=true']);
    // The second tap neither sent again nor closed the page under the dialog.
    expect(screen.getByRole('heading', { name: 'Reservation' })).toBeTruthy();
  });

  // The exact name 'Cancel Reservation' belongs to the lone button of a booking without a
  // schedule, which is also why the frequency row is absent.
  it('shows a cancelled booking with the cancel status and a disabled button', async () => {
    open({ id: 220 });
    expect(await screen.findByText('Your reservation is cancelled.')).toBeTruthy();
    const b = screen.getByRole('button', { name: 'Cancel Reservation' });
    expect(b.hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Recurring Event Frequency')).toBeNull();
  });

  it('shows the Outlook block with read-only attendee chips and the message', async () => {
    open({ id: 230 });
    const block = await screen.findByRole('region', { name: 'Connect to Microsoft Outlook' });
    // The asterisk is added by the page and is not part of the translated label.
    expect(within(block).getByText('Title*')).toBeTruthy();
    expect(within(block).getByText('Quarterly planning')).toBeTruthy();
    expect(within(block).getByText('Optional attendees')).toBeTruthy();
    expect(within(block).getByText('lee.kawai@staff.example')).toBeTruthy();
    expect(within(block).getByText('Agenda to follow')).toBeTruthy();
    // Chips shown read-only have no close button, so the block holds no button at all.
    expect(within(block).queryByRole('button')).toBeNull();
  });

  // Each argument fails for its own reason: a text id, zero, a fraction, no object at all, and an
  // object without an id. findByRole also fails on two matches, so the double mount may open only
  // one dialog.
  it.each([[{ id: '210' }], [{ id: 0 }], [{ id: 2.5 }], [null], [{}]])(
    'gives the failure dialog and closes for %j, with no request',
    async (args) => {
      open(args, true);
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await vi.waitFor(() => expect(above()).toBe(0));
      expect(seen).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // StrictMode mounts the page twice: still one load, and for a booking not there one dialog.
  const finds = () => seen.filter((s) => s.startsWith('/api/roomBooking/find'));
  // That a second request or dialog does not come cannot be waited for as a condition, so these
  // tests give it 300 ms to show up.
  const settled = () => new Promise((r) => setTimeout(r, 300));

  it('loads a booking once, under StrictMode, and shows it with no dialog', async () => {
    open({ id: 210 }, true);
    expect(await screen.findByText('Your reservation is confirmed.')).toBeTruthy();
    await settled();
    expect(finds()).toEqual(['/api/roomBooking/find?id=210']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One entry is the page itself, with no dialog left above it.
    expect(above()).toBe(1);
  });

  // A missing booking and one of another member must look the same to the user: one failure
  // dialog, then the page closes.
  it.each([
    ['no longer there', 999999],
    ["another member's", 101],
  ])('gives the failure dialog once for a booking %s, then closes', async (_, id) => {
    open({ id }, true);
    const dialog = await screen.findByRole('dialog', { name: 'Uh oh! Something went wrong!' });
    await settled();
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    expect(finds()).toEqual([`/api/roomBooking/find?id=${id}`]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await vi.waitFor(() => expect(above()).toBe(0));
    // A late second dialog or a second step back would show only now; the latter would take
    // above() below 0.
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(above()).toBe(0);
  });
});

describe('the detail page helpers', () => {
  // MAX_SAFE_INTEGER + 1 is a whole positive number but no longer exact, so it is refused. The
  // bare '5' is not an object with an id.
  it.each([
    [{ id: 5 }, 5],
    [{ id: -5 }, null],
    [{ id: Number.MAX_SAFE_INTEGER + 1 }, null],
    ['5', null],
  ])('reads %j as %s', (args, id) => expect(reservationIdOf(args)).toBe(id));

  // A plain day and both date-time spellings give the same text, other words pass through
  // unchanged, and null gives an empty string.
  it.each([
    ['2030-06-30', '30 Jun 2030'],
    ['2030-06-30T00:00:00', '30 Jun 2030'],
    ['2030-06-30 00:00:00', '30 Jun 2030'],
    ['end of June', 'end of June'],
    [null, ''],
  ])('writes the series end %s as %s', (text, shown) => expect(recurringEndText(text)).toBe(shown));
});

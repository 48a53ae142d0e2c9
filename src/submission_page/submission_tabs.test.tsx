/*
 * Renders the two submission tabs in a real framework and navigator, with a controller whose loads
 * are replaced by recorders. The `show` helper puts fixed lists into a ready state, registers the
 * controller and opens the chosen page; the tests then click through the interface and check the
 * text, the route, the filters and the recorded loads. Small helpers for years, amounts, day chips
 * and meeting links are tested directly.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { JFormStatus } from '../common/data_models/j_form_status';
import { JFormOverview } from '../common/json_models/claim_form/j_form_overview';
import { Reservation } from '../common/json_models/reservation/reservation';
import { AppConfig } from '../common/consts/app_config/app_config';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { GetNavigator } from '../common/services/navigator/get_navigator';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher';
import { AppFramework, NavigatorView } from '../platform/app_framework';
import { ReservationListPage } from './reservation_list_page';
import { SubmissionController } from './submission_controller';
import { SubmissionState } from './submission_state';
import { SubmissionPage } from './submission_page';
import { claimFormYears } from './widgets/claim_form_yearpicker';
import { formatAmount } from './widgets/form_overview_item';
import { dayChipText } from './widgets/reservation_item';
import { openTeamsLink } from './widgets/teams_link';

/**
 * Only the id, status and amount vary: every form covers 1 to 31 March 2024 (month index 2) and
 * has 3 items, which the expected card texts rely on.
 */
const form = (formId: number, status: JFormStatus, amount: string) =>
  new JFormOverview(
    formId,
    new Date(2024, 2, 1),
    new Date(2024, 2, 31),
    3,
    new Decimal(amount),
    status,
    'Wong Siu Ming',
  );

/**
 * Goes through the real JSON parser, so an override it refuses throws at `unwrap` instead of
 * giving a half-built booking. Overrides are spread last and win over the defaults.
 */
function booking(over: Record<string, unknown> = {}): Reservation {
  return Reservation.tryFromJson({
    id: 7,
    roomId: 3,
    roomName: 'Harbour Room',
    type: 1,
    active: 'A',
    bookingStart: '2030-04-02 09:00:00',
    bookingEnd: '2030-04-02 10:30:00',
    updateTime: '2030-04-01 09:00:00',
    synOutlookFlag: false,
    ...over,
  }).unwrap();
}

/** A controller without a server: loads are counted, lists are set by hand. */
function show(page: 'claims' | 'bookings', claims: JFormOverview[], bookings: Reservation[]) {
  const fw = new AppFramework([
    { name: '/', page: () => (page === 'claims' ? <SubmissionPage /> : <ReservationListPage />) },
    { name: '/reservation/detail', page: () => 'detail' },
    { name: '/webpage', page: () => 'web' },
  ]);
  const navigator = new GetNavigator(fw.navigator, () => {});
  // The context has nothing but a navigator, so whatever reaches for the API or the broadcast
  // channels has to be stubbed below.
  const context = { navigator } as unknown as AppContext;
  const c = new SubmissionController(context, {} as never);
  const claimLoads: Array<number | null> = [];
  const dayLoads: Array<Date | null> = [];
  // The bound refresh callbacks look this method up on the instance when called, so they reach the
  // recorder too, with the filter value they read.
  vi.spyOn(c, '_loadClaimFormList').mockImplementation((y) => {
    claimLoads.push(y);
    return Promise.resolve();
  });
  vi.spyOn(c, '_loadReservationList').mockImplementation((d) => {
    dayLoads.push(d);
    return Promise.resolve();
  });
  // These lists are plain fields that trigger no redraw, so they are set before the page is
  // rendered.
  c.claimFormList = claims;
  c.reservationList = bookings;
  const opened: number[] = [];
  vi.spyOn(c, 'goToClaimFormPageForDetail').mockImplementation((id) => void opened.push(id));
  // Bracket access reaches the private setter while its argument is still type-checked.
  const setReady = () =>
    c['setState'](
      SubmissionState.ready(claims, bookings, c._refreshClaimFormList, c._refreshReservationList),
    );
  setReady();
  // The real method would listen on broadcast channels, which this context lacks.
  vi.spyOn(c, 'onInit').mockImplementation(() => {});
  fw.registry.put(SubmissionController, c);
  void fw.navigator.pushNamed('/');
  render(<NavigatorView framework={fw} />);
  return { fw, c, claimLoads, dayLoads, opened };
}

// The spies include one on a static getter of `AppConfig`, which would otherwise stay replaced for
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the claims tab', () => {
  it('shows each card: period, count and amount, the status; a draft dashed', async () => {
    const { opened } = show(
      'claims',
      [
        form(1, JFormStatus.rejected, '1234.5'),
        form(2, JFormStatus.draft, '1000'),
        form(3, JFormStatus.completed, '0.456'),
      ],
      [],
    );
    const cards = await screen.findAllByRole('listitem');
    // `textContent` joins neighbouring elements without a space, so the `replace` turns "2024 3
    // claim" into "20243 claim" to match. The amounts show grouping, a dropped trailing zero and
    // rounding: 0.456 becomes 0.46.
    expect(cards.map((c) => c.textContent)).toEqual(
      [
        '01 Mar 2024 - 31 Mar 2024 3 claim items - HK$ 1,234.5Rejected by Wong Siu Ming',
        '01 Mar 2024 - 31 Mar 2024 3 claim items - HK$ 1,000Draft',
        '01 Mar 2024 - 31 Mar 2024 3 claim items - HK$ 0.46Completed',
      ].map((t) => t.replace(' 3 claim', '3 claim')),
    );
    expect(cards.map((c) => c.dataset['frame'])).toEqual(['regular', 'dotted', 'regular']);
    expect(screen.getByText('Latest Claims')).toBeTruthy();
    // The second card is the draft with id 2, so the recorded id proves that the tap passes the
    // form's id and not its position.
    await userEvent.click(within(cards[1]!).getByRole('button'));
    expect(opened).toEqual([2]);
  });

  it('an empty list gives the guide with its own button and FAQ link, no heading', async () => {
    vi.spyOn(AppConfig, 'apiDomain', 'get').mockReturnValue('https://staff.example/');
    const { fw } = show('claims', [], []);
    expect(
      await screen.findByText('Press the button below to create your first claim form!'),
    ).toBeTruthy();
    expect(screen.queryByText('Latest Claims')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a new claim' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'FAQs' }));
    expect(fw.navigator.currentRoute).toBe('/webpage');
    expect(fw.navigator.currentArguments).toEqual([
      { url: 'https://staff.example//faq/list', title: '' },
    ]);
  });

  it('filters by year: Apply sets the chip and reloads; the chip clears; Reset then close keeps it', async () => {
    const { c, claimLoads } = show('claims', [form(1, JFormStatus.completed, '1')], []);
    expect(screen.queryByRole('button', { name: 'Remove 2023' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // With no year applied yet there is nothing to reset.
    expect((await screen.findByRole('button', { name: 'Reset' })).hasAttribute('disabled')).toBe(
      true,
    );
    await userEvent.click(screen.getByRole('button', { name: '2023' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(c.claimFormYear?.value).toBe(2023);
    expect(claimLoads).toEqual([2023]);
    // Reset then leaving the sheet without Apply keeps the filter.
    await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    // Closes the sheet without Apply, so the cleared choice inside it never reaches the
    // controller.
    c.appContext.navigator.back();
    expect(c.claimFormYear?.value).toBe(2023);
    const chip = await screen.findByRole('button', { name: 'Remove 2023' });
    await userEvent.click(chip);
    expect(c.claimFormYear).toBeNull();
    // Just two loads in all: Apply and the chip's removal. Reset started none.
    expect(claimLoads).toEqual([2023, null]);
  });

  it('offers 2022 up to this year, newest first', () => {
    expect(claimFormYears(new Date(2025, 5, 1))).toEqual([2025, 2024, 2023, 2022]);
    // The range starts at 2022, so a clock set before that gives an empty list rather than a
    // reversed one.
    expect(claimFormYears(new Date(2021, 5, 1))).toEqual([]);
  });

  it.each([
    [1234.5, '1,234.5'],
    [1000, '1,000'],
    [0.456, '0.46'],
    [1234567.891, '1,234,567.89'],
  ])('formats %s as %s', (n, text) => expect(formatAmount(n)).toBe(text));
});

describe('the booking tab', () => {
  it('has no filter button nor chip with no day and no bookings; only the guide', async () => {
    show('bookings', [], []);
    expect(
      await screen.findByText('Press the button below to reserve a meeting room!'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });

  it('Select without a day filter sets today; the chip reads "Today"; its close mark clears it', async () => {
    // One booking is needed here, since the filter button is hidden when there is neither a day
    // nor a booking.
    const { c, dayLoads } = show('bookings', [], [booking()]);
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Select' }));
    expect(dayChipText(c.reservationDate!)).toBe('Today');
    expect(dayLoads).toHaveLength(1);
    expect(await screen.findByText('Today')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Today/ }));
    expect(c.reservationDate).toBeNull();
    // The first entry is compared with itself because it holds the moment of the click; what
    // matters is the single `null` load after it.
    expect(dayLoads).toEqual([dayLoads[0], null]);
  });

  it('keeps the filter button while a day is set even with no bookings', async () => {
    const { c } = show('bookings', [], []);
    // No booking is present, so the day alone has to bring up the button and the chip.
    c.setReservationDate(new Date(2030, 3, 2));
    c.update();
    expect(await screen.findByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.getByText('2030-04-02')).toBeTruthy();
  });

  it('reads the chip as the date for any other day', () => {
    // Five past midnight separates calendar days from elapsed time: 23:59 the evening before is
    // six minutes away yet gets a date, while 23:59 the same day is almost 24 hours away yet reads
    // "Today".
    const now = new Date(2030, 3, 2, 0, 5);
    expect(dayChipText(new Date(2030, 3, 1, 23, 59), now)).toBe('2030-04-01');
    expect(dayChipText(new Date(2030, 3, 2, 23, 59), now)).toBe('Today');
  });

  it('shows the Outlook box: title, participants, Teams mark; a card tap opens the detail', async () => {
    // The same attendee is listed twice as required and once as optional; the expected 3 shows
    // that entries are added up without removing duplicates.
    const attendee = { address: 'a@staff.example', name: null, jobTitle: null };
    const { fw } = show(
      'bookings',
      [],
      [
        booking({
          synOutlookFlag: true,
          title: 'Plan',
          requiredAttendees: [attendee, attendee],
          optionalAttendees: [attendee],
          createTeamsMeeting: true,
          meetingUrl: 'https://teams.example/meet/1',
        }),
        booking({ id: 8, synOutlookFlag: true }),
      ],
    );
    const cards = await screen.findAllByRole('listitem');
    expect(within(cards[0]!).getByText('"Plan"')).toBeTruthy();
    expect(within(cards[0]!).getByText('3 participant')).toBeTruthy();
    expect(within(cards[0]!).getByRole('button', { name: /Microsoft Teams/ })).toBeTruthy();
    // The second booking is synced but has no title, attendees or meeting, so its box is drawn
    // with no text.
    const empty = within(cards[1]!).getByTestId('outlook-box');
    expect(empty.textContent).toBe('');
    // A tap on the box leaves the route alone; only the card's own button opens the detail, with
    // that booking's id.
    await userEvent.click(empty);
    expect(fw.navigator.currentRoute).toBe('/');
    await userEvent.click(within(cards[1]!).getByRole('button', { name: /Harbour Room/ }));
    expect(fw.navigator.currentRoute).toBe('/reservation/detail');
    expect(fw.navigator.currentArguments).toEqual({ id: 8 });
  });
});

describe('openTeamsLink', () => {
  // Only a well-formed https address reaches the launcher. Another scheme or unparsable text gives
  // `false` and one logged error, without throwing.
  it.each([
    ['https://teams.example/l/meetup-join/1', true],
    ['javascript:alert(1)', false],
    ['http://teams.example/x', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const launcher = new FakeUrlLauncher();
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    expect(await openTeamsLink(url, launcher)).toBe(opens);
    expect(launcher.launched).toEqual(opens ? [url] : []);
    expect(errors).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  it('logs a link the platform cannot open', async () => {
    const launcher = new FakeUrlLauncher();
    // The address itself is acceptable here, so the refusal comes from the launcher.
    launcher.openable = false;
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    expect(await openTeamsLink('https://teams.example/x', launcher)).toBe(false);
    expect(errors).toHaveBeenCalledWith('无法打开 Teams links https://teams.example/x');
  });
});

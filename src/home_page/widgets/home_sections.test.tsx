/*
 * Tests the home page's claim, event, booking and poll sections together with the functions that
 * format their texts and sizes. The format tests call pure functions with fixed values; the
 * section tests render a component with mocked actions, find its cards by test id and tap them.
 * Small builders make the models, some of them partial objects cast to the full type. Dates are
 * built in local time, so the expected texts hold in any time zone, and most checks on opening
 * actions wait, since a tap need not call its action at once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { JFormStatus } from '@/common/data_models/j_form_status';
import { JFormOverview } from '@/common/json_models/claim_form/j_form_overview';
import type { Event } from '@/common/json_models/event/event';
import type { Reservation } from '@/common/json_models/reservation/reservation';
import type { HomePollingSurveyModel } from '../home_polling_survey_model';
import {
  bookingTime,
  eventDateLine,
  eventStripHeight,
  homeAmount,
  pollingItemWidth,
  reactionMarks,
} from './home_formats';
import { HomePollingContent } from './home_polling_content';
import type { HomeSectionActions } from './home_section_actions';
import { ReadyHomePageContent } from './ready_home_page_content';
import { ReadyHomePageEventContent } from './ready_home_page_event_content';
import { ReadyHomePageReservationContent } from './ready_home_page_reservation_content';

/**
 * The intersection type lets one object serve both as the component's actions and as mocks whose
 * calls can be checked.
 */
function actions(): HomeSectionActions & Record<string, ReturnType<typeof vi.fn>> {
  // Each call stays pending for 50 ms, which gives a burst of taps time to land while the first is
  // still running.
  const later = () => vi.fn(() => new Promise<void>((r) => setTimeout(r, 50)));
  return {
    viewAllClaims: vi.fn(),
    viewAllEvents: vi.fn(),
    viewAllRooms: vi.fn(),
    addClaim: later(),
    reserveRoom: later(),
    openForm: later(),
    openEvent: later(),
    openReservation: later(),
    openPoll: later(),
    openSurvey: later(),
  };
}

/**
 * Months count from 0, so 2 is March. The plain 2 is the number of claim items, and the last
 * argument is the approver that a rejected card names.
 */
const form = (id: number, status: JFormStatus, amount = '10') =>
  new JFormOverview(
    id,
    new Date(2024, 2, 1),
    new Date(2024, 2, 31),
    2,
    new Decimal(amount),
    status,
    'Wong Mei Ling',
  );

const section = (start: Date, end: Date) => ({
  eventSectionStartDateTime: start,
  eventSectionEndDateTime: end,
});
/**
 * Only the fields listed exist at run time; a section that starts reading another gets undefined
 * in spite of the cast. The name holds tags to show that it is drawn as text.
 */
const event = (id: number, sections: ReturnType<typeof section>[], isEnrolled = false) =>
  ({
    eventId: id,
    eventName: `<b>Event ${id}</b>`,
    eventThumbnail: null,
    eventSection: sections,
    isEnrolled,
  }) as unknown as Event;

describe('home formats', () => {
  // Ties round to the even digit: 0.125 goes down to 0.12 and 0.135 up to 0.14. The long amount
  // has more digits than a double can hold, so a detour through number would change it. Trailing
  // zeros are not padded.
  it.each<[string, string]>([
    ['1234.5', '1,234.5'],
    ['1000', '1,000'],
    ['0.125', '0.12'],
    ['0.135', '0.14'],
    ['1234567890123456.785', '1,234,567,890,123,456.78'],
    ['-1234.5', '-1,234.5'],
  ])('the amount %s reads %s, from the exact decimal', (amount, text) => {
    // Built from a string, because a literal such as 0.135 is already inexact as a number.
    expect(homeAmount(new Decimal(amount))).toBe(text);
  });

  // The calendar day decides, not the duration: the second case lasts five hours but crosses
  // midnight, so both dates are shown.
  it.each<[string, ReturnType<typeof section>[], string | null]>([
    [
      'a first section on one day',
      [section(new Date(2024, 2, 5, 9), new Date(2024, 2, 5, 17))],
      '05 Mar 2024',
    ],
    [
      'one ending a day later',
      [section(new Date(2024, 2, 5, 20), new Date(2024, 2, 6, 1))],
      '05 Mar 2024 - 06 Mar 2024',
    ],
    ['no section', [], null],
  ])('the date line of %s', (_name, sections, line) => {
    expect(eventDateLine(event(1, sections))).toBe(line);
  });

  it('a booking reads its day, start and end', () => {
    expect(
      bookingTime({
        bookingStart: new Date(2024, 2, 5, 9, 30),
        bookingEnd: new Date(2024, 2, 5, 10, 0),
      }),
    ).toBe('05 Mar 2024 09:30-10:00');
  });

  // Counts of zero are dropped and the rest close up. Offsets grow by 19 for each mark kept, so
  // disappointed, fifth in the list but third to remain, sits at 2 × 19 = 38.
  it('a poll with fire 0, clapping 3, tearJoy 0, astonished 1, disappointed 2 gets three marks', () => {
    const poll = { reaction: { fire: 0, clapping: 3, tearJoy: 0, astonished: 1, disappointed: 2 } };
    expect(reactionMarks(poll)).toEqual([
      { name: 'clapping', left: 0 },
      { name: 'astonished', left: 19 },
      { name: 'disappointed', left: 38 },
    ]);
    // A poll without reactions gives an empty list, so callers can map over the result without a
    // null check.
    expect(reactionMarks({ reaction: null })).toEqual([]);
  });

  it('widths and heights follow the screen and the count', () => {
    // A single entry leaves 60 of the screen free, 400 - 60; from two on it is 130, 400 - 130 =
    // 270, which lets the next entry show.
    expect(pollingItemWidth(400, 1)).toBe(340);
    expect(pollingItemWidth(400, 2)).toBe(270);
    // Picture height follows card width at 31 to 75, and 110 is added to it: 340 wide gives about
    // 140.5 + 110 = 250.5, and 170 wide about 180.3. The division is not exact, hence the close
    // comparison.
    expect(eventStripHeight(400, 1)).toBeCloseTo((340 * 31) / 75 + 110);
    expect(eventStripHeight(400, 3)).toBeCloseTo((170 * 31) / 75 + 110);
  });
});

describe('ReadyHomePageContent', () => {
  it('five forms show the create card and the first three; a draft is dotted, a rejection names its approver', async () => {
    const a = actions();
    const forms = [
      form(1, JFormStatus.draft, '1234.5'),
      form(2, JFormStatus.rejected, '1000'),
      form(3, JFormStatus.pendingApproval),
      form(4, JFormStatus.completed),
      form(5, JFormStatus.updateRequired),
    ];
    render(<ReadyHomePageContent forms={forms} actions={a} />);
    // The create card does not carry this test id, so three cards means exactly the first three of
    // the five forms.
    const cards = screen.getAllByTestId('home-claim-card');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveAttribute('data-frame', 'dottedBorder');
    expect(cards[0]).toHaveTextContent('2 claim items - HK$ 1,234.5');
    expect(cards[1]).toHaveAttribute('data-frame', 'regularBorder');
    expect(cards[1]).toHaveTextContent('Rejected by Wong Mei Ling');
    expect(cards[1]).toHaveTextContent('HK$ 1,000');
    expect(cards[2]).toHaveTextContent('Under Approval');
    // The second card belongs to form 2, so the expected argument is the form's id and not the
    // card's index, 1.
    fireEvent.click(cards[1]!);
    await vi.waitFor(() => expect(a.openForm).toHaveBeenCalledWith(2));
    fireEvent.click(screen.getByRole('button', { name: /View All/ }));
    expect(a.viewAllClaims).toHaveBeenCalledTimes(1);
  });

  it('no forms give one wide create card with its text; a burst of taps creates once', async () => {
    const a = actions();
    render(<ReadyHomePageContent forms={[]} actions={a} />);
    const create = screen.getByRole('button', { name: 'Create a new claim form' });
    expect(create).toHaveTextContent('Create a new claim form');
    // The first tap starts a creation that stays pending for 50 ms; the next two arrive within it
    // and must be ignored.
    fireEvent.click(create);
    fireEvent.click(create);
    fireEvent.click(create);
    await vi.waitFor(() => expect(a.addClaim).toHaveBeenCalledTimes(1));
    // 80 ms outlast the 50 ms of the pending creation. The tap that follows must work again, which
    // shows that the guard is released and not left locked.
    await new Promise((r) => setTimeout(r, 80));
    fireEvent.click(create);
    await vi.waitFor(() => expect(a.addClaim).toHaveBeenCalledTimes(2));
  });

  it('one form shows the narrow create card and that form', () => {
    render(<ReadyHomePageContent forms={[form(1, JFormStatus.completed)]} actions={actions()} />);
    expect(screen.getAllByTestId('home-claim-card')).toHaveLength(1);
    const create = screen.getByRole('button', { name: 'Create a new claim form' });
    // The role query above found the button by its accessible name, so the narrow card keeps its
    // label for assistive technology while it shows no text.
    expect(create).not.toHaveTextContent('Create a new claim form');
  });
});

describe('ReadyHomePageEventContent', () => {
  it('no events show nothing at all', () => {
    const { container } = render(<ReadyHomePageEventContent events={[]} actions={actions()} />);
    // An empty container means that the title row is gone too, not only the cards.
    expect(container).toBeEmptyDOMElement();
  });

  it('a single event is as wide as the screen less 60; names are text; a tap opens it', async () => {
    const a = actions();
    const day = new Date(2024, 2, 5, 9);
    render(
      <ReadyHomePageEventContent events={[event(7, [section(day, day)], true)]} actions={a} />,
    );
    const card = screen.getByTestId('home-event-card');
    // The inline style is read because jsdom does no layout, and the expected width comes from the
    // window so that it does not rest on a default size.
    expect(card.style.width).toBe(`${window.innerWidth - 60}px`);
    expect(card).toHaveTextContent('<b>Event 7</b>');
    expect(card).toHaveTextContent('Registered');
    fireEvent.click(card);
    await vi.waitFor(() => expect(a.openEvent).toHaveBeenCalledWith(7));
  });
});

describe('ReadyHomePageReservationContent', () => {
  const booking = (id: number) =>
    ({
      id,
      roomName: `Room ${id}`,
      bookingStart: new Date(2024, 2, 5, 9),
      bookingEnd: new Date(2024, 2, 5, 10),
    }) as unknown as Reservation;

  it('no bookings give the full-width "Reserve a meeting room" card', () => {
    const a = actions();
    render(<ReadyHomePageReservationContent reservations={[]} actions={a} />);
    const create = screen.getByRole('button', { name: 'Reserve a meeting room' });
    expect(create).toHaveTextContent('Reserve a meeting room');
    fireEvent.click(create);
    // queryAll returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('home-booking-card')).toHaveLength(0);
  });

  it('four bookings show the first three; a tap opens its detail', async () => {
    const a = actions();
    render(
      <ReadyHomePageReservationContent
        reservations={[booking(1), booking(2), booking(3), booking(4)]}
        actions={a}
      />,
    );
    const cards = screen.getAllByTestId('home-booking-card');
    // The fourth booking is cut off without an error; the tap below uses the last card that
    // remains.
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('05 Mar 2024 09:00-10:00');
    fireEvent.click(cards[2]!);
    await vi.waitFor(() => expect(a.openReservation).toHaveBeenCalledWith(3));
  });
});

describe('HomePollingContent', () => {
  // Reactions are listed with clapping before fire and the other three left out, so the order of
  // the marks cannot come from this object.
  const poll = (id: number): HomePollingSurveyModel => ({
    polling: { pollingId: id, pollingName: `Poll ${id}`, reaction: { clapping: 3, fire: 1 } },
    survey: null,
  });
  // The name is null, which the entry shows as an empty line; "Survey" comes from its kind label.
  const survey = (id: number): HomePollingSurveyModel => ({
    polling: null,
    survey: { surveyId: id, surveyName: null },
  });

  it('one entry is the screen less 60 wide with no gap; more are less 130 with 20 between', () => {
    const { unmount } = render(<HomePollingContent entries={[poll(1)]} actions={actions()} />);
    const only = screen.getByTestId('home-poll-entry');
    expect(only.style.width).toBe(`${window.innerWidth - 60}px`);
    expect(only.style.marginRight).toBe('0px');
    // Without this the first strip would stay in the document and the next query would find three
    // entries instead of two.
    unmount();
    render(<HomePollingContent entries={[poll(1), survey(2)]} actions={actions()} />);
    const [first, second] = screen.getAllByTestId('home-poll-entry');
    // The second entry changes the first one's width as well: 130 is taken off instead of 60, and
    // the 20 pixel gap appears.
    expect(first!.style.width).toBe(`${window.innerWidth - 130}px`);
    expect(first!.style.marginRight).toBe('20px');
    expect(second).toHaveTextContent('Survey');
  });

  it('a poll opens its detail, a survey its details from the home page; marks overlap, first on top', async () => {
    const a = actions();
    render(<HomePollingContent entries={[poll(4), survey(9)]} actions={a} />);
    const [p, s] = screen.getAllByTestId('home-poll-entry');
    const marks = within(p!).getAllByRole('img');
    // Fire comes first although the poll lists clapping first: the order is fixed by the
    // formatter.
    expect(marks.map((m) => m.getAttribute('alt'))).toEqual(['fire', 'clapping']);
    // Position and stacking are set on the span around each picture, so the parents are read.
    const boxes = marks.map((m) => m.parentElement!);
    expect(boxes.map((b) => b.style.left)).toEqual(['0px', '19px']);
    expect(Number(boxes[0]!.style.zIndex)).toBeGreaterThan(Number(boxes[1]!.style.zIndex));
    fireEvent.click(p!);
    // Tapped while the poll's action is still pending. Each entry has its own one-at-a-time guard,
    // so a busy poll does not block a survey.
    fireEvent.click(s!);
    await vi.waitFor(() => expect(a.openPoll).toHaveBeenCalledWith(4));
    await vi.waitFor(() => expect(a.openSurvey).toHaveBeenCalledWith(9));
  });
});

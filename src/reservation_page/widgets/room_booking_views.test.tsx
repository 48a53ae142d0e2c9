/*
 * Pins the rules behind the booking screens as inputs with their expected results: choosing a time
 * range, judging an e-mail address, matching attendees, laying rooms out as timetable lanes and
 * reading page arguments. The functions are called directly, without a controller; only the slot
 * cell and the recurring booking row are rendered and read back from the DOM. The slot helpers at
 * the top all sit on one day, so a slot of another day is foreign to the grid.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import { ReservationRoomDate } from '@/common/json_models/reservation/reservation_room_date';
import { TableEventTime } from '@/timetable_grid';
import { TimeSlot } from '../data_model/time_slot';
import { TimeSlotStatus } from '../data_model/time_slot_status';
import { asTextMaps, bookingRows, readCheckingArguments } from '../reserve_recurring_checking_page';
import { processBookingList } from '../reserve_form_page';
import { failListOf } from '../reserve_success_pages';
import { nextTimeRange, timeRangeItems, moveRangeToDay } from './filter/filter_time_range';
import { isValidEmail } from './form/sync_outlook/email_rule';
import { attendeeForAddress, candidatesFor } from './form/sync_outlook/form_user_selection';
import { titleError } from './form/sync_outlook/form_sync_outlook_block';
import { RecurringBookingItem, TimeSlotItem } from './shared_views';
import { dateTitleText } from './time_text';
import { buildLaneEvents, lanesInOrder } from './timetable/build_lane_events';

/**
 * Date counts months from 0, so 4 is May.
 */
const day = new Date(2026, 4, 4);
const at = (h: number, m = 0) => new Date(2026, 4, 4, h, m);
/**
 * 1,800,000 ms are 30 minutes, so slot(10, 30) runs from 10:30 to 11:00.
 */
const slot = (h: number, m: number) =>
  new TimeSlot(at(h, m), new Date(at(h, m).getTime() + 1_800_000));
/** 08:00 to 20:00 in half hours. */
const grid = Array.from({ length: 24 }, (_, i) => slot(8 + Math.floor(i / 2), (i % 2) * 30));
/**
 * Writes the start of each slot with the hour unpadded, so 09:00 reads "9:00" in the table below.
 * Ends are not shown.
 */
const text = (range: TimeSlot[]) =>
  range
    .map((s) => `${s.start.getHours()}:${String(s.start.getMinutes()).padStart(2, '0')}`)
    .join(' ');

describe('the filter time range', () => {
  it.each([
    ['nothing picked, tap 09:00', [], slot(9, 0), '9:00'],
    ['09:00 alone, tap it again: cleared', [slot(9, 0)], slot(9, 0), ''],
    ['09:00, tap 10:30: through 10:30', [slot(9, 0)], slot(10, 30), '9:00 9:30 10:00 10:30'],
    [
      '09:00-11:00, tap 09:00: shrinks to it',
      [slot(9, 0), slot(9, 30), slot(10, 0), slot(10, 30)],
      slot(9, 0),
      '9:00',
    ],
    [
      '09:00-11:00, tap 10:00: ends there',
      [slot(9, 0), slot(9, 30), slot(10, 0), slot(10, 30)],
      slot(10, 0),
      '9:00 9:30 10:00',
    ],
    [
      '10:00-11:00, tap 09:00: moves the start',
      [slot(10, 0), slot(10, 30)],
      slot(9, 0),
      '9:00 9:30 10:00 10:30',
    ],
    [
      'a range of another day, tap 09:00: starts again',
      [new TimeSlot(new Date(2026, 4, 5, 9), new Date(2026, 4, 5, 9, 30))],
      slot(9, 0),
      '9:00',
    ],
  ])('%s', (_name, picked, tapped, expected) => {
    // The grid supplies the slots between two taps: with 09:00 picked, a tap on 10:30 has to bring
    // in 9:30 and 10:00, which were never tapped themselves.
    expect(text(nextTimeRange(grid, picked, tapped))).toBe(expected);
  });

  it('writes the items on the section day with seconds, titled by the range', () => {
    // The last of the four slots starts at 10:30 and ends at 11:00, and it is that end which
    // timeEnd and the title take.
    const [begin, end] = timeRangeItems(day, [slot(9, 0), slot(9, 30), slot(10, 0), slot(10, 30)]);
    expect([begin.key, begin.value, begin.title]).toEqual([
      'timeBegin',
      '2026-05-04 09:00:00',
      '09:00 - 11:00',
    ]);
    expect([end.key, end.value]).toEqual(['timeEnd', '2026-05-04 11:00:00']);
  });

  it('moves a range to a new day with the same times', () => {
    const moved = moveRangeToDay([slot(9, 0), slot(9, 30)], new Date(2026, 4, 7));
    expect(moved.map((s) => s.start)).toEqual([
      new Date(2026, 4, 7, 9),
      new Date(2026, 4, 7, 9, 30),
    ]);
    // The end moves along with the start, so the slot keeps its 30 minutes on the new day.
    expect(moved[1]!.end).toEqual(new Date(2026, 4, 7, 10));
  });
});

describe('the e-mail rule', () => {
  // The accepted rows include a quoted local part, a non-Latin address and IP addresses in
  // brackets. The refused ones cover a missing @, a host without a dot, a last label of digits, a
  // local part of 65 characters where 64 is the limit, two dots in a row, a hyphen at either end
  // of a label, and empty text. The row ending in a space shows that the rule does not trim its
  // input.
  it.each([
    ['mei.wong@staff.example', true],
    ['a@b.co', true],
    ['"quoted name"@staff.example', true],
    ['用户@例子.公司', true],
    ['x@[192.168.0.10]', true],
    ['x@[IPv6:2001:db8::1]', true],
    ['plain', false],
    ['x@localhost', false],
    ['x@host.123', false],
    [`${'a'.repeat(65)}@staff.example`, false],
    ['a..b@staff.example', false],
    ['x@-bad.example', false],
    ['x@bad-.example', false],
    ['x@staff.example ', false],
    ['', false],
  ])('%s is %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('the attendee picker rules', () => {
  const mei = new ColleagueUser('mei.wong@staff.example', 'Designer', 'Wong Mei Ling');
  const nameless = new ColleagueUser('room.desk@staff.example', null, null);
  const all = [mei, nameless];

  it('matches names ignoring case and leaves out picked ones', () => {
    expect(candidatesFor(all, [], 'MEI')).toEqual([mei]);
    // An empty search matches every name, even an absent one, so here only the picked list narrows
    // the result.
    expect(candidatesFor(all, [mei], '')).toEqual([nameless]);
    // An absent name is empty text: only the empty search lists it.
    expect(candidatesFor(all, [], 'room')).toEqual([]);
  });

  it('takes the candidate for the exact address only; another case makes a new attendee', () => {
    // toBe compares identity: the exact address has to return the very object from the list, not a
    // copy built from the address.
    expect(attendeeForAddress(all, 'room.desk@staff.example')).toBe(nameless);
    // Only capital letters differ, yet no candidate matches. The new attendee keeps the address as
    // typed and carries neither name nor job title.
    const other = attendeeForAddress(all, 'Room.Desk@staff.example')!;
    expect(other).not.toBe(nameless);
    expect(other.toJson()).toEqual({
      address: 'Room.Desk@staff.example',
      jobTitle: null,
      name: null,
    });
    expect(attendeeForAddress(all, 'not an address')).toBeNull();
  });

  it('asks for a title; spaces alone are one', () => {
    expect(titleError('', 'Title')).toBe('Title is required');
    expect(titleError('   ', 'Title')).toBeNull();
  });
});

describe('the room timetable lanes', () => {
  // A bookable room serving 09:00-18:00 without bookings. extra is spread last, so a test's own
  // fields win over these.
  const room = (id: number, extra: Record<string, unknown> = {}) =>
    ReservationRoomDate.tryFromJson({
      id,
      name: `Room ${id}`,
      reserveFlag: true,
      serviceTimeBegin: '09:00',
      serviceTimeEnd: '18:00',
      bookingList: [],
      ...extra,
    }).unwrap();

  it('orders lanes by id, so the third lane is the third-smallest id', () => {
    const lanes = lanesInOrder([room(9), room(2), room(5), room(7)]);
    // Sorted, the ids are 2, 5, 7, 9, so index 2 holds 7.
    expect(lanes[2]!.id).toBe(7);
    expect(buildLaneEvents([room(9), room(2), room(5)]).map((l) => l.lane.name)).toEqual([
      'Room 2',
      'Room 5',
      'Room 9',
    ]);
  });

  it('greys 08:00-09:01 and 18:00-22:59 of a room serving 09:00-18:00, after its bookings', () => {
    // The third booking has no bookingStart and yields no event, so two bookings and two grey
    // blocks make up the four spans below.
    const [lane] = buildLaneEvents([
      room(1, {
        bookingList: [
          {
            bookingStart: '2026-05-04 10:00:00',
            bookingEnd: '2026-05-04 11:00:00',
            userName: 'Lee <b>',
            phone: '1234',
          },
          {
            bookingStart: '2026-05-04 12:00:00',
            bookingEnd: '2026-05-04 12:30:00',
            userName: 'Ho',
            phone: '5',
          },
          { bookingEnd: '2026-05-04 12:30:00' },
        ],
      }),
    ]);
    const spans = lane!.events.map((e) => `${e.start.toString()}-${e.end.toString()}`);
    // Bookings come before the grey blocks. The first grey block ends at 09:01 because a service
    // start on the full hour is given minute 1, and the last one stops at 22:59, the final minute
    // of the table.
    expect(spans).toEqual(['10:00-11:00', '12:00-12:30', '08:00-09:01', '18:00-22:59']);
    // One hour is longer than 30 minutes, so the title gets a second line with the times. The next
    // booking lasts exactly 30 minutes and gets none.
    expect(lane!.events[0]!.title).toBe('Lee <b> (1234)\n10:00 - 11:00');
    expect(lane!.events[1]!.title).toBe('Ho (5)');
    expect(lane!.events[0]!.laneIndex).toBe(1);
  });

  it('covers a room that cannot be booked from 08:00 to 22:59', () => {
    const [lane] = buildLaneEvents([room(4, { reserveFlag: false })]);
    // With reserveFlag false the room's 09:00-18:00 service time has no effect: a single block
    // replaces the usual two.
    expect(lane!.events.map((e) => [e.start, e.end])).toEqual([
      [new TableEventTime(8, 0), new TableEventTime(22, 59)],
    ]);
  });
});

describe('shared views', () => {
  // Each row gives a status, then the expected aria-pressed and aria-disabled values.
  it.each([
    [TimeSlotStatus.enable, 'false', 'false'],
    [TimeSlotStatus.disable, 'false', 'true'],
    [TimeSlotStatus.selected, 'true', 'false'],
  ])('a %s slot cell reads 09:00 - 09:30 and taps', (status, pressed, disabled) => {
    const onTap = vi.fn();
    render(<TimeSlotItem timeSlot={slot(9, 0)} status={status} onTap={onTap} />);
    const cell = screen.getByRole('button', { name: '09:00 - 09:30' });
    expect(cell.getAttribute('aria-pressed')).toBe(pressed);
    expect(cell.getAttribute('aria-disabled')).toBe(disabled);
    expect(cell.dataset.status).toBe(status.name);
    fireEvent.click(cell);
    // The tap is reported for the disabled cell too, as the status only changes how the cell is
    // drawn and announced. Whoever passes onTap decides what a tap does.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the completed icon for a missing status and the reject icon for false', () => {
    const { container } = render(
      <>
        <RecurringBookingItem item={{ title: '2026-05-11' }} />
        <RecurringBookingItem item={{ title: '<i>x</i>', status: false }} />
      </>,
    );
    const icons = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Only part of the address is compared, since assetUrl decides the rest. Icons are read in
    // document order, so index 0 belongs to the item without a status.
    expect(icons[0]).toContain('completed_icon');
    expect(icons[1]).toContain('reject_icon');
    expect(screen.getByText('<i>x</i>')).toBeTruthy();
  });

  it.each([
    ['2024-05-03', '03 May 2024'],
    ['Today', 'Today'],
  ])('the day title %s shows as %s', (title, shown) => {
    expect(dateTitleText(title)).toBe(shown);
  });
});

describe('form, check and success arguments', () => {
  it('books from the first start to the last end on the booking day', () => {
    const slots = [
      new TimeSlot(new Date(2026, 4, 9, 9), new Date(2026, 4, 9, 9, 30)),
      new TimeSlot(new Date(2026, 4, 9, 9, 30), new Date(2026, 4, 9, 10)),
    ];
    // The slots lie on 9 May while the booking day is 4 May: just their times are used, 09:00 from
    // the first start and 10:00 from the last end.
    expect(processBookingList(day, slots)).toEqual([
      { bookingStart: '2026-05-04 09:00:00', bookingEnd: '2026-05-04 10:00:00' },
    ]);
  });

  it.each([
    [{ schedule: 51, endDate: new Date(2026, 5, 1) }, true],
    [{ schedule: '51', endDate: new Date(2026, 5, 1) }, false],
    [{ schedule: 51, endDate: '2026-06-01' }, false],
    [null, false],
    ['x', false],
  ])('check arguments %o read: %s', (args, ok) => {
    // Wrong types are refused, not converted: the text '51' is no number and '2026-06-01' is no
    // Date, so both read as null.
    expect(readCheckingArguments(args) !== null).toBe(ok);
  });

  it('lists failed dates first and sends the offered entries as text', () => {
    const rows = bookingRows({
      failList: ['18 May'],
      successList: ['11 May', '25 May'],
      addList: [],
      schedule: 51,
      recurringBegin: 'a',
      recurringEnd: 'b',
      recurringTime: 'c',
    });
    // 18 May stands before 11 May, so the rows are not sorted by date; within the booked ones the
    // given order stays.
    expect(rows).toEqual([
      { title: '18 May', status: false },
      { title: '11 May', status: true },
      { title: '25 May', status: true },
    ]);
    // Values of other types turn into their text form: 3 becomes '3' and true becomes 'true'.
    expect(asTextMaps([{ bookingStart: '2026-05-11 09:00:00', id: 3, ok: true }])).toEqual([
      { bookingStart: '2026-05-11 09:00:00', id: '3', ok: 'true' },
    ]);
  });

  it.each([
    [undefined, []],
    [{}, []],
    [{ failList: 'x' }, []],
    [{ failList: ['a', 3, 'b'] }, ['a', 'b']],
  ])('the recurring success list of %o is %o', (args, list) => {
    // Missing arguments, a missing failList and one that is not a list all give an empty list.
    // Inside a list, entries that are not text are dropped, as the 3 is here.
    expect(failListOf(args)).toEqual(list);
  });
});

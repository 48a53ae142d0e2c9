/*
 * Drives the filter sheet and the attendee picker through the DOM against a real
 * ReservationController, and checks that edits stay pending until Apply or Confirm. setUp builds
 * the controller, registers it in a fresh AppFramework and renders the navigator; the wrap
 * function it returns then pushes a view as a bottom sheet. The tests click as a user would and
 * compare the controller's pending lists with its applied ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { formatDay } from '@/common/functions/wire_date';
import { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { FilterKey } from '../data_model/filter_item';
import { ReservationController, defaultReservationEnvironment } from '../reservation_controller';
import { ReserveRoomFilter } from './filter/reserve_room_filter';
import { FormUserSelection } from './form/sync_outlook/form_user_selection';

/** 08:00 on Monday 4 May 2026. */
const may4 = new Date(2026, 4, 4, 8);

/**
 * The controller's clock is injected, so "today" is the fixed Monday unless a test passes its own
 * now.
 */
function setUp(masterData: Record<string, unknown> = {}, now = may4) {
  const framework = new AppFramework([{ name: '/', page: () => null }]);
  const c = new ReservationController({} as AppContext, {
    ...defaultReservationEnvironment,
    now: () => now,
  });
  c.masterData = masterData;
  // This applied date filter is the starting state: before anything is picked, filterList holds
  // FilterKey.date and nothing else.
  c.addFilterDate(now, { apply: true });
  framework.registry.put(ReservationController, c);
  // The current framework is shared by the whole module, so each setUp replaces the one that the
  // test before it left behind.
  AppFramework.current = framework;
  render(<NavigatorView framework={framework} />);
  // act flushes the React updates caused by the push, so later queries see the page. void drops
  // the call's result, which keeps the callback synchronous; a returned promise would make act
  // something to await.
  act(() => void framework.navigator.pushNamed('/'));
  const wrap = (view: ReactNode) => act(() => void framework.navigator.pushBottomSheet(view));
  return { c, wrap };
}

afterEach(() => vi.useRealTimers());

/**
 * One name fills all three language fields, so a button's label is the same in each language.
 */
const option = (id: number, name: string, image: string | null = null) => ({
  masterDataId: id,
  nameEng: name,
  nameTch: name,
  nameSch: name,
  image,
  color: null,
  parentId: null,
});

describe('the filter sheet', () => {
  it('enables Reset once something is chosen; Reset returns to today alone and clears the range', () => {
    const { c, wrap } = setUp({
      '2': [option(21, '1-4 people')],
      '1': [option(11, 'Meeting room', 'https://x/i.png')],
    });
    wrap(<ReserveRoomFilter showCalendar={false} close={() => {}} />);
    // A function and not a stored element, so each call queries the DOM again and reads the state
    // after the latest render.
    const reset = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Reset' });
    expect(reset().disabled).toBe(true);
    // Room types show no picture.
    expect(screen.getByRole('button', { name: 'Meeting room' }).querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1-4 people' }));
    expect(screen.getByRole('button', { name: '1-4 people' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(reset().disabled).toBe(false);
    // "- -" is the range text while no slot is picked, so this name finds the time section only
    // before a choice is made.
    fireEvent.click(screen.getByRole('button', { name: /- -/ }));
    fireEvent.click(screen.getByRole('button', { name: '09:00 - 09:30' }));
    // The second tap stretches the range over the slots between: 09:00 - 09:30 and 10:30 - 11:00
    // give 09:00 - 11:00, and timeEnd takes the end of the last slot, not its start.
    fireEvent.click(screen.getByRole('button', { name: '10:30 - 11:00' }));
    expect(screen.getByRole('button', { name: /09:00 - 11:00/ })).toBeTruthy();
    expect(c.tmpFilterList.find((i) => i.key === FilterKey.timeEnd)?.value).toBe(
      '2026-05-04 11:00:00',
    );
    // Applied only by Apply.
    expect(c.filterList.map((i) => i.key)).toEqual([FilterKey.date]);
    act(() => void fireEvent.click(reset()));
    expect(c.tmpFilterList.map((i) => i.key)).toEqual([FilterKey.date]);
    expect(c.filterTimeSlot).toEqual([]);
    expect(screen.getByRole('button', { name: /- -/ })).toBeTruthy();
  });

  it('Apply closes the sheet and applies the pending filters', () => {
    const { c, wrap } = setUp({ '3': [option(31, 'Projector')] });
    const close = vi.fn();
    wrap(<ReserveRoomFilter showCalendar={false} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Projector' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledTimes(1);
    // "Today" is the title of the date filter that setUp added; applying keeps it ahead of the new
    // choice.
    expect(c.filterList.map((i) => i.title)).toEqual(['Today', 'Projector']);
  });

  it('moves a picked range to a newly chosen day, keeping its times', () => {
    // The calendar offers days from the real today on.
    const today = new Date();
    // The controller gets the same day as the calendar, so its date filter and the offered days
    // agree.
    const { c, wrap } = setUp({}, today);
    wrap(<ReserveRoomFilter showCalendar={true} close={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /- -/ }));
    fireEvent.click(screen.getByRole('button', { name: '09:00 - 09:30' }));
    // Date rolls an overflowing day into the next month: on 31 May the day becomes 32, which is 1
    // June.
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const iso = formatDay(next);
    // On the last day of a month tomorrow is on the calendar's next page, so the page has to be
    // turned before its cell is looked up.
    if (next.getMonth() !== today.getMonth()) {
      fireEvent.click(screen.getByRole('button', { name: /next month/i }));
    }
    const day = document.querySelector(`[data-day="${iso}"] button`) as HTMLButtonElement;
    act(() => void fireEvent.click(day));
    const begin = c.tmpFilterList.find((i) => i.key === FilterKey.timeBegin);
    expect(begin?.value).toBe(`${iso} 09:00:00`);
    // The slots must move as well as the filter item, or the two would name different days for one
    // range.
    expect(c.filterTimeSlot[0]!.start).toEqual(
      new Date(next.getFullYear(), next.getMonth(), next.getDate(), 9),
    );
  });
});

describe('the attendee picker', () => {
  const mei = new ColleagueUser('mei.wong@staff.example', 'Designer', 'Wong Mei Ling');

  it('changes the confirmed attendees only on Confirm', () => {
    const { c, wrap } = setUp();
    c.calendarUserList = [mei];
    const close = vi.fn();
    wrap(
      <FormUserSelection
        users={c.requiredUsers}
        onChanged={(u) => c.updateRequiredUsers(u)}
        onConfirm={() => c.confirmRequiredUsers()}
        close={close}
      />,
    );
    // This pick reaches tmpRequiredUsers only; requiredUsers stays empty until
    // confirmRequiredUsers runs.
    fireEvent.click(screen.getByRole('button', { name: /Wong Mei Ling, Designer/ }));
    const search = screen.getByPlaceholderText('Search for colleague / input email');
    fireEvent.change(search, { target: { value: '<b>not mail</b>' } });
    // The button's name holds the typed tags as plain characters, so the search text is shown and
    // not read as markup.
    const create = screen.getByRole('button', { name: '"<b>not mail</b>"' });
    expect(create.getAttribute('aria-disabled')).toBe('true');
    // Unlike disabled, aria-disabled lets the click event through, so the check below has a real
    // click behind it: the pending list must still hold mei alone.
    fireEvent.click(create);
    expect(c.tmpRequiredUsers).toEqual([mei]);
    // Dismissed here: nothing confirmed.
    expect(c.requiredUsers).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(c.requiredUsers).toEqual([mei]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

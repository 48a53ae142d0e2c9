/*
 * Renders MonthCalendar with fixed dates and checks it through the drawn grid: the bounds, the
 * reported day, the weekday header and the accessible names. The dates are passed in, so the
 * results do not depend on today.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MonthCalendar } from './month_calendar';

/**
 * Takes the month as 1 to 12, where Date counts from 0: day(2026, 5, 31) is 31 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function dayButton(n: number): HTMLButtonElement {
  // Days of a neighbouring month can repeat a number, so cells marked as outside are left out.
  const cells = screen.getAllByRole('gridcell').filter((c) => !c.hasAttribute('data-outside'));
  const cell = cells.find((c) => c.textContent === String(n));
  if (!cell) throw new Error(`no day ${n}`);
  return cell.querySelector('button')!;
}

describe('MonthCalendar', () => {
  it('offers only the days within its bounds and reports a chosen one', async () => {
    const onSelect = vi.fn();
    render(
      <MonthCalendar
        selected={day(2026, 5, 31)}
        onSelect={onSelect}
        fromDate={day(2026, 5, 10)}
        toDate={day(2026, 5, 31)}
      />,
    );
    expect(dayButton(9)).toBeDisabled();
    expect(dayButton(10)).toBeEnabled();
    await userEvent.click(dayButton(12));
    expect(onSelect).toHaveBeenCalledWith(day(2026, 5, 12));
    // The chosen day stays chosen when tapped again.
    onSelect.mockClear();
    // The selected prop is still the 31st, since the click on the 12th only called the mock. This
    // click therefore hits the chosen day.
    await userEvent.click(dayButton(31));
    expect(onSelect).not.toHaveBeenCalledWith(undefined);
  });

  it.each([
    [0, false, 'Su'],
    [1, true, 'M'],
  ] as const)('weeks start on %i with letters %s', (weekStartsOn, weekdayLetters, first) => {
    const { container } = render(
      <MonthCalendar
        selected={null}
        onSelect={() => {}}
        month={day(2026, 3, 1)}
        weekStartsOn={weekStartsOn}
        weekdayLetters={weekdayLetters}
      />,
    );
    // The weekday row is hidden from screen readers (each day button names its date).
    expect(container.querySelector('thead th')?.textContent).toBe(first);
  });
});

describe('MonthCalendar day names', () => {
  it('start with the number shown', () => {
    // With no month given, the calendar opens at the chosen day's month, so 31 May is in the grid.
    render(<MonthCalendar selected={day(2026, 5, 31)} onSelect={() => {}} />);
    expect(dayButton(31)).toHaveAccessibleName('31 May 2026, Sunday, selected');
  });
});

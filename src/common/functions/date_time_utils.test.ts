/*
 * Covers the claim window, on-screen date texts, day counts and timestamp parsing. The current
 * time is passed in wherever a result depends on it, so no case relies on the real clock. Expected
 * dates are built in local time, except for the one text that ends in Z.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtils, StringDateTimeUtils } from './date_time_utils';
import { Util } from './util';

/**
 * Months count from 1 here, unlike in Date: day(2024, 2, 10) is 10 February at midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('isWithinClaimPeriods', () => {
  // Up to the 10th the limit lies three months back, so 10 May gives 9 February 00:00; 11 May
  // gives 9 January. The limit itself is outside. On 5 January the month index 0 - 3 rolls over to
  // October 2023.
  it.each([
    ['10 Feb is inside on 10 May', day(2024, 2, 10), day(2024, 5, 10, 12), true],
    ['9 Feb midnight is the limit on 10 May', day(2024, 2, 9), day(2024, 5, 10, 12), false],
    ['tomorrow is outside', day(2024, 5, 11), day(2024, 5, 10, 12), false],
    ['10 Jan is inside on 11 May', day(2024, 1, 10), day(2024, 5, 11), true],
    ['9 Jan is the limit on 11 May', day(2024, 1, 9), day(2024, 5, 11), false],
    ['months before January fall into the previous year', day(2023, 10, 10), day(2024, 1, 5), true],
    ['and their limit holds', day(2023, 10, 9), day(2024, 1, 5), false],
  ])('%s', (_name, date, now, inside) => {
    expect(DateTimeUtils.isWithinClaimPeriods(date, now)).toBe(inside);
  });
});

describe('date texts', () => {
  it('formats on screen as d MMM and d MMM yyyy, leaving unparsable texts as they are', () => {
    expect(DateTimeUtils.toFormattedString(day(2024, 1, 5))).toBe('5 Jan');
    expect(StringDateTimeUtils.dateStringFormattedWithYear('2024-03-05')).toBe('5 Mar 2024');
    expect(StringDateTimeUtils.dateStringFormattedWithYear('2024-03-05T23:10:00')).toBe(
      '5 Mar 2024',
    );
    expect(StringDateTimeUtils.dateStringFormattedWithYear('soon')).toBe('soon');
  });

  it('counts whole days between midnights in either direction', () => {
    const now = day(2024, 3, 10, 8);
    // Only 57 hours lie between the two times, yet three midnights are crossed.
    expect(DateTimeUtils.compareToday(day(2024, 3, 7, 23), true, now)).toBe(3);
    expect(DateTimeUtils.compareToday(day(2024, 3, 7, 23), false, now)).toBe(-3);
    expect(DateTimeUtils.compareToday(new Date(NaN), true, now)).toBeNull();
  });

  it('reads timestamps from day-month-year and ISO texts, else the current time', () => {
    // A recognisable fallback: 42 can only come from the clock passed in.
    const now = () => 42;
    expect(Util.timestamp('05 Jan 2024', now)).toBe(day(2024, 1, 5).getTime());
    expect(Util.timestamp('2024-01-05T10:30:00', now)).toBe(
      day(2024, 1, 5, 10).getTime() + 30 * 60_000,
    );
    expect(Util.timestamp('2024-01-05 10:30:00', now)).toBe(
      day(2024, 1, 5, 10).getTime() + 30 * 60_000,
    );
    expect(Util.timestamp('2024-01-05T10:30:00Z', now)).toBe(Date.UTC(2024, 0, 5, 10, 30));
    expect(Util.timestamp('not a date!', now)).toBe(42);
    expect(Util.timestamp(null, now)).toBe(42);
  });
});

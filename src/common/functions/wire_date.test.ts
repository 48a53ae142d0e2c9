/*
 * Checks the reading and writing of dates in a fixed zone eight hours ahead of UTC, where mixing
 * up local time and UTC gives a different instant. Tables list accepted and refused texts.
 * Generated dates then check that each written form reads back to the same local time, cut to the
 * precision it carries.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatDateTime, formatDay, formatIso8601, parseIso8601 } from './wire_date';

// A zone away from UTC shows whether local times are really local.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Hong_Kong');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('parseIso8601', () => {
  // A text without a zone is local, so midnight on 5 March is 16:00 UTC on 4 March. An offset is
  // subtracted: 09:30 at -0130 is 11:00 UTC. Fraction digits after the third are cut, not rounded.
  it.each([
    ['2024-03-05', Date.UTC(2024, 2, 4, 16)],
    ['20240305', Date.UTC(2024, 2, 4, 16)],
    ['2024-05-02 09:30:00', Date.UTC(2024, 4, 2, 1, 30)],
    ['2024-05-02T09:30', Date.UTC(2024, 4, 2, 1, 30)],
    ['2024-05-02T09', Date.UTC(2024, 4, 2, 1)],
    ['2024-05-02T09:30:15.123456', Date.UTC(2024, 4, 2, 1, 30, 15, 123)],
    ['2024-05-02T09:30:15,5', Date.UTC(2024, 4, 2, 1, 30, 15, 500)],
    ['2024-05-02T09:30:00Z', Date.UTC(2024, 4, 2, 9, 30)],
    ['2024-05-02T09:30:00+08:00', Date.UTC(2024, 4, 2, 1, 30)],
    ['2024-05-02T09:30:00-0130', Date.UTC(2024, 4, 2, 11)],
    ['2024-05-02 09:30:00 Z', Date.UTC(2024, 4, 2, 9, 30)],
    ['2024-02-29', Date.UTC(2024, 1, 28, 16)],
  ])('reads %s', (text, instant) => {
    expect(parseIso8601(text)?.getTime()).toBe(instant);
  });

  it('keeps two-digit years as they are', () => {
    expect(parseIso8601('0099-01-01')?.getFullYear()).toBe(99);
  });

  // Some rows fail the pattern, such as "2024-3-5" and the leading blank; others match it and fail
  // the range checks, such as "2024-02-30", hour 24 and offset +25:00.
  it.each([
    '',
    '2024-3-5',
    '05/03/2024',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-02T24:00:00',
    '2024-05-02T09:60',
    '2024-05-02T09:30:00+25:00',
    '2024-05-02T',
    ' 2024-05-02',
    'Today',
  ])('refuses %j', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });
});

describe('written forms', () => {
  it('are local', () => {
    const d = new Date(2024, 2, 5, 7, 8, 9, 45);
    expect(formatDay(d)).toBe('2024-03-05');
    expect(formatDateTime(d)).toBe('2024-03-05 07:08:09');
    expect(formatIso8601(d)).toBe('2024-03-05T07:08:09.045');
  });

  it('read back to the same local time', () => {
    // The bounds fall near the years 5 and 9892, so the written years have four digits.
    const dates = fc.date({
      min: new Date(-62_000_000_000_000),
      max: new Date(250_000_000_000_000),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        expect(parseIso8601(formatIso8601(date))?.getTime()).toBe(date.getTime());
        // The text has no milliseconds. getMilliseconds is not negative even before 1970, so
        // subtracting it goes back to the start of the second.
        const seconds = new Date(date.getTime() - date.getMilliseconds());
        expect(parseIso8601(formatDateTime(date))?.getTime()).toBe(seconds.getTime());
        const day = new Date(date);
        day.setHours(0, 0, 0, 0);
        expect(parseIso8601(formatDay(date))?.getTime()).toBe(day.getTime());
      }),
    );
  });
});

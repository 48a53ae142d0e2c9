import { differenceInCalendarDays, format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppLogger } from '../services/app_logger/app_logger';
import { parseIso8601 } from './wire_date';

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export const DateTimeUtils = {
  /** "d MMM": 5 Jan. */
  toFormattedString(date: Date): string {
    return format(date, 'd MMM', { locale: enUS });
  },

  /** Whole days between the two midnights: today minus the date when forward, else the reverse. */
  compareToday(date: Date, forward = true, now: Date = new Date()): number | null {
    if (!isValid(date) || !isValid(now)) return null;
    const days = differenceInCalendarDays(startOfDay(now), startOfDay(date));
    return forward ? days : -days;
  },

  /**
   * Receipt dates a claim accepts: not in the future, and after the 9th of the month 3 months
   * back (4 months from the 11th on).
   */
  isWithinClaimPeriods(date: Date, now: Date): boolean {
    if (date.getTime() > now.getTime()) return false;
    const monthsBack = now.getDate() <= 10 ? 3 : 4;
    const limit = new Date(now.getFullYear(), now.getMonth() - monthsBack, 9);
    return date.getTime() > limit.getTime();
  },
};

export const StringDateTimeUtils = {
  /** An ISO 8601 date as "d MMM yyyy"; a text that does not parse comes back unchanged. */
  dateStringFormattedWithYear(text: string): string {
    const date = parseIso8601(text);
    if (date === null) {
      AppLogger.logError(`dateStringFormattedWithYear: cannot parse ${text}`);
      return text;
    }
    return format(date, 'd MMM yyyy', { locale: enUS });
  },
};

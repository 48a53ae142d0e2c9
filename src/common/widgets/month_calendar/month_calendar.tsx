import { DayPicker, type Matcher } from 'react-day-picker';
import 'react-day-picker/style.css';
import styles from './month_calendar.module.css';

export interface MonthCalendarProps {
  selected: Date | null;
  onSelect: (day: Date) => void;
  /** The month shown; uncontrolled when absent (starts at the chosen day or today). */
  month?: Date;
  onMonthChange?: (month: Date) => void;
  /** Inclusive bounds; days outside them cannot be chosen and months outside them are not offered. */
  fromDate?: Date;
  toDate?: Date;
  /** 0 = Sunday first. */
  weekStartsOn?: 0 | 1;
  /** One-letter weekday header ("M", "T", …) instead of the short names. */
  weekdayLetters?: boolean;
  disabled?: (day: Date) => boolean;
  ariaLabel?: string;
}

/** A month calendar whose chosen day is a filled red circle; the rest keeps the calendar's defaults. */
export function MonthCalendar({
  selected,
  onSelect,
  month,
  onMonthChange,
  fromDate,
  toDate,
  weekStartsOn = 0,
  weekdayLetters = false,
  disabled,
  ariaLabel,
}: MonthCalendarProps) {
  const matchers: Matcher[] = [];
  if (fromDate) matchers.push({ before: startOfDay(fromDate) });
  if (toDate) matchers.push({ after: startOfDay(toDate) });
  if (disabled) matchers.push(disabled);
  return (
    <DayPicker
      className={styles.calendar}
      mode="single"
      required
      selected={selected ?? undefined}
      // Choosing the chosen day again keeps it chosen.
      onSelect={(day: Date | undefined) => {
        if (day) onSelect(day);
      }}
      {...(month ? { month } : { defaultMonth: selected ?? fromDate ?? new Date() })}
      onMonthChange={onMonthChange}
      startMonth={fromDate}
      endMonth={toDate}
      weekStartsOn={weekStartsOn}
      disabled={matchers}
      aria-label={ariaLabel}
      formatters={
        weekdayLetters
          ? {
              formatWeekdayName: (day: Date) =>
                day.toLocaleDateString('en-US', { weekday: 'narrow' }),
            }
          : undefined
      }
      classNames={{ selected: styles.selected, chevron: styles.chevron }}
    />
  );
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/*
 * Wraps the shared month calendar and keeps the month on view as its only state; the chosen day
 * and its bounds stay with the caller.
 */
import { useState } from 'react';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import styles from './profile_page.module.css';

/** The filter sheet's month calendar: Monday first, one-letter weekdays, inclusive bounds. */
export function PickerCalendar({
  selected,
  first,
  last,
  onSelect,
  ariaLabel,
}: {
  selected: Date;
  first: Date;
  last: Date;
  onSelect: (day: Date) => void;
  ariaLabel: string;
}) {
  // The initial value is taken on mount only, so a later change of selected from outside does not
  // move the month.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth()));
  return (
    <div className={styles.calendar}>
      <MonthCalendar
        selected={selected}
        month={month}
        onMonthChange={setMonth}
        fromDate={first}
        toDate={last}
        weekStartsOn={1}
        weekdayLetters
        ariaLabel={ariaLabel}
        onSelect={(day) => {
          setMonth(new Date(day.getFullYear(), day.getMonth()));
          onSelect(day);
        }}
      />
    </div>
  );
}

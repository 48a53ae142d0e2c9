/*
 * Draws the recurring part of the booking form: a switch and, while it is on, a schedule list, the
 * fixed start day and a calendar for the end day. The switch state, schedule and dates belong to
 * the caller, which gets each change through a callback. FormCalendar keeps its own copy of the
 * picked day for display, and loses it when the switch goes off, because it is then unmounted.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { MasterData } from '@/common/json_models/master_data';
import { MonthCalendar } from '@/common/widgets/month_calendar/month_calendar';
import { FormInfoBlock, FormSubtitle, GreyBgContainer } from '../../shared_views';
import { dayText, dayWithWeekday } from '../../time_text';
import { useReservationController } from '../../use_reservation';
import { Switch } from '../sync_outlook/form_sync_outlook_block';
import styles from './recurring.module.css';

/**
 * 365 days in milliseconds, added to today's midnight to get the last day the calendar offers.
 */
const yearMs = 31_536_000_000;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface FormRecurringBlockProps {
  title: string;
  isRecurring: boolean;
  onSwitch: (on: boolean) => void;
  schedule: number | null;
  /**
   * An empty list hides the switch, so recurrence cannot be turned on or off here without a
   * schedule to choose.
   */
  scheduleList: ReadonlyArray<MasterData>;
  /**
   * An empty select value is passed on as null. Number('') would be 0, which would look like an
   * id.
   */
  onScheduleChanged: (id: number | null) => void;
  /**
   * Shown as plain text and also used as the calendar's first selectable day.
   */
  startDate: Date;
  /**
   * Runs when a day is picked in the calendar. The start day that the calendar shows at first is
   * not reported through it.
   */
  onEndDateSelected: (d: Date) => void;
}

export const FormRecurringBlock = observer(function FormRecurringBlock(p: FormRecurringBlockProps) {
  const c = useReservationController();
  void c.version;
  // Ties the schedule label to its select with an id that stays unique if the block is rendered
  // more than once.
  const selectId = useId();
  return (
    <FormInfoBlock title={p.title}>
      <div className={styles.switchRow}>
        <FormSubtitle text={tr('reserve_form_page_recurring_subtitle')} />
        {p.scheduleList.length > 0 && (
          <Switch
            checked={p.isRecurring}
            onChange={p.onSwitch}
            label={tr('reserve_form_page_recurring_subtitle')}
          />
        )}
      </div>
      {p.isRecurring && (
        <div>
          <div className={styles.label}>
            <FormSubtitle text={tr('reserve_form_page_recurring_schedule')} htmlFor={selectId} />
          </div>
          <select
            id={selectId}
            className={styles.select}
            value={p.schedule ?? ''}
            onChange={(e) =>
              p.onScheduleChanged(e.target.value === '' ? null : Number(e.target.value))
            }
          >
            {p.scheduleList.map((s) => (
              <option key={s.masterDataId} value={s.masterDataId}>
                {s.nameEng}
              </option>
            ))}
          </select>
          <div className={styles.label}>
            <FormSubtitle text={tr('reserve_form_page_recurring_start_date')} />
          </div>
          <GreyBgContainer text={dayWithWeekday(p.startDate)} />
          <div className={styles.label}>
            <FormSubtitle text={tr('reserve_form_page_recurring_end_date')} />
          </div>
          <FormCalendar startDay={p.startDate} onSelected={p.onEndDateSelected} />
        </div>
      )}
    </FormInfoBlock>
  );
});

/**
 * The end-day calendar. It starts at the booking day: the pending filter day can differ from it
 * after a dismissed filter sheet, and would allow an end before the start.
 */
const FormCalendar = observer(function FormCalendar({
  startDay,
  onSelected,
}: {
  startDay: Date;
  onSelected: (d: Date) => void;
}) {
  // Fixed at mount by the lazy initializer and used for both the picked day and the month on view.
  // The lower bound below is instead taken from the prop on each render.
  const [initial] = useState(() => startOfDay(startDay));
  const first = startOfDay(startDay);
  const [selectedDate, setSelectedDate] = useState(initial);
  const [focusedDate, setFocusedDate] = useState(initial);
  const [open, setOpen] = useState(false);
  // Counted from today, not from the booking day. With today at 1 June 2025 and a booking on 10
  // June 2025, the last end day is 1 June 2026.
  const last = new Date(startOfDay(new Date()).getTime() + yearMs);
  return (
    <div>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span>{dayText(selectedDate)}</span>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path
            d={open ? 'M4 10l4-4 4 4' : 'M4 6l4 4 4-4'}
            stroke="currentColor"
            strokeWidth="1.6"
            fill="none"
          />
        </svg>
      </button>
      <div className={styles.divider} />
      {open && (
        <MonthCalendar
          selected={selectedDate}
          month={focusedDate}
          onMonthChange={setFocusedDate}
          onSelect={(d) => {
            // The local state redraws the header and the calendar, and the callback then tells the
            // caller. The calendar stays open after a pick.
            setSelectedDate(d);
            setFocusedDate(d);
            onSelected(d);
          }}
          fromDate={first}
          toDate={last}
          weekStartsOn={0}
          weekdayLetters
          ariaLabel={tr('reserve_form_page_recurring_end_date')}
        />
      )}
    </div>
  );
});

/*
 * Lets the user choose a booking day in a bottom sheet with a collapsible month calendar. The
 * chosen day and the displayed month are separate local states, both starting from the
 * controller's date or, failing that, from now. The controller is changed only when Select is
 * pressed, which stores the day, starts a list refresh and closes the sheet.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { MonthCalendar } from '../../common/widgets/month_calendar/month_calendar';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { StandardCupertinoBottomSheet } from '../../common/widgets/standard_cupertino_bottom_sheet/standard_cupertino_bottom_sheet';
import { useAppFramework } from '../../platform/app_framework';
import { SubmissionController } from '../submission_controller';
import listStyles from '../reservation_list_page.module.css';
import styles from '../submission_page.module.css';

/** 365 days after today is the last day offered. */
const yearAhead = 31_536_000_000;

/** The booking tab's day sheet: Select always sets a day (the old one, or today). */
export function SubmissionPageYearpicker({ now = () => new Date() }: { now?: () => Date }) {
  const fw = useAppFramework();
  // Looked up once per mount, so every render and the Select handler work on the same controller.
  const [controller] = useState(() => fw.registry.find(SubmissionController));
  // Read once on opening and used to seed both states below; the clock is consulted only when the
  // controller has no date.
  const [oldSelectedDate] = useState(() => controller.reservationDate ?? now());
  const [selectedDate, setSelectedDate] = useState(oldSelectedDate);
  // Decides which month the calendar shows. Paging through months changes this alone, so the date
  // in the row above and the day Select would store stay put.
  const [focusedDate, setFocusedDate] = useState(oldSelectedDate);
  // Folding the calendar unmounts it, but the month is held in this component, so unfolding
  // returns to the same one.
  const [isCalendarOpen, setCalendarOpen] = useState(true);
  // React calls the passed function once, which fixes the selectable range while the sheet is
  // open. The upper end adds 365 days in milliseconds, not a calendar year: from 10 January 2024,
  // a leap year, it reaches 9 January 2025.
  const [today] = useState(now);
  // The date is set before the refresh begins, so a reload that reads it gets the new day. Nothing
  // waits for the reload, and the sheet closes meanwhile.
  const select = () => {
    controller.setReservationDate(selectedDate);
    void controller._refreshReservationList();
    controller.update();
    void fw.navigator.back();
  };
  return (
    <StandardCupertinoBottomSheet
      content={
        <div className={listStyles.pickerContent}>
          <h2 className={styles.sheetTitle}>{tr('submission_page_picker_title')}</h2>
          <div className={listStyles.dateBox}>
            <button
              type="button"
              className={listStyles.dateRow}
              aria-expanded={isCalendarOpen}
              onClick={() => setCalendarOpen((open) => !open)}
            >
              {format(selectedDate, 'dd MMM yyyy', { locale: enUS })}
              <svg
                className={listStyles.dateArrow}
                width="18"
                height="18"
                viewBox="0 0 18 18"
                aria-hidden="true"
              >
                <path
                  d={isCalendarOpen ? 'M4 11l5-5 5 5' : 'M4 7l5 5 5-5'}
                  stroke="currentColor"
                  strokeWidth="1.6"
                  fill="none"
                />
              </svg>
            </button>
            {isCalendarOpen && (
              <>
                <div className={listStyles.dateDivider} />
                <div className={listStyles.calendar}>
                  <MonthCalendar
                    selected={selectedDate}
                    onSelect={(d) => {
                      // Both states move together on a tap, so the month on display is the one
                      // holding the chosen day, even if the tapped day belongs to a neighbouring
                      // month.
                      setSelectedDate(d);
                      setFocusedDate(d);
                    }}
                    month={focusedDate}
                    onMonthChange={setFocusedDate}
                    fromDate={today}
                    toDate={new Date(today.getTime() + yearAhead)}
                    weekStartsOn={0}
                    weekdayLetters
                    ariaLabel={tr('submission_page_picker_title')}
                  />
                </div>
              </>
            )}
          </div>
        </div>
      }
      bottom={
        <div className={styles.sheetBottom}>
          <div className={styles.divider} />
          {StandardButton.enabledDarkRed(select, tr('filter_select_btn'))}
        </div>
      }
    />
  );
}

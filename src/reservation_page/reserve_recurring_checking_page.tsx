/*
 * Shows the result of a recurring-booking check and lets the user go on to save what can be
 * booked. The route's arguments are validated once, an effect sends the check through the shared
 * reservation controller, and the answer lands in an observable object kept with the route entry,
 * which re-renders the page. The rows on screen come from the answer's fail and success lists,
 * while saving sends its separate addList as text. A room and at least one time slot must already
 * be selected on the controller, or no check is sent.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { CheckingRecurringContent } from '@/common/json_models/reservation/checking_recurring/checking_recurring_content';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { greyButtonColors } from './widgets/button_colors';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import { RecurringBookingItem } from './widgets/shared_views';
import { useReservationController } from './widgets/use_reservation';
import styles from './reservation_pages.module.css';

/** The route's arguments, or null when they are not a schedule id and an end day. */
export function readCheckingArguments(args: unknown): { schedule: number; endDate: Date } | null {
  // typeof null is also 'object', so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof args !== 'object' || args === null) return null;
  const { schedule, endDate } = args as { schedule?: unknown; endDate?: unknown };
  // isInteger also turns away NaN, the infinities and fractions; zero and negative numbers pass.
  if (typeof schedule !== 'number' || !Number.isInteger(schedule)) return null;
  // An unparsable date is still a Date instance, and only its NaN time gives it away.
  if (!(endDate instanceof Date) || Number.isNaN(endDate.getTime())) return null;
  return { schedule, endDate };
}

/** Every key and value of a booking entry as text, as the save takes them. */
export function asTextMaps(list: ReadonlyArray<Record<string, unknown>>): Record<string, string>[] {
  // Builds new objects and leaves the answer's entries untouched. String() is applied to each
  // value, so { id: 5, note: null } becomes { id: '5', note: 'null' }.
  return list.map((entry) =>
    Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, String(v)])),
  );
}

/**
 * Failed occurrences come first, so they are seen without scrolling; within each group the
 * answer's order is kept.
 */
export function bookingRows(content: CheckingRecurringContent) {
  return [
    ...content.failList.map((title) => ({ title, status: false })),
    ...content.successList.map((title) => ({ title, status: true })),
  ];
}

/** The page's one check, asked once and kept with the route, so that a remount shows its answer. */
class RecurringCheck {
  /**
   * Null until an answer arrives. Observed by reference: replacing the object re-renders the page,
   * changing something inside it does not.
   */
  content: CheckingRecurringContent | null = null;
  private asked = false;

  constructor() {
    // 'show' is private, so it has to be named in the type argument for makeObservable to accept
    // it as a key.
    makeObservable<RecurringCheck, 'show'>(this, { content: observableRef, show: action });
  }

  askOnce(ask: () => Promise<CheckingRecurringContent | null>): void {
    if (this.asked) return;
    // Set before the request starts, so an effect that runs again while the answer is pending
    // sends no second check.
    this.asked = true;
    void ask().then((answer) => {
      if (answer !== null) this.show(answer);
    });
  }

  /**
   * Runs from a promise callback, outside any action, so the assignment gets an action of its own.
   */
  private show(answer: CheckingRecurringContent): void {
    this.content = answer;
  }
}

/** "/reservation/recurring/checking": which occurrences of the series can be booked. */
export const ReserveRecurringCheckingPage = observer(function ReserveRecurringCheckingPage({
  args,
}: {
  args: unknown;
}) {
  const c = useReservationController();
  const check = useEntryOwned(RecurringCheck, () => new RecurringCheck());
  const content = check.content;
  const [busy, setBusy] = useState(false);
  // Read on the first render only. The object keeps its identity, so the effect below does not
  // rerun because of a new args object.
  const [asked] = useState(() => readCheckingArguments(args));

  useEffect(() => {
    // These tests come before askOnce, so that a missing room, slot or argument does not use up
    // the single request.
    if (asked === null || c.selectedRoom === null || c.selectedTimeSlot.length === 0) return;
    check.askOnce(() => c.checkingBookingList(asked.schedule, asked.endDate));
  }, [c, check, asked]);

  const rows = content === null ? [] : bookingRows(content);
  // False as well while no answer is there, so the page starts with the text for no failures.
  const hasFailed = (content?.failList.length ?? 0) > 0;

  const proceed = async () => {
    // Repeats the button's conditions and adds the room, because the selection may have changed
    // since the check was sent.
    if (content === null || busy || c.selectedRoom === null) return;
    const list = asTextMaps(content.addList);
    if (list.length === 0) return;
    setBusy(true);
    try {
      await c.createReservation(list, true, {
        schedule: content.schedule,
        recurringBegin: content.recurringBegin,
        recurringEnd: content.recurringEnd,
        recurringTime: content.recurringTime,
      });
    } finally {
      // Also runs when the save throws, so the button does not stay disabled.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('reserve_recurring_checking_page_title')} showBackBtn={false} />
      <main className={styles.centre} style={{ flex: 1, minHeight: 0 }}>
        <h2 className={styles.checkHeading}>{tr('reserve_recurring_checking_page_subtitle')}</h2>
        <p className={styles.checkText}>
          {tr(
            hasFailed
              ? 'reserve_recurring_checking_page_descpition_1'
              : 'reserve_recurring_checking_page_descpition_2',
          )}
        </p>
        {rows.length > 0 ? (
          <ul
            className={styles.listBox}
            style={{ maxHeight: '50vh' }}
            aria-label={tr('reserve_recurring_checking_page_subtitle')}
          >
            {rows.map((row, i) => (
              <li key={i}>
                <RecurringBookingItem item={row} />
              </li>
            ))}
          </ul>
        ) : (
          <div style={{ height: 50 }} />
        )}
      </main>
      <div className={styles.buttonGroup}>
        <div>
          <StandardButton
            text={tr('reserve_recurring_checking_page_back')}
            state={ButtonState.enabled(() => c.appContext.navigator.pop())}
            colors={greyButtonColors}
          />
        </div>
        <div>
          <StandardButton
            text={tr('reserve_recurring_checking_page_proceed')}
            state={
              content !== null && content.addList.length > 0 && !busy
                ? ButtonState.enabled(() => void proceed())
                : ButtonState.disabled()
            }
            colors={ButtonTheme.darkRed.colors}
          />
        </div>
      </div>
    </div>
  );
});

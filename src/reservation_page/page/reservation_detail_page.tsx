/*
 * Shows one booking with its status and lets the user cancel it, or its whole series. The route
 * arguments are reduced to an id, and ReservationDetailState loads that booking and holds it as
 * observable state, so the page renders again when it changes. A cancel button opens a
 * confirmation; confirming sends the cancel through the submission controller and reloads the
 * booking. Once the cancel is answered, the reservation lists are refreshed and the event is
 * reported. The components at the end only draw what they are given and pass taps back up.
 */
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../common/assets/lang/translation';
import type { Reservation } from '../../common/json_models/reservation/reservation';
import { parseIso8601 } from '../../common/functions/wire_date';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { useOneAtATime } from '../../common/widgets/button_state/one_at_a_time';
import { assetUrl } from '../../common/widgets/icon/icon';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import { StandardAppBar } from '../../common/widgets/standard_app_bar/standard_app_bar';
import { alertDialogButton } from '../../common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '../../common/widgets/standard_alert_dialog/standard_alert_dialog';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { HomeController } from '../../home_page/home_controller';
import { MainCommonController } from '../../main_common_controller';
import { useAppFramework } from '../../platform/app_framework';
import { useEntryController } from '../../platform/app_framework/route_controller';
import { SubmissionController } from '../../submission_page/submission_controller';
import { ReservationController } from '../reservation_controller';
import { SyncOutlookUserSelectedItem } from '../widgets/form/sync_outlook/sync_outlook_user_selected_item';
import { ReservationDetailState } from './reservation_detail_state';
import styles from './reservation_detail_page.module.css';

/**
 * The fixed locale keeps month names in English, as in "30 Jun 2030", whatever language the labels
 * are in.
 */
const fmt = (d: Date, pattern: string) => format(d, pattern, { locale: enUS });
const dateFormat = 'dd MMM yyyy';
const timeFormat = 'HH:mm';

/** The booking id of the route's arguments: a positive integer, or nothing. */
export function reservationIdOf(args: unknown): number | null {
  // typeof null is 'object' too, so null needs its own test before the property is read.
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as Record<string, unknown>)['id'];
  // isSafeInteger refuses NaN, infinities, fractions and numbers too large to be exact. A text
  // such as '210' is not converted; it gives null.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The series' end as "dd MMM yyyy"; a text that is no date is shown as the server sent it. */
export function recurringEndText(text: string | null): string {
  if (text === null || text === '') return '';
  // A bare day is read by pattern as local midnight, and fmt writes local time, so the day cannot
  // shift: '2030-06-30' gives "30 Jun 2030". A day that does not exist, such as '2030-02-31',
  // parses to an invalid date and is shown as it came.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? parse(text, 'yyyy-MM-dd', new Date(0))
    : parseIso8601(text);
  return day !== null && isValid(day) ? fmt(day, dateFormat) : text;
}

/** Route "/reservation/detail" with {"id": booking id}: one booking, its status and its cancel. */
export const ReservationDetailPage = observer(function ReservationDetailPage({
  args,
}: {
  args: unknown;
}) {
  const fw = useAppFramework();
  // The lookup sits in a state initialiser, so later renders keep the controller found at mount
  // instead of searching again.
  const [submission] = useState(() => fw.registry.find(SubmissionController));
  const [rooms] = useState(() => fw.registry.find(ReservationController));
  // A null id is passed on and not handled here: the state answers it with the failure dialog and
  // then closes the page.
  const state = useEntryController(
    () =>
      new ReservationDetailState(reservationIdOf(args), submission, rooms, submission.appContext),
  );
  // Reading these during render is what makes the observer follow them; load() sets all three in
  // one action, so they change together.
  const { reservation, isLoading, isRecurring } = state;
  const mounted = useRef(true);
  // A ref beside the state below, because it changes at once: a second press before the next
  // render already sees it, while isCancelling still has its old value.
  const cancelling = useRef(false);
  // The cancel buttons stay disabled from Confirm until the cancel is answered.
  const [isCancelling, setCancelling] = useState(false);
  // StrictMode runs the cleanup and then the effect again on the same component. Without setting
  // true here, the ref would stay false and the buttons would never be enabled again after a
  // cancel.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Everything after the first await runs only if the cancel did not reject. The follow-up calls
  // are started but not awaited, so a slow list or analytics call does not keep the buttons
  // disabled.
  const cancelReservation = async (r: Reservation, cancelAll: boolean) => {
    await submission.cancelReservation(r.id, cancelAll);
    void submission._refreshReservationList();
    const start = fmt(r.bookingStart, `${dateFormat} ${timeFormat}`);
    const end = fmt(r.bookingEnd, `${dateFormat} ${timeFormat}`);
    // With no analytics controller the whole chain is skipped. The inner catch takes a rejected
    // promise and the outer one a direct throw; either is only logged, so the home list below is
    // still reloaded.
    try {
      const analytics = fw.registry.tryFind(MainCommonController);
      void analytics
        ?.reservationCancelEvent(r.roomId, r.roomName, isRecurring, start, end)
        .catch((e: unknown) => AppLogger.log(`RoomBooking_Cancel: ${String(e)}`));
    } catch (e) {
      AppLogger.log(`RoomBooking_Cancel: ${String(e)}`);
    }
    // A throw here, as when the home controller cannot be found, is logged so that it does not
    // make a finished cancel look failed.
    try {
      void fw.registry.find(HomeController)._loadReservationList();
    } catch (e) {
      AppLogger.log(`Reservation detail: no home controller: ${String(e)}`);
    }
  };

  // One confirmation per tap, and one cancel: the guard holds from the tap until the dialog has
  // closed and the cancel it confirmed is answered.
  const confirmCancel = useOneAtATime(async (r: Reservation, cancelAll: boolean) => {
    const description = cancelAll
      ? tr('reservation_detail_page_recurring_cancel_content')
      : tr('reservation_detail_page_non_recurring_cancel_content');
    // Starts as settled, so closing the dialog without confirming leaves nothing to wait for at
    // the end.
    let cancelled: Promise<void> = Promise.resolve();
    const confirm = () => {
      // One cancel per booking shown, whatever the taps; the reload after it shows the outcome.
      if (cancelling.current) return;
      cancelling.current = true;
      setCancelling(true);
      // finally runs after success and failure alike, so a failed cancel can be tried again. The
      // ref is always released; the state is set only while the page is still mounted.
      cancelled = cancelReservation(r, cancelAll).finally(() => {
        cancelling.current = false;
        if (mounted.current) setCancelling(false);
      });
      void state.load();
    };
    // The promise settles when the dialog has closed, whichever way that happens. Only the Confirm
    // button has an onPressed, so Return and a tap on the barrier cancel nothing.
    await fw.navigator.pushDialog(
      standardAlertDialog(tr('reservation_detail_page_cancel_title'), {
        description,
        axis: 'horizontal',
        buttons: [
          alertDialogButton(tr('claim_form_submit_bottom_sheet_Alert_return_button'), {
            theme: ButtonTheme.lightRed,
          }),
          alertDialogButton(tr('claim_form_submit_bottom_sheet_Alert_confirm_button'), {
            theme: ButtonTheme.darkRed,
            onPressed: confirm,
          }),
        ],
      }),
      { barrierDismissible: true, label: tr('reservation_detail_page_cancel_title') },
    );
    // Read only after the dialog has closed, so this is the promise that confirm stored, if it
    // ran. Awaiting it keeps the one-at-a-time guard held until the cancel settles.
    await cancelled;
  });

  // The indicator shows only before the first booking is in: load() never sets isLoading back to
  // true, so a reload keeps the content on screen. The state fetches the master data before it
  // hands over the booking, so the frequency name can be looked up here; a schedule with no match
  // gives an empty text.
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('reservation_detail_page_title')}
        onBack={() => void fw.navigator.back()}
      />
      <main className={styles.body}>
        {isLoading || reservation === null ? (
          <div className={styles.loading}>
            <StandardProgressIndicator />
          </div>
        ) : (
          <DetailContent
            r={reservation}
            isRecurring={isRecurring}
            frequency={
              reservation.schedule === null
                ? ''
                : (rooms.getMasterDataById(reservation.schedule)?.nameEng ?? '')
            }
            cancelling={isCancelling}
            onCancel={(all) => confirmCancel(reservation, all)}
          />
        )}
      </main>
    </div>
  );
});

/**
 * Draws the loaded booking and keeps no state of its own, so status, rows and buttons follow
 * entirely from the props.
 */
function DetailContent({
  r,
  isRecurring,
  frequency,
  cancelling,
  onCancel,
}: {
  r: Reservation;
  isRecurring: boolean;
  frequency: string;
  cancelling: boolean;
  /**
   * True cancels the whole series, false just this booking.
   */
  onCancel: (cancelAll: boolean) => void;
}) {
  // Any value other than 'A' is shown as cancelled, and the buttons are then disabled as well.
  const active = r.active === 'A';
  const canCancel = active && !cancelling;
  const time = `${fmt(r.bookingStart, timeFormat)} - ${fmt(r.bookingEnd, timeFormat)}`;
  // Both kinds of button share one rule for being enabled, so while a cancel runs neither the
  // single nor the series button can be pressed.
  const button = (text: string, cancelAll: boolean) => (
    <StandardButton
      text={text}
      state={canCancel ? ButtonState.enabled(() => onCancel(cancelAll)) : ButtonState.disabled()}
      colors={ButtonTheme.lightRed.colors}
    />
  );
  // The Outlook block needs the flag to be exactly true, so a null flag hides it. A recurring
  // booking gets two buttons, sending false and true; any other gets one, which sends false.
  return (
    <>
      <section className={styles.titleBlock}>
        <div className={styles.titleRow}>
          <img
            src={assetUrl(
              'icons/stock-vector-file-document-concept-realistic-icon-set-d-vector-illustration-1962483199 copy 1.png',
            )}
            alt=""
          />
          <div>
            <div className={styles.when}>
              {`${fmt(r.bookingStart, dateFormat)} ${fmt(r.bookingStart, timeFormat)}-${fmt(
                r.bookingEnd,
                timeFormat,
              )}`}
            </div>
            <div className={styles.roomName}>{r.roomName}</div>
          </div>
        </div>
        <div className={styles.statusBox} role="status">
          <img
            src={assetUrl(active ? 'icons/completed_icon.png' : 'icons/reject_icon.png')}
            alt=""
          />
          <strong>
            {tr(
              active
                ? 'reservation_detail_page_status_success_title'
                : 'reservation_detail_page_status_cancel_title',
            )}
          </strong>
          <span>
            {tr(
              active
                ? 'reservation_detail_page_status_success_content'
                : 'reservation_detail_page_status_cancel_content',
            )}
          </span>
        </div>
      </section>
      <section className={styles.card} aria-label={tr('reservation_detail_page_subtitle')}>
        <h2>{tr('reservation_detail_page_subtitle')}</h2>
        <Labelled label={tr('reservation_detail_page_room_name')}>{r.roomName}</Labelled>
        <Labelled label={tr('reservation_detail_page_date')}>
          {fmt(r.bookingStart, dateFormat)}
        </Labelled>
        <Labelled label={tr('reservation_detail_page_time')}>{time}</Labelled>
        {isRecurring && (
          <>
            <Labelled label={tr('reservation_detail_page_recurring_freq')}>{frequency}</Labelled>
            <Labelled label={tr('reservation_detail_page_recurring_end_date')}>
              {recurringEndText(r.recurringEnd)}
            </Labelled>
          </>
        )}
      </section>
      {r.synOutlookFlag === true && <OutlookBlock r={r} />}
      <div className={styles.buttons}>
        {isRecurring ? (
          <>
            {button(tr('reservation_detail_page_recurring_cancel_single_button'), false)}
            {button(tr('reservation_detail_page_recurring_cancel_recurring_button'), true)}
          </>
        ) : (
          button(tr('reservation_detail_page_non_recurring_cancel_button'), false)
        )}
      </div>
    </>
  );
}

/**
 * Shows the Outlook details for reading only. The title row is there even when the title is empty,
 * while attendees and message get a row only if there is something to show.
 */
function OutlookBlock({ r }: { r: Reservation }) {
  // A missing list counts as an empty one, so the length checks below need no null case.
  const required = r.requiredAttendees ?? [];
  const optional = r.optionalAttendees ?? [];
  // The index is part of the key, so an address listed twice still gives two distinct keys.
  const chips = (list: typeof required) => (
    <span className={styles.chips}>
      {list.map((u, i) => (
        <SyncOutlookUserSelectedItem
          key={`${u.address}-${i}`}
          user={u}
          showClose={false}
          readOnly
        />
      ))}
    </span>
  );
  return (
    <section className={styles.card} aria-label={tr('reserve_form_page_sync_outlook_block_title')}>
      <h2>{tr('reserve_form_page_sync_outlook_block_title')}</h2>
      <Labelled label={`${tr('reserve_form_page_sync_outlook_title_title')}*`}>
        {r.title ?? ''}
      </Labelled>
      {required.length > 0 && (
        <Labelled label={tr('reserve_form_page_sync_outlook_required_attendees_title')} grows>
          {chips(required)}
        </Labelled>
      )}
      {optional.length > 0 && (
        <Labelled label={tr('reserve_form_page_sync_outlook_option_attendees_title')} grows>
          {chips(optional)}
        </Labelled>
      )}
      {r.message !== null && r.message !== '' && (
        <Labelled label={tr('reserve_form_page_sync_outlook_user_message_title')} grows>
          {r.message}
        </Labelled>
      )}
    </section>
  );
}

/**
 * One label and value row, used by both the booking card and the Outlook block so that their rows
 * look alike.
 */
function Labelled({
  label,
  grows = false,
  children,
}: {
  label: string;
  /**
   * Set for values of varying length, the chips and the message; it adds a second style class to
   * the value and leaves the label as it is.
   */
  grows?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <div className={styles.label}>{label}</div>
      <div className={grows ? `${styles.value} ${styles.grows}` : styles.value}>{children}</div>
    </div>
  );
}

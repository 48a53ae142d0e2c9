/*
 * Shows a room booking as a card with two separate tap targets, and supplies the text of a day
 * chip. The card body pushes the detail route with the booking's id, while the Outlook box hands
 * the meeting address to openTeamsLink. The box appears only for bookings flagged as synchronised
 * with Outlook. One date helper with a fixed English locale serves both the card and the chip.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { trParams } from '../../common/assets/lang/translation';
import type { Reservation } from '../../common/json_models/reservation/reservation';
import { DropShadow } from '../../common/widgets/shadow/shadow';
import { assetUrl } from '../../common/widgets/icon/icon';
import { useAppFramework } from '../../platform/app_framework';
import styles from '../reservation_list_page.module.css';
import { openTeamsLink } from './teams_link';

const dateFormat = 'dd MMM yyyy (EEE)';
const timeFormat = 'HH:mm';
const fmt = (d: Date, pattern: string) => format(d, pattern, { locale: enUS });

export const reservationDetailRoute = '/reservation/detail';

/** Whether the card offers the Teams meeting. */
export function hasTeamsLink(r: Reservation): boolean {
  // The flag must be exactly true, so a missing one counts as no. The form of the address is not
  // examined here: openTeamsLink refuses anything but https at the moment of the tap.
  return r.createTeamsMeeting === true && r.meetingUrl !== null && r.meetingUrl !== '';
}

/**
 * An absent list counts as zero: two required attendees and no optional list give 2. Someone
 * present in both lists is counted twice.
 */
export function participantCount(r: Reservation): number {
  return (r.requiredAttendees?.length ?? 0) + (r.optionalAttendees?.length ?? 0);
}

/** A booking card: a tap opens its detail; the Outlook box opens the Teams meeting instead. */
export function ReservationItem({ reservation: r }: { reservation: Reservation }) {
  const fw = useAppFramework();
  // The date is taken from the start alone, as in "05 Mar 2024 (Tue) 09:00-10:30"; a booking that
  // ends on a later day shows just its end time.
  const time = `${fmt(r.bookingStart, dateFormat)} ${fmt(r.bookingStart, timeFormat)}-${fmt(
    r.bookingEnd,
    timeFormat,
  )}`;
  const count = participantCount(r);
  const teams = hasTeamsLink(r);
  const title = r.title ?? '';
  // The detail button is an empty sibling of the text rather than its parent, because the Outlook
  // box may itself be a button and buttons must not nest. Having no content, it needs the
  // aria-label for its name.
  return (
    <li>
      <DropShadow color="#ffffff">
        <div className={styles.card}>
          <button
            type="button"
            className={styles.cardTap}
            aria-label={`${time} ${r.roomName}`}
            onClick={() => void fw.navigator.pushNamed(reservationDetailRoute, { id: r.id })}
          />
          <div className={styles.cardColumn}>
            <span className={styles.time}>{time}</span>
            <span className={styles.room}>{r.roomName}</span>
            {r.synOutlookFlag === true && (
              <OutlookBox title={title} count={count} meetingUrl={teams ? r.meetingUrl : null} />
            )}
          </div>
          <span className={styles.arrowBox}>
            <img src={assetUrl('icons/arrow_right_small_icon.png')} alt="" />
          </span>
        </div>
      </DropShadow>
    </li>
  );
}

/**
 * The Outlook box takes its taps whole: with a Teams link it opens the meeting, without one it
 * does nothing; neither opens the detail.
 */
function OutlookBox({
  title,
  count,
  meetingUrl,
}: {
  title: string;
  count: number;
  meetingUrl: string | null;
}) {
  // An empty title and a count below 1 are left out. Without a meeting, an empty span with the
  // same class stands in for the Teams picture.
  const content = (
    <>
      <span className={styles.outlookText}>
        {title !== '' && <span className={styles.outlookTitle}>{`"${title}"`}</span>}
        {count >= 1 && (
          <span className={styles.participants}>
            {trParams('reservation_participant', { number: String(count) })}
          </span>
        )}
      </span>
      {meetingUrl !== null ? (
        <img
          className={styles.teams}
          src={assetUrl('icons/room_booking_teams.png')}
          alt="Microsoft Teams"
        />
      ) : (
        <span className={styles.teams} />
      )}
    </>
  );
  // A null address yields a plain div, so there is nothing to press or focus. The promise can be
  // dropped because openTeamsLink catches launch errors, logs them and resolves to false.
  return meetingUrl !== null ? (
    <button
      type="button"
      className={styles.outlook}
      data-testid="outlook-box"
      onClick={() => void openTeamsLink(meetingUrl)}
    >
      {content}
    </button>
  ) : (
    <div className={styles.outlook} data-testid="outlook-box">
      {content}
    </div>
  );
}

export const todayTitle = 'Today';

/** The day chip's text: "Today" for today, else the day as "yyyy-MM-dd". */
export function dayChipText(day: Date, now: Date = new Date()): string {
  // Comparing the formatted texts ignores the time of day: 08:00 and 23:59 on one local date both
  // give "Today".
  const text = fmt(day, 'yyyy-MM-dd');
  return text === fmt(now, 'yyyy-MM-dd') ? todayTitle : text;
}

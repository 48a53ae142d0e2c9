/*
 * Draws the home page's section of meeting room bookings. With no bookings it shows one wide
 * create card; otherwise a strip with a create card and up to three booking cards. Bookings and
 * callbacks arrive as props: the create card calls reserveRoom, and a booking card calls
 * openReservation with its own id.
 */
import { tr } from '@/common/assets/lang/translation';
import type { Reservation } from '@/common/json_models/reservation/reservation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { bookingTime } from './home_formats';
import { HomeCreateCard } from './home_create_card';
import type { HomeSectionActions } from './home_section_actions';
import { HomeSectionTitleRow } from './home_session_title';
import styles from './home_sections.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';

/** One booking of the strip: its time and room. */
export function HomePageReservationItem({
  reservation,
  onTap,
}: {
  reservation: Reservation;
  onTap: () => unknown;
}) {
  // The button gets this wrapped handler and not onTap itself, so taps pass through the hook
  // first.
  const tap = useOneAtATime(onTap);
  // The whole card is one button. Its arrow has an empty alt text, so a screen reader announces
  // just the time and the room name.
  return (
    <button
      type="button"
      className={styles.bookingCard}
      data-testid="home-booking-card"
      onClick={tap}
    >
      <span className={styles.claimTexts}>
        <span className={`${styles.bold15} ${styles.oneLine}`}>{bookingTime(reservation)}</span>
        <span className={`${styles.bold14} ${styles.oneLine}`}>{reservation.roomName}</span>
      </span>
      <img src={assetUrl('icons/arrow_right_small_icon.png')} alt="" width={6} height={10} />
    </button>
  );
}

/** The latest bookings: a create card and the first three, or one wide create card. */
export function ReadyHomePageReservationContent({
  reservations,
  actions,
}: {
  /**
   * Taken in the given order and cut to the first three, without sorting. The id serves both as
   * the React key and as the argument for opening, so it must be unique within the list.
   */
  reservations: ReadonlyArray<Reservation>;
  actions: HomeSectionActions;
}) {
  // Handed to the create card in both branches, though the strip's card has showText off. Both
  // boxes are 100 high, so the section does not change height when the first booking arrives.
  const createText = 'Reserve a meeting room';
  return (
    <section aria-label={tr('home_latest_reservation')} data-testid="home-bookings">
      <HomeSectionTitleRow
        title={tr('home_latest_reservation')}
        image="icons/stock-vector-file-document-concept-realistic-icon-set-d-vector-illustration-1962483199 copy 1.png"
        onViewAll={actions.viewAllRooms}
        top={7}
        bottom={10}
      />
      {reservations.length === 0 ? (
        <div className={styles.wideBox} style={{ height: 100 }}>
          <HomeCreateCard
            text={createText}
            icon="icons/plus icon 1.png"
            verticalMargin={10}
            showText
            onTap={actions.reserveRoom}
          />
        </div>
      ) : (
        <div className={styles.strip} style={{ height: 100 }}>
          <span className={styles.stripGap} />
          <HomeCreateCard
            text={createText}
            icon="icons/plus icon 1.png"
            verticalMargin={10}
            showText={false}
            onTap={actions.reserveRoom}
          />
          {reservations.slice(0, 3).map((r) => (
            <HomePageReservationItem
              key={r.id}
              reservation={r}
              onTap={() => actions.openReservation(r.id)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

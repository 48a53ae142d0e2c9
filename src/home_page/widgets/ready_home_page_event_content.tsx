/*
 * Draws the home page's strip of events, or nothing for an empty list. The section reads the
 * window width once and hands it to its cards, so card widths and the strip's height follow from
 * the same number and change together on a resize. A tap on a card leaves through the actions
 * object with the event's id.
 */
import { tr } from '@/common/assets/lang/translation';
import type { Event } from '@/common/json_models/event/event';
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { eventCardWidth, eventDateLine, eventStripHeight } from './home_formats';
import type { HomeSectionActions } from './home_section_actions';
import { HomeSectionTitleRow } from './home_session_title';
import styles from './home_sections.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { useScreenWidth } from './use_screen_width';

/** One event of the strip: its picture (31:75), name, first section's dates and "Registered". */
export function HomeEventItem({
  event,
  isOnly,
  onTap,
  screenWidth,
}: {
  event: Event;
  /**
   * True just when the list holds a single event; it feeds the width calculation.
   */
  isOnly: boolean;
  onTap: () => unknown;
  screenWidth: number;
}) {
  const tap = useOneAtATime(onTap);
  // The picture's height is derived from this width: a card 300 wide gets a picture 300 * 31 / 75
  // = 124 high. The wrapper span has the same size as the image, which holds the space whatever
  // the image shows.
  const w = eventCardWidth(screenWidth, isOnly);
  // Null means there is no date line to show, and the span is then left out instead of being drawn
  // empty.
  const dates = eventDateLine(event);
  return (
    <button
      type="button"
      className={styles.eventCard}
      style={{ width: w }}
      data-testid="home-event-card"
      onClick={tap}
    >
      <span style={{ display: 'block', width: w, height: (w * 31) / 75 }}>
        <QelWebImage url={event.eventThumbnail} fit="cover" width={w} height={(w * 31) / 75} />
      </span>
      <span className={styles.eventTexts}>
        <span className={`${styles.bold14} ${styles.clamp2} ${styles.eventName}`}>
          {event.eventName}
        </span>
        {dates !== null && <span className={styles.eventDates}>{dates}</span>}
        {event.isEnrolled && (
          <span className={styles.joined}>
            <img src={assetUrl('icons/completed_icon.png')} alt="" width={12} height={12} />
            {tr('event_item_joined')}
          </span>
        )}
      </span>
    </button>
  );
}

/** The ongoing events; nothing at all when there are none. */
export function ReadyHomePageEventContent({
  events,
  actions,
}: {
  /**
   * Unlike a strip cut to three items, this list is shown in full.
   */
  events: ReadonlyArray<Event>;
  actions: HomeSectionActions;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and the list can go from empty to filled.
  const screenWidth = useScreenWidth();
  if (events.length === 0) return null;
  return (
    <section aria-label={tr('home_latest_event')} data-testid="home-events">
      <HomeSectionTitleRow
        title={tr('home_latest_event')}
        image="icons/take_a_break.png"
        onViewAll={actions.viewAllEvents}
        top={10}
        bottom={9}
      />
      <div
        className={styles.strip}
        style={{ height: eventStripHeight(screenWidth, events.length) }}
      >
        <span className={styles.stripGap} />
        {events.map((event) => (
          <HomeEventItem
            key={event.eventId}
            event={event}
            isOnly={events.length === 1}
            screenWidth={screenWidth}
            onTap={() => actions.openEvent(event.eventId)}
          />
        ))}
      </div>
    </section>
  );
}

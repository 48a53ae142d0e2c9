/*
 * Draws an event as a card with image, quota tag, organizer, date, venue and enrolment mark, and
 * supplies the skeleton shown while an event page loads. The card asks showsQuotaTag whether the
 * tag belongs there and leaves its wording to EventStatusTag. Nothing here keeps state: the output
 * follows from the event, the props and the time passed in.
 */
import type { CSSProperties } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { Event } from '@/common/json_models/event/event';
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { dayRange } from '../event_format';
import styles from './event_widgets.module.css';

/** The quota pill: places left, or "Full". */
export function EventStatusTag({ remainQty }: { remainQty: number }) {
  // A negative count is treated like 0 and reads as full, so no negative number is displayed.
  const full = remainQty <= 0;
  return (
    <span className={full ? `${styles.tag} ${styles.tagFull}` : styles.tag}>
      {full ? tr('event_item_quota_full') : `${remainQty} ${tr('event_item_quota')}`}
    </span>
  );
}

/** Whether the card shows its quota tag at `now`. */
export function showsQuotaTag(event: Event, now: Date): boolean {
  // All three conditions must hold. With 10 places left the tag appears, with 11 it does not; an
  // event ending exactly at `now` still counts as running, and one that needs no application gets
  // no tag even at 0 places.
  return (
    event.totalRemainQty <= 10 &&
    event.eventEndDateTime.getTime() >= now.getTime() &&
    event.isNeedApply
  );
}

/** One event's card; the whole card takes the tap when there is one. */
export function EventItem({
  event,
  showOrganizer = false,
  onTap,
  now = new Date(),
}: {
  event: Event;
  showOrganizer?: boolean;
  onTap?: () => void;
  /**
   * The default is evaluated again on each render that omits it; pass a fixed time to make the
   * tag's visibility repeatable.
   */
  now?: Date;
}) {
  // Undefined when the event has no sections, in which case the date line is left out. Later
  // sections do not influence the date shown.
  const first = event.eventSection[0];
  const body = (
    <>
      <div className={styles.image}>
        <QelWebImage url={event.eventThumbnail} fit="cover" width="100%" height="100%" />
        {showsQuotaTag(event, now) && (
          <div className={styles.tagBand}>
            <EventStatusTag remainQty={event.totalRemainQty} />
          </div>
        )}
      </div>
      <div className={styles.cardText}>
        {showOrganizer && event.eventOrganizer !== '' && (
          <p className={styles.organizer}>
            {tr('event_detail_page_organizer_title').replace('@organizer', event.eventOrganizer)}
          </p>
        )}
        <h2 className={styles.name}>{event.eventName}</h2>
        {first && (
          <p className={styles.line}>
            <img src={assetUrl('icons/event_detail_date.png')} alt="" width={14} height={14} />
            {dayRange(first.eventSectionStartDateTime, first.eventSectionEndDateTime)}
          </p>
        )}
        <p className={styles.line}>
          <img src={assetUrl('icons/MapPin.png')} alt="" width={14} height={14} />
          {event.eventVenue}
        </p>
        {event.isEnrolled && (
          <p className={`${styles.line} ${styles.enrolled}`}>
            <img src={assetUrl('icons/completed_icon.png')} alt="" width={12} height={12} />
            {tr('event_item_joined')}
          </p>
        )}
      </div>
    </>
  );
  // CSSProperties has no key for custom properties such as --ratio, hence the cast.
  const style = { '--ratio': '0.41333333333333333' } as CSSProperties;
  // Without a handler the card is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  return onTap ? (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      style={style}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className={styles.card} style={style}>
      {body}
    </div>
  );
}

/** The body of the detail and form pages while their first load runs. */
export function EventLoadingWidget() {
  // The skeleton blocks contain no text, so the role and label are what a screen reader has to go
  // on.
  return (
    <div className={styles.loading} role="progressbar" aria-label={tr('event_detail_page_title')}>
      <div className={styles.skeletonImage} />
      <div className={styles.skeletonLine} />
      <div className={styles.skeletonLine} style={{ width: '60%' }} />
      <div className={styles.skeletonBlock} />
    </div>
  );
}

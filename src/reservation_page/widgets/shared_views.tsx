/*
 * Draws small building blocks of the booking pages from their props alone, without reading the
 * controller or keeping any booking state. The slot cell is told its status and reports taps to
 * its caller, which decides what they mean. The other pieces only present what they are given,
 * with fixed texts taken from tr and pictures from assetUrl.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { useShrinkToFit } from '@/common/widgets/standard_button/shrink_to_fit';
import type { TimeSlot } from '../data_model/time_slot';
import { TimeSlotStatus } from '../data_model/time_slot_status';
import { hhmm } from './time_text';
import styles from './shared_views.module.css';

/**
 * Keyed by the status's name. A name without an entry adds no class, and the cell keeps the basic
 * look.
 */
const statusClass: Record<string, string | undefined> = {
  enable: styles.slotEnable,
  disable: styles.slotDisable,
  selected: styles.slotSelected,
};

/** One half-hour cell; its text shrinks from 14 to 12 in a narrow cell. */
export const TimeSlotItem = observer(function TimeSlotItem({
  timeSlot,
  status,
  onTap,
}: {
  timeSlot: TimeSlot;
  status: TimeSlotStatus;
  onTap: () => void;
}) {
  const text = `${hhmm(timeSlot.start)} - ${hhmm(timeSlot.end)}`;
  const ref = useShrinkToFit<HTMLSpanElement>(14, 12, text);
  // aria-disabled leaves the button focusable and clickable, so onTap runs for a disabled cell
  // too. The caller has to ignore that tap, as tapTimeSlot does.
  return (
    <button
      type="button"
      className={`${styles.slot} ${statusClass[status.name] ?? ''}`}
      aria-pressed={status === TimeSlotStatus.selected}
      aria-disabled={status === TimeSlotStatus.disable}
      data-status={status.name}
      onClick={() => onTap()}
    >
      <span ref={ref} className={styles.slotText}>
        {text}
      </span>
    </button>
  );
});

/** The empty result of a room search. */
export function RoomNoitemView() {
  // role="status" makes this a live region, so screen readers can announce the result without
  // moving focus.
  return (
    <div className={styles.noItem} role="status">
      <img src={assetUrl('icons/Group 4369.png')} alt="" className={styles.noItemImage} />
      <p className={styles.noItemText}>{tr('reserve_room_page_item_no_item')}</p>
    </div>
  );
}

/** A white card with a bold title over its content. */
export function FormInfoBlock({ title, children }: { title: string; children: ReactNode }) {
  // A section counts as a landmark region only when it has a name, which aria-label supplies.
  return (
    <section className={styles.infoBlock} aria-label={title}>
      <h2 className={styles.infoTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** A read-only value. */
export function GreyBgContainer({ text }: { text: string }) {
  return <div className={styles.greyBox}>{text}</div>;
}

/** An input's label. */
export function FormSubtitle({ text, htmlFor }: { text: string; htmlFor?: string }) {
  // A label element is used only when there is an input id to point to; a missing or empty htmlFor
  // gives a plain span.
  return htmlFor ? (
    <label className={styles.subtitle} htmlFor={htmlFor}>
      {text}
    </label>
  ) : (
    <span className={styles.subtitle}>{text}</span>
  );
}

export function FormLoading({ label }: { label?: string }) {
  return (
    <div className={styles.formLoading}>
      <StandardProgressIndicator label={label} />
    </div>
  );
}

/** One occurrence of a recurring booking; a missing status counts as booked. */
export function RecurringBookingItem({ item }: { item: { title?: unknown; status?: unknown } }) {
  // Only the boolean false counts as failed. The text 'false' would show as booked, so a status
  // has to arrive as a boolean.
  const ok = item.status !== false;
  // title is typed unknown; anything but text shows as empty, since React throws when given a
  // plain object as a child.
  const title = typeof item.title === 'string' ? item.title : '';
  return (
    <div className={styles.recurringItem}>
      <img
        src={assetUrl(ok ? 'icons/completed_icon.png' : 'icons/reject_icon.png')}
        width={16}
        height={16}
        alt={ok ? '✓' : '✗'}
        data-ok={ok}
      />
      <span>{title}</span>
    </div>
  );
}

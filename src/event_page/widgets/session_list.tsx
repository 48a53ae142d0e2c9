/*
 * Lists an event's sessions in a card whose layout depends on enrolment. Before enrolment
 * AllSessions fills the card; afterwards the chosen session stands alone and a toggle opens the
 * same AllSessions list below it. The toggle's state is local to SessionList, and both layouts
 * draw their rows with SessionItem.
 */
import { useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { Event, EventSection } from '@/common/json_models/event/event';
import { timeRange } from '../event_format';
import styles from './session_list.module.css';

export function SessionItem({ section }: { section: EventSection }) {
  return (
    <div className={styles.item}>
      <p className={styles.name}>{section.eventSectionName}</p>
      <p className={styles.time}>
        {timeRange(section.eventSectionStartDateTime, section.eventSectionEndDateTime)}
      </p>
    </div>
  );
}

/**
 * `muted` changes the heading's style alone; the rows look the same in both uses.
 */
function AllSessions({ event, muted }: { event: Event; muted: boolean }) {
  return (
    <>
      <h3 className={muted ? `${styles.title} ${styles.muted}` : styles.title}>
        {tr('event_detail_page_section_list_title')}
      </h3>
      <div className={styles.items}>
        {event.eventSection.map((s) => (
          <SessionItem key={s.eventSectionId} section={s} />
        ))}
      </div>
    </>
  );
}

/** The event's sessions; once enrolled, the chosen one first and the others on request. */
export function SessionList({ event, enrolled }: { event: Event; enrolled: boolean }) {
  // The hook has to stay above the early return: React needs the same hooks on each render, and
  // `enrolled` can change while the list is mounted.
  const [expanded, setExpanded] = useState(false);
  if (!enrolled) {
    return (
      <section className={styles.card}>
        <AllSessions event={event} muted={false} />
      </section>
    );
  }
  // The first enrolled section decides. If there is none, the id is undefined, and where no
  // section matches the id the selected row is left out while the heading stays.
  const chosenId = event.enrollmentSection[0]?.eventSectionId;
  const chosen = event.eventSection.find((s) => s.eventSectionId === chosenId);
  // With three sessions and the second one chosen, the card shows the second, and expanding lists
  // all three, the chosen one included. With one session there is nothing more to show, so divider
  // and toggle are dropped.
  return (
    <section className={styles.card}>
      <h3 className={styles.title}>{tr('event_detail_page_section_list_title_selected')}</h3>
      {chosen && <SessionItem section={chosen} />}
      {event.eventSection.length > 1 && (
        <>
          <hr className={styles.divider} />
          {expanded && (
            <div className={styles.expanded}>
              <AllSessions event={event} muted />
            </div>
          )}
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            onClick={() => setExpanded(!expanded)}
          >
            {tr(
              expanded
                ? 'event_detail_page_section_list_showless'
                : 'event_detail_page_section_list_showmore',
            )}
            <span aria-hidden="true">{expanded ? '▴' : '▾'}</span>
          </button>
        </>
      )}
    </section>
  );
}

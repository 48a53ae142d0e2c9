/*
 * Renders selectable time sections as buttons that act as radios or checkboxes. It holds no
 * selection itself: the chosen and enabled flags come in with the models, a tap goes out as an
 * index, and a changed selection shows once the caller passes new models.
 */
import { assetUrl } from '@/common/widgets/icon/icon';
import { EventSectionSelectModel } from '../event_form_state';
import styles from './time_section_multi_select.module.css';

/**
 * Being disabled outranks being chosen, so a chosen but disabled section gets the disabled icon.
 */
function iconOf(m: EventSectionSelectModel): string {
  if (!m.enabled) return 'icons/select_disenable.png';
  return m.chosen ? 'icons/select_red.png' : 'icons/select_dis_red.png';
}

/** The time sections as rows to choose from; full ones are greyed and ignore taps. */
export function TimeSectionMultiSelect({
  title,
  models,
  multiple,
  onTap,
}: {
  title: string;
  models: ReadonlyArray<EventSectionSelectModel>;
  multiple: boolean;
  /**
   * Receives the position in `models`, not the section's id, so the handler must look it up in the
   * same array order.
   */
  onTap: (index: number) => void;
}) {
  return (
    <section className={styles.card}>
      <h3 className={styles.title} id="time-section-title">
        {title}
      </h3>
      <div role={multiple ? 'group' : 'radiogroup'} aria-labelledby="time-section-title">
        {models.map((m, i) => {
          const tip = EventSectionSelectModel.registerTip(m);
          // The surrounding spaces separate the count from the text beside it, and the row test
          // compares them exactly.
          const left = ` (${m.section.remainedQty} left) `;
          const className = [
            styles.row,
            m.enabled ? '' : styles.disabled,
            m.enabled && m.chosen ? styles.chosen : '',
          ].join(' ');
          // aria-disabled, unlike the disabled attribute, leaves the button focusable and
          // clickable. onTap therefore also gets the index of a disabled row, and leaving the
          // selection unchanged is up to the handler.
          return (
            <button
              key={m.section.eventSectionId}
              type="button"
              role={multiple ? 'checkbox' : 'radio'}
              aria-checked={m.chosen}
              aria-disabled={!m.enabled}
              data-section-code={m.section.eventSectionCode}
              className={className}
              onClick={() => onTap(i)}
            >
              <img src={assetUrl(iconOf(m))} alt="" width={20} height={20} />
              <span className={styles.text}>
                {m.enabled ? m.section.eventSectionName : tip}
                <span className={styles.left}>{left}</span>
                {m.enabled && (
                  <>
                    <br />
                    {tip}{' '}
                  </>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

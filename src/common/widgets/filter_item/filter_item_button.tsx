/*
 * Draws the text beside its own button and leaves the removal to the parent: the chip holds no
 * state, so it stays on screen until the caller stops rendering it in answer to onRemove.
 */
import { tr } from '../../assets/lang/translation';
import styles from './filter_item_button.module.css';

const green = 'rgb(27 127 27)';

/** A removable filter chip; only its close icon removes it. */
export function FilterItemButton({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <span className={styles.chip}>
      {text}
      <button
        type="button"
        aria-label={`${tr('claim_form_action_remove')} ${text}`}
        onClick={() => onRemove()}
        className={styles.remove}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M4 4l8 8M12 4l-8 8" stroke={green} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </span>
  );
}

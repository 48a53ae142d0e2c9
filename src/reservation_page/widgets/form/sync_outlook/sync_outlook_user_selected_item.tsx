import { tr } from '@/common/assets/lang/translation';
import type { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import styles from './sync_outlook_user_selected_item.module.css';

/** How an attendee reads everywhere: "name, job title", the name alone, or else the address. */
export function userDisplayText(user: ColleagueUser): string {
  if (user.name) return user.jobTitle ? `${user.name}, ${user.jobTitle}` : user.name;
  return user.address;
}

export interface SyncOutlookUserSelectedItemProps {
  user: ColleagueUser;
  showClose: boolean;
  /** Tapping a chip that shows its close mark unpicks the attendee. */
  onClose?: () => void;
  /** The booking detail's form: a clear chip with a light border and no close mark. */
  readOnly?: boolean;
}

/** One attendee as a chip. */
export function SyncOutlookUserSelectedItem({
  user,
  showClose,
  onClose,
  readOnly = false,
}: SyncOutlookUserSelectedItemProps) {
  const text = userDisplayText(user);
  if (readOnly || !showClose || !onClose) {
    return (
      <span className={readOnly ? `${styles.chip} ${styles.readOnly}` : styles.chip}>
        <span className={styles.text}>{text}</span>
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.removable}`}
      aria-label={`${tr('common_remove')} ${text}`}
      onClick={() => onClose()}
    >
      <span className={styles.text}>{text}</span>
      <svg className={styles.close} width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
        <path d="M2 2l6 6M8 2l-6 6" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

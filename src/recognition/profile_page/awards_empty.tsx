import { tr } from '@/common/assets/lang/translation';
import styles from './profile_page.module.css';

/** The awards' empty state. */
export function AwardsEmpty() {
  return <p className={styles.empty}>{tr('awards_empty_placeholder')}</p>;
}

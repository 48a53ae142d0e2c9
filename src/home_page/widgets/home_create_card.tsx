import { assetUrl } from '@/common/widgets/icon/icon';
import styles from './home_sections.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';

/**
 * The light grey create card: full width with its text in an empty section, 60 wide with only
 * the icon at the head of a strip. Acts once per burst of taps.
 */
export function HomeCreateCard({
  text,
  icon,
  verticalMargin,
  onTap,
  showText,
  label = text,
}: {
  text: string;
  icon: string;
  verticalMargin: number;
  onTap: () => unknown;
  showText: boolean;
  label?: string;
}) {
  const tap = useOneAtATime(onTap);
  return (
    <button
      type="button"
      className={`${styles.createCard} ${showText ? styles.createCardWide : styles.createCardNarrow}`}
      style={{ marginTop: verticalMargin, marginBottom: verticalMargin }}
      aria-label={label}
      onClick={tap}
    >
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      {showText && <span className={styles.createCardText}>{text}</span>}
    </button>
  );
}

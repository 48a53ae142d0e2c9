import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import styles from './recognition_empty.module.css';

/**
 * The empty list: for the feeds a prompt with "Get Started", for the awards lists
 * (`awards` true) a cheer without a button.
 */
export function RecognitionEmpty({
  awards = false,
  onAction,
}: {
  awards?: boolean;
  onAction?: () => void;
}) {
  return (
    <div className={styles.empty}>
      <img src={assetUrl('icons/recognition_empty.png')} width={120} height={120} alt="" />
      <p className={styles.text}>
        {tr(awards ? 'awards_empty_placeholder' : 'recognition_empty_placeholder')}
      </p>
      {!awards && (
        <button type="button" className={styles.button} onClick={() => onAction?.()}>
          {tr('recognition_get_started')}
        </button>
      )}
    </div>
  );
}

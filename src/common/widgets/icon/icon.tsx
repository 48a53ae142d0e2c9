import { backLabel } from '../standard_app_bar/standard_app_bar';
import { assetUrl } from './asset_url';
import styles from './icon.module.css';

export { assetUrl };

/** The class of a small icon button whose hit area is widened to 44 × 44. */
export const iconTapTargetClass = styles.tapTarget;

/** The app's own icons. */
export const Icon = {
  /** The back-arrow tap target of the web-view and PDF pages. */
  iconWidget(onTap: () => void) {
    return (
      <button
        type="button"
        aria-label={backLabel()}
        className={`${styles.tapTarget} ${styles.back}`}
        onClick={() => onTap()}
      >
        <img src={assetUrl('icons/toolbar_left_arrow.png')} width={24} height={24} alt="" />
      </button>
    );
  },
};

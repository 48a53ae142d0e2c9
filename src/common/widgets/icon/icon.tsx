import { backLabel } from '../standard_app_bar/standard_app_bar';
import styles from './icon.module.css';

const assetBase = `${import.meta.env.BASE_URL}assets/`;

/**
 * The address of a named asset under public/assets/, absolute from the app's base so that it
 * holds at any nested address; takes "icons/x.png" as well as the "assets/icons/x.png" form.
 */
export function assetUrl(path: string): string {
  return assetBase + path.replace(/^\/?assets\//, '');
}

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

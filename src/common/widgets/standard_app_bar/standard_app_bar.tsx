import { useState, type ReactNode } from 'react';
import { tr } from '../../assets/lang/translation';
import { OnceLatch } from '../button_state/once_latch';
import { assetUrl } from '../icon/asset_url';
import styles from './standard_app_bar.module.css';

/** The table has no key of its own for the arrow's name; its "Back" is the stay button's. */
export const backLabel = () => tr('form_no_item_dialog_stay_button');

export interface StandardAppBarProps {
  readonly title: string;
  readonly action?: ReactNode;
  /** Runs on the first tap of the back arrow only. */
  readonly onBack?: () => void;
  readonly showBackBtn?: boolean;
  /** The leading button's picture and name when it is not the back arrow (a close mark, say). */
  readonly leading?: { readonly icon: string; readonly label: string };
}

/** The white app bar of feature pages: a back arrow, one centred line of title, trailing actions. */
export function StandardAppBar({
  title,
  action,
  onBack,
  showBackBtn = true,
  leading,
}: StandardAppBarProps) {
  const [latch] = useState(() => new OnceLatch());
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {showBackBtn && (
          <button
            type="button"
            className={styles.back}
            aria-label={leading?.label ?? backLabel()}
            onClick={() => {
              if (onBack && latch.pass()) onBack();
            }}
          >
            <img
              src={leading?.icon ?? assetUrl('icons/toolbar_left_arrow.png')}
              width={24}
              height={24}
              alt=""
            />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{action}</div>
    </header>
  );
}

/** Keeps the app-bar slot free: full width, 56 high. */
export function EmptyAppBar() {
  return <div className={styles.empty} aria-hidden="true" />;
}

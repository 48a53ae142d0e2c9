import { useState, type ReactNode } from 'react';
import { tr } from '../../assets/lang/translation';
import { OnceLatch } from '../button_state/once_latch';
import styles from './standard_app_bar.module.css';

/** The table has no key of its own for the arrow's name; its "Back" is the stay button's. */
export const backLabel = () => tr('form_no_item_dialog_stay_button');

export interface StandardAppBarProps {
  readonly title: string;
  readonly action?: ReactNode;
  /** Runs on the first tap of the back arrow only. */
  readonly onBack?: () => void;
  readonly showBackBtn?: boolean;
}

/** The white app bar of feature pages: a back arrow, one centred line of title, trailing actions. */
export function StandardAppBar({ title, action, onBack, showBackBtn = true }: StandardAppBarProps) {
  const [latch] = useState(() => new OnceLatch());
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {showBackBtn && (
          <button
            type="button"
            className={styles.back}
            aria-label={backLabel()}
            onClick={() => {
              if (onBack && latch.pass()) onBack();
            }}
          >
            <ArrowBackIcon />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{action}</div>
    </header>
  );
}

function ArrowBackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgb(119 119 119)"
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
      />
    </svg>
  );
}

/** Keeps the app-bar slot free: full width, 56 high. */
export function EmptyAppBar() {
  return <div className={styles.empty} aria-hidden="true" />;
}

import type { CSSProperties } from 'react';
import { assetUrl } from '../icon/icon';
import styles from './submit_suggestion_placeholder.module.css';

/** What an empty list shows: a picture, a title, one action and an optional line under it. */
export function SubmitSuggestionPlaceholder({
  onPressed,
  title,
  subtitle,
  imageName,
  buttonText,
  topSpace = 20,
}: {
  onPressed: () => void;
  title: string;
  subtitle?: string;
  imageName: string;
  buttonText: string;
  topSpace?: number;
}) {
  return (
    <div className={styles.placeholder} style={{ '--top-space': `${topSpace}px` } as CSSProperties}>
      <img src={assetUrl(`icons/${imageName}.png`)} alt="" />
      <p className={styles.title}>{title}</p>
      <button type="button" onClick={() => onPressed()} className={styles.button}>
        {buttonText}
      </button>
      <p className={styles.subtitle}>{subtitle ?? ''}</p>
    </div>
  );
}

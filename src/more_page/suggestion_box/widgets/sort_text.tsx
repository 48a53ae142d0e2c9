/*
 * Renders each text as a list row, led by its position counted from 1 or by a small dot picture.
 */
import { assetUrl } from '@/common/widgets/icon/asset_url';
import styles from './sort_text.module.css';

/** Rows of text, numbered or with a dot. */
export function SortText({
  texts,
  numbered = false,
}: {
  texts: ReadonlyArray<string>;
  numbered?: boolean;
}) {
  // Rows are keyed by position, so equal texts may repeat; an empty array gives an empty list.
  return (
    <ul className={styles.list}>
      {texts.map((text, i) => (
        <li key={i} className={styles.row}>
          {numbered ? (
            <span className={styles.number}>{`${i + 1}. `}</span>
          ) : (
            <img
              className={styles.dot}
              src={assetUrl('icons/dot.png')}
              width={3}
              height={3}
              alt=""
            />
          )}
          <span className={styles.text}>{text}</span>
        </li>
      ))}
    </ul>
  );
}

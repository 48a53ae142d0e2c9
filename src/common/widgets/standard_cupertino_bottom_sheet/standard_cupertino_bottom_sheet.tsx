import type { ReactNode } from 'react';
import styles from '../standard_bottom_sheet/standard_bottom_sheet.module.css';
import { useKeyboardInset } from './keyboard_inset';

/** A panel at the bottom over a blurred screen; it rides above the on-screen keyboard. */
export function StandardCupertinoBottomSheet({
  content,
  bottom,
}: {
  content: ReactNode;
  bottom: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.blurLayer} data-backdrop="blur">
      <div className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        {content}
      </div>
      <div className={styles.bottom}>{bottom}</div>
      <div className={styles.keyboardGap} style={{ height: keyboard }} />
    </div>
  );
}

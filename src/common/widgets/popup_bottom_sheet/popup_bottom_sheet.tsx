import type { CSSProperties, ReactNode } from 'react';
import styles from '../standard_bottom_sheet/standard_bottom_sheet.module.css';

/** A full-width panel at the bottom over a blurred screen. */
export function PopupBottomSheet({
  children,
  padding = '30px 40px calc(60px + env(safe-area-inset-bottom, 0px))',
  radius = 20,
  height,
  maxHeight,
}: {
  children: ReactNode;
  /** CSS padding around the child. */
  padding?: string;
  radius?: number;
  height?: number;
  /** CSS cap on the panel's height; its body shrinks and scrolls inside. */
  maxHeight?: string;
}) {
  return (
    <div className={styles.blurLayer} data-backdrop="blur">
      <div
        className={`${styles.panel} ${styles.panelRounded}`}
        style={{ '--radius': `${radius}px`, height, maxHeight } as CSSProperties}
      >
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.popupBody} style={{ padding }}>
          {children}
        </div>
      </div>
    </div>
  );
}

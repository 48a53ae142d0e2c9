import type { CSSProperties, ReactNode } from 'react';
import { SheetFiller } from '../standard_bottom_sheet/sheet_filler';
import styles from '../standard_bottom_sheet/standard_bottom_sheet.module.css';

/** A full-width panel at the bottom over a blurred screen. */
export function PopupBottomSheet({
  children,
  padding = '30px 40px calc(60px + env(safe-area-inset-bottom, 0px))',
  radius = 20,
  height,
}: {
  children: ReactNode;
  /** CSS padding around the child. */
  padding?: string;
  radius?: number;
  height?: number;
}) {
  return (
    <div className={styles.blurLayer}>
      <SheetFiller />
      <div
        className={`${styles.panel} ${styles.panelRounded}`}
        style={{ '--radius': `${radius}px`, height } as CSSProperties}
      >
        <span className={styles.handle} aria-hidden="true" />
        <div style={{ padding }}>{children}</div>
      </div>
    </div>
  );
}

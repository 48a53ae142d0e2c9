import type { CSSProperties, ReactNode } from 'react';
import styles from './app_rounded_box.module.css';

/** The largest height of the box: a factor above 1 caps it at that many screen heights. */
export function roundedBoxMaxHeight(
  heightFactor: number,
  screenHeight: number,
): number | undefined {
  return heightFactor > 1 ? screenHeight * heightFactor : undefined;
}

export function AppRoundedBox({
  children,
  radius,
  heightFactor,
  shadows = 'none',
}: {
  children: ReactNode;
  radius: number;
  heightFactor: number;
  /** CSS box-shadow list. */
  shadows?: string;
}) {
  const cap = roundedBoxMaxHeight(heightFactor, 100);
  return (
    <div
      className={styles.box}
      style={
        {
          '--radius': `${radius}px`,
          '--shadows': shadows,
          maxHeight: cap === undefined ? undefined : `${cap}dvh`,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}

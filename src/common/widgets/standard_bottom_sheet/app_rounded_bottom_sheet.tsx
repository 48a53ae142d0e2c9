import type { CSSProperties, ReactNode } from 'react';
import { roundedBoxMaxHeight } from '../app_rounded_box/app_rounded_box';
import styles from './standard_bottom_sheet.module.css';

/** White, top corners rounded; as high as its child unless the factor above 1 caps it. */
export function AppRoundedBottomSheet({
  children,
  radius,
  heightFactor,
}: {
  children: ReactNode;
  radius: number;
  heightFactor: number;
}) {
  const cap = roundedBoxMaxHeight(heightFactor, 100);
  return (
    <div className={styles.frame}>
      <div
        className={`${styles.box} ${styles.rounded}`}
        style={
          {
            '--radius': `${radius}px`,
            maxHeight: cap === undefined ? undefined : `${cap}dvh`,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}

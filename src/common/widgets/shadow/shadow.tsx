import type { CSSProperties, ReactNode } from 'react';
import { enumerationWith, type EnumOf } from '../../util_classes/enumeration';
import styles from './shadow.module.css';

/** Which edge a shadow strip darkens from: its gradient runs from `begin` to `end`. */
export const ShadowPosition = enumerationWith('ShadowPosition', {
  top: { begin: 'bottom center', end: 'top center', cssClass: styles.fadeToTop },
  bottom: { begin: 'top center', end: 'bottom center', cssClass: styles.fadeToBottom },
});
export type ShadowPosition = EnumOf<typeof ShadowPosition>;

/** A strip that fades from black at alpha 20 to transparent. */
export function Shadow({
  position,
  length,
  thickness = 5,
}: {
  position: ShadowPosition;
  length?: number;
  thickness?: number;
}) {
  return (
    <div
      aria-hidden="true"
      className={`${styles.strip} ${position.cssClass}`}
      style={
        {
          '--thickness': `${thickness}px`,
          ...(length === undefined ? {} : { width: length }),
        } as CSSProperties
      }
    />
  );
}

/** The child with a strip along its top edge and one along its bottom edge, both over it. */
export function VerticalShadowWrapper({ children }: { children: ReactNode }) {
  return (
    <div className={styles.wrapper}>
      {children}
      <div className={`${styles.edge} ${styles.top}`}>
        <Shadow position={ShadowPosition.bottom} />
      </div>
      <div className={`${styles.edge} ${styles.bottom}`}>
        <Shadow position={ShadowPosition.top} />
      </div>
    </div>
  );
}

/** A rounded box in the colour with one soft shadow; the claim, booking and home cards. */
export function DropShadow({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className={styles.drop} style={{ background: color }}>
      {children}
    </div>
  );
}

export function ShadowBox({
  border,
  margin,
  padding,
  color = '#fff',
  children,
}: {
  border?: string;
  margin?: string | number;
  padding?: string | number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.box} style={{ background: color, border, margin, padding }}>
      {children}
    </div>
  );
}

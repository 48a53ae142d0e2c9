import type { CSSProperties, ReactNode } from 'react';
import { enumerationWith, type EnumOf } from '../../util_classes/enumeration';

/** Which edge a shadow strip darkens from: its gradient runs from `begin` to `end`. */
export const ShadowPosition = enumerationWith('ShadowPosition', {
  top: { begin: 'bottom center', end: 'top center', cssDirection: 'to top' },
  bottom: { begin: 'top center', end: 'bottom center', cssDirection: 'to bottom' },
});
export type ShadowPosition = EnumOf<typeof ShadowPosition>;

const shadowAlpha = 20;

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
      style={{
        width: length ?? '100%',
        height: thickness,
        background: `linear-gradient(${position.cssDirection}, rgb(0 0 0 / ${+(shadowAlpha / 255).toFixed(4)}), transparent)`,
      }}
    />
  );
}

/** The child with a strip along its top edge and one along its bottom edge, both over it. */
export function VerticalShadowWrapper({ children }: { children: ReactNode }) {
  const strip: CSSProperties = { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' };
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div style={{ ...strip, top: 0 }}>
        <Shadow position={ShadowPosition.bottom} />
      </div>
      <div style={{ ...strip, bottom: 0 }}>
        <Shadow position={ShadowPosition.top} />
      </div>
    </div>
  );
}

/** A rounded box in the colour with one soft shadow; the claim, booking and home cards. */
export function DropShadow({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div
      style={{ background: color, borderRadius: 10, boxShadow: '1px 1px 4px 0 rgb(0 0 0 / 0.102)' }}
    >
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
    <div
      style={{
        background: color,
        border,
        borderRadius: 10,
        margin,
        padding,
        boxShadow: '0 1px 2px 1px rgb(128 128 128 / 0.1)',
      }}
    >
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';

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
      style={{
        background: '#fff',
        borderRadius: radius,
        boxShadow: shadows,
        maxHeight: cap === undefined ? undefined : `${cap}dvh`,
        overflow: 'auto',
      }}
    >
      {children}
    </div>
  );
}

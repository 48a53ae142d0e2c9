import type { ReactNode } from 'react';

/** A header that stays pinned at the top of its scrolling page. */
export function SliverHeader({ children }: { children: ReactNode }) {
  return <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>{children}</div>;
}

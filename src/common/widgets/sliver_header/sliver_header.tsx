import type { ReactNode } from 'react';
import styles from './sliver_header.module.css';

/** A header that stays pinned at the top of its scrolling page. */
export function SliverHeader({ children }: { children: ReactNode }) {
  return <div className={styles.header}>{children}</div>;
}

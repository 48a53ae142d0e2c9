import { useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled down, in CSS pixels, before letting go refreshes it. */
export const pullThreshold = 64;

/**
 * A full-height scroll area that runs `onRefresh` when it is pulled down from its top and let go.
 * A refresh still running swallows further pulls.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
  areaRef,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label?: string;
  /** The scroll area itself, for a list that virtualises inside it. */
  areaRef?: RefObject<HTMLDivElement | null>;
}) {
  const ownArea = useRef<HTMLDivElement>(null);
  const area = areaRef ?? ownArea;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < pullThreshold || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <div
      ref={area}
      className={styles.area}
      // The keyboard scrolls it too, also when nothing in it takes focus (a list of full rooms).
      tabIndex={0}
      aria-label={label}
      aria-busy={busy}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current =
          (area.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (start.current === null || y === undefined) return;
        setPull(Math.max(0, y - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <div className={styles.indicator} style={{ height: busy ? pullThreshold / 2 : pull / 2 }} />
      )}
      {children}
    </div>
  );
}

import { startTransition, useEffect, useMemo, useState } from 'react';

/** Items mounted with the first build: more than a screen of them at the smallest item. */
export const firstItems = 8;
/** Items mounted by each later step. */
export const itemsPerStep = 8;

/**
 * How many items the list mounts. A long form mounts the first screen's items with the page
 * and the rest a few at a time in later tasks, so the page shows and answers at once rather
 * than after one build of every item; once all are in, every item is mounted at every build.
 */
export function useItemsInSteps(total: number): { count: number; showAll: () => void } {
  // Infinity once every item is in: from then on the list follows the form at every build.
  const [mounted, setMounted] = useState(() => (total <= firstItems ? Infinity : firstItems));
  useEffect(() => {
    if (mounted >= total) return;
    const step = setTimeout(() =>
      startTransition(() =>
        setMounted((n) => (n + itemsPerStep >= total ? Infinity : n + itemsPerStep)),
      ),
    );
    return () => clearTimeout(step);
  }, [mounted, total]);
  const showAll = useMemo(() => () => setMounted(Infinity), []);
  return { count: Math.min(mounted, total), showAll };
}

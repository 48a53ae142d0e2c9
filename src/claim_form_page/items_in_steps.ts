import { startTransition, useEffect, useMemo, useState } from 'react';

/** Items mounted whole with the first build: more than a screen of them at the smallest item. */
export const firstItems = 8;
/** Item cards (their head only, no type or fields yet) mounted by each later step. */
export const itemsPerStep = 48;
/** Items whose type and fields each later step mounts, once every card is in. */
export const wholePerStep = 48;

interface Mounted {
  /** Cards on the page; Infinity once every item is in. */
  readonly cards: number;
  /** Of those, the first ones whole; Infinity once every item is whole. */
  readonly whole: number;
}

/**
 * How much of the list a long form mounts. The first screen's items come whole with the page;
 * then the other items' cards, their heads only, a few dozen at a time, so every item is on the
 * page soon; then their types and fields a few items at a time in later tasks, so the page
 * answers meanwhile. Once all are in, every item is mounted whole at every build. An item the
 * user comes near asks for the rest before its turn (see `ItemSlot`).
 */
export function useItemsInSteps(total: number): {
  count: number;
  wholeCount: number;
  showAll: () => void;
} {
  const [mounted, setMounted] = useState<Mounted>(() =>
    total <= firstItems
      ? { cards: Infinity, whole: Infinity }
      : { cards: firstItems, whole: firstItems },
  );
  useEffect(() => {
    if (mounted.whole >= total) return;
    const step = setTimeout(() =>
      startTransition(() =>
        setMounted(({ cards, whole }) => {
          if (cards < total)
            return {
              cards: cards + itemsPerStep >= total ? Infinity : cards + itemsPerStep,
              whole,
            };
          return whole + wholePerStep >= total
            ? { cards: Infinity, whole: Infinity }
            : { cards, whole: whole + wholePerStep };
        }),
      ),
    );
    return () => clearTimeout(step);
  }, [mounted, total]);
  // A far entry is reached at once: every card is mounted; the rest follows as it comes near.
  const showAll = useMemo(() => () => setMounted(({ whole }) => ({ cards: Infinity, whole })), []);
  return { count: Math.min(mounted.cards, total), wholeCount: mounted.whole, showAll };
}

import { reaction, runInAction } from 'mobx';
import type { NavigationStack, StackEntry } from './navigation_stack';

/*
 * A road is the pages of one flow: from the dashboard, or from the first page a link from outside
 * the app opened. "Home" at a flow's end closes its own road, not the pages under it. Kept out of
 * the stack itself, so the first screen does not carry it.
 */

const roadStarts = new WeakSet<StackEntry>();

/** True for the first page a link from outside opened. */
export const startsRoad = (entry: StackEntry): boolean => roadStarts.has(entry);

/** Runs the opening of a link from outside the app: the first page it pushes starts a road. */
export function followLink<T>(stack: NavigationStack, open: () => Promise<T>): Promise<T> {
  // Every entry pushed from now on has a higher id than any there is or was.
  const seen = Math.max(0, ...stack.entries.map((e) => e.id));
  const stop = reaction(
    () => stack.entries.find((e) => e.kind === 'page' && e.id > seen),
    (page) => {
      if (page === undefined) return;
      roadStarts.add(page);
      stop();
    },
  );
  return open().finally(stop);
}

/**
 * Closes the road the top page is on, the top entry with `result`: every entry above the nearest
 * `home` page, or, when a link from outside opened a page above that, from that page up. With
 * neither left, `home` alone.
 */
export function closeRoad(stack: NavigationStack, home: string, result?: unknown): void {
  const entries = stack.entries;
  const i = entries.findLastIndex((e) => e.name === home || startsRoad(e));
  const from = entries[i]?.name === home ? i + 1 : i;
  if (from <= 0) {
    void stack.popAllAndPushNamed(home);
    return;
  }
  const closing = entries.slice(from).reverse();
  // Top first, as a pop would: only the top one is given the result.
  runInAction(() => closing.forEach((e, k) => stack.remove(e, k === 0 ? result : undefined)));
}

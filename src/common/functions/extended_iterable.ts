/*
 * Stateless helpers for walking, comparing, searching and joining sequences. The three index
 * searches share `indexWhere`, which reports a miss as null, and differ in what they turn that
 * null into. Searches take any iterable and stop pulling from it at the first hit, while pairwise
 * comparison needs arrays because it reads lengths and indices.
 */
import { Optional } from '../util_classes/optional';
import { StateError } from '../errors/state_error';
import { describe } from '../util_classes/value_equality';

function joinTexts(texts: ReadonlyArray<string>, separator: string): string {
  // An empty text adds nothing between its separators.
  return texts.reduce((acc, t, i) => (i === 0 ? t : t === '' ? acc : acc + separator + t), '');
}

function indexWhere<T>(items: Iterable<T>, p: (e: T) => boolean): number | null {
  let i = 0;
  for (const e of items) {
    if (p(e)) return i;
    i++;
  }
  return null;
}

export const ExtendedIterable = {
  forEachIndexed<T>(items: Iterable<T>, f: (index: number, element: T) => void): void {
    let i = 0;
    for (const e of items) f(i++, e);
  },

  /** Side by side; true when either list ends first. */
  everyWith<T, U>(
    items: ReadonlyArray<T>,
    other: ReadonlyArray<U>,
    p: (a: T, b: U) => boolean,
  ): boolean {
    // Bounding by the shorter list keeps both reads in range; with either list empty no pair is
    // tested and the result is true.
    const n = Math.min(items.length, other.length);
    for (let i = 0; i < n; i++) if (!p(items[i]!, other[i]!)) return false;
    return true;
  },

  isEqualTo<T>(
    items: ReadonlyArray<T>,
    other: ReadonlyArray<T>,
    equals: (a: T, b: T) => boolean = Object.is,
  ): boolean {
    return match(items, other, equals);
  },

  joinBy<T>(items: Iterable<T>, f: (e: T) => unknown): string {
    return `[${joinTexts(
      Array.from(items, (e) => describe(f(e))),
      ', ',
    )}]`;
  },

  firstOrNoneWhere<T>(items: Iterable<T>, p: (e: T) => boolean): Optional<T> {
    for (const e of items) if (p(e)) return Optional.some(e);
    return Optional.none();
  },

  firstOrNullWhere<T>(items: Iterable<T>, p: (e: T) => boolean): T | null {
    // A matching element that is itself null looks the same as no match; firstOrNoneWhere tells
    // the two apart.
    for (const e of items) if (p(e)) return e;
    return null;
  },

  firstIndexWhere<T>(items: Iterable<T>, p: (e: T) => boolean): number {
    const i = indexWhere(items, p);
    // Compared with null rather than tested for truth, since 0 is a valid index.
    if (i === null) throw new StateError('No such element found!');
    return i;
  },

  firstIndexOrNullWhere<T>(items: Iterable<T>, p: (e: T) => boolean): number | null {
    return indexWhere(items, p);
  },

  firstIndexOrNoneWhere<T>(items: Iterable<T>, p: (e: T) => boolean): Optional<number> {
    const i = indexWhere(items, p);
    return i === null ? Optional.none() : Optional.some(i);
  },

  *insertInBetween<T, S>(items: Iterable<T>, separator: S): Generator<T | S> {
    let first = true;
    for (const e of items) {
      // Placed before each element but the first, so no separator trails and an empty input yields
      // nothing.
      if (!first) yield separator;
      first = false;
      yield e;
    }
  },
};

/** Same length and every pair passes, checked in order. */
export function match<T, U>(
  a: ReadonlyArray<T>,
  b: ReadonlyArray<U>,
  p: (x: T, y: U) => boolean,
): boolean {
  // Lists of unequal length are refused before `p` is called at all.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!p(a[i]!, b[i]!)) return false;
  return true;
}

export { joinTexts };

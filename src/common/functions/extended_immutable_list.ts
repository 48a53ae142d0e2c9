/*
 * Lookups and searches over lists, maps and iterators that report absence as none, null or an
 * empty list. Index results are frozen and refer to positions in the list the caller passed, even
 * when a filter ran first.
 */
import { Optional } from '../util_classes/optional';
import { describe } from '../util_classes/value_equality';
import { joinTexts } from './extended_iterable';

function getOrNone<T>(items: ReadonlyArray<T>, index: number): Optional<T> {
  // Rejects -1, 1.5 and NaN as well as indices past the end. The index decides, not the element,
  // so a stored null is still handed to `some`.
  return Number.isInteger(index) && index >= 0 && index < items.length
    ? Optional.some(items[index]!)
    : Optional.none();
}

function indicesWhere<T>(items: ReadonlyArray<T>, p: (e: T) => boolean): ReadonlyArray<number> {
  const out: number[] = [];
  items.forEach((e, i) => {
    if (p(e)) out.push(i);
  });
  return Object.freeze(out);
}

/** The first i with partners j > i: [i, j1, j2, ...]; empty when none has one. */
function firstMatchingIndices<T>(
  items: ReadonlyArray<T>,
  p: (a: T, b: T) => boolean,
): ReadonlyArray<number> {
  // Stops at the first i that has partners: for equality over [5, 7, 5, 5, 7] the result is [0, 2,
  // 3], and the pair of sevens is not reported.
  for (let i = 0; i < items.length; i++) {
    const found: number[] = [];
    for (let j = i + 1; j < items.length; j++) if (p(items[i]!, items[j]!)) found.push(j);
    if (found.length > 0) return Object.freeze([i, ...found]);
  }
  return Object.freeze([]);
}

export const ExtendedImmutableList = {
  getOrNone,
  indicesWhere,
  firstMatchingIndices,

  firstMatchingIndicesWhere<T>(
    items: ReadonlyArray<T>,
    filter: (e: T) => boolean,
    p: (a: T, b: T) => boolean,
  ): ReadonlyArray<number> {
    const kept = indicesWhere(items, filter);
    const found = firstMatchingIndices(
      kept.map((i) => items[i]!),
      p,
    );
    // The search ran on the filtered list, so its positions are mapped back: with kept = [1, 3,
    // 4], found = [0, 2] becomes [1, 4].
    return Object.freeze(found.map((k) => kept[k]!));
  },

  /** "a", "a and b", "a, b, and c"; "none" for an empty list. */
  joinWithAnd(items: ReadonlyArray<unknown>): string {
    const texts = items.map((e) => describe(e));
    if (texts.length === 0) return 'none';
    if (texts.length === 1) return texts[0]!;
    if (texts.length === 2) return joinTexts(texts, ' and ');
    const last = texts[texts.length - 1]!;
    const head = joinTexts(texts.slice(0, -1), ', ');
    // An empty last text is dropped together with its "and".
    return last === '' ? head : `${head}, and ${last}`;
  },
};

export const ExtendedList = {
  getOrNone,

  /** From start to the end; null when start lies outside 0..length. */
  sublistOrNull<T>(items: ReadonlyArray<T>, start: number): T[] | null {
    // A start equal to the length gives an empty list, not null.
    return start >= 0 && start <= items.length ? items.slice(start) : null;
  },
};

export const ExtendedMap = {
  /** `Some` also for a key present with a null value. */
  getOrNone<K, V>(map: ReadonlyMap<K, V> | Readonly<Record<string, V>>, key: K): Optional<V> {
    if (map instanceof Map) {
      return map.has(key) ? Optional.some(map.get(key) as V) : Optional.none();
    }
    const record = map as Readonly<Record<string, V>>;
    // Only own properties count, so a key such as "toString" is not found on a plain record.
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key)
      ? Optional.some(record[key] as V)
      : Optional.none();
  },
};

export const ExtendedIterator = {
  nextOrNone<T>(it: Iterator<T>): Optional<T> {
    // Advances the iterator, so each call consumes an element. A value returned together with
    // `done` is discarded.
    const r = it.next();
    return r.done ? Optional.none() : Optional.some(r.value);
  },
};

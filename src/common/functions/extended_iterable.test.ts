/*
 * Checks the sequence, list, map and iterator helpers on small literal inputs. The first group
 * covers searching, pairwise comparison, separators and text joining; the second covers index
 * searches and lookups at the edges of a collection. Much of it is about how a miss is reported:
 * as null, as an empty Optional or as a raised error.
 */
import { describe, expect, it } from 'vitest';
import { Optional } from '../util_classes/optional';
import { ExtendedIterable, match } from './extended_iterable';
import {
  ExtendedImmutableList,
  ExtendedIterator,
  ExtendedList,
  ExtendedMap,
} from './extended_immutable_list';

/**
 * Strict equality, so NaN would match nothing; isEqualTo without a third argument uses Object.is
 * instead.
 */
const eq = (a: unknown, b: unknown) => a === b;

describe('sequence helpers', () => {
  it('walks two lists side by side up to the shorter one', () => {
    expect(ExtendedIterable.everyWith([1, 2, 3], [1, 2], eq)).toBe(true);
    expect(ExtendedIterable.everyWith([1, 9], [1, 2, 3], eq)).toBe(false);
    expect(match([1, 2], [1, 2, 3], eq)).toBe(false);
    expect(match([1, 2], [1, 2], eq)).toBe(true);
    expect(ExtendedIterable.isEqualTo(['a'], ['a'])).toBe(true);
  });

  it('finds first elements and indices, raising only from firstIndexWhere', () => {
    const xs = [3, 8, 5, 10];
    const even = (n: number) => n % 2 === 0;
    expect(ExtendedIterable.firstOrNoneWhere(xs, even)).toEqual(Optional.some(8));
    expect(ExtendedIterable.firstOrNullWhere(xs, (n) => n > 99)).toBeNull();
    expect(ExtendedIterable.firstIndexWhere(xs, even)).toBe(1);
    expect(ExtendedIterable.firstIndexOrNullWhere(xs, (n) => n > 99)).toBeNull();
    expect(ExtendedIterable.firstIndexOrNoneWhere(xs, (n) => n === 10)).toEqual(Optional.some(3));
    expect(() => ExtendedIterable.firstIndexWhere(xs, (n) => n > 99)).toThrow(
      'No such element found!',
    );
  });

  it('puts the separator only between elements', () => {
    expect([...ExtendedIterable.insertInBetween([1, 2, 3], 0)]).toEqual([1, 0, 2, 0, 3]);
    expect([...ExtendedIterable.insertInBetween([], 0)]).toEqual([]);
    const seen: string[] = [];
    ExtendedIterable.forEachIndexed(['a', 'b'], (i, e) => seen.push(`${i}${e}`));
    expect(seen).toEqual(['0a', '1b']);
  });

  it.each([
    [['a', 'b', 'c', 'd'], 'a, b, c, and d'],
    [['a', 'b', 'c'], 'a, b, and c'],
    [['a', 'b'], 'a and b'],
    [['a'], 'a'],
    [[], 'none'],
    [['a', '', 'c'], 'a, and c'],
  ])('joinWithAnd of %j gives %s', (items, text) => {
    // An empty item is left out of the text but still counts towards the form chosen: three items
    // with an empty middle one give 'a, and c', not 'a and c'.
    expect(ExtendedImmutableList.joinWithAnd(items)).toBe(text);
  });

  it('joinBy brackets the texts and skips empty ones', () => {
    // The texts are '10', '' and '30'; the empty one leaves no doubled comma behind.
    expect(ExtendedIterable.joinBy([1, 2, 3], (n) => (n === 2 ? '' : n * 10))).toBe('[10, 30]');
    expect(ExtendedIterable.joinBy([], (n) => n)).toBe('[]');
  });
});

describe('list helpers', () => {
  it.each([
    [
      ['x', 'y', 'x', 'x'],
      [0, 2, 3],
    ],
    [
      ['x', 'y', 'y'],
      [1, 2],
    ],
    [['x', 'y', 'z'], []],
  ])('firstMatchingIndices of %j is %j', (items, indices) => {
    // The result is the group of the first item that has an equal: in x, y, y the lone x is passed
    // over and y gives 1 and 2.
    expect(ExtendedImmutableList.firstMatchingIndices(items, eq)).toEqual(indices);
  });

  it('maps the filtered search back to indices of the whole list', () => {
    const items = ['x', 'skip-y', 'y', 'x', 'y'];
    const found = ExtendedImmutableList.firstMatchingIndicesWhere(
      items,
      (s) => !s.startsWith('skip'),
      eq,
    );
    // Without 'skip-y' the list is x, y, x, y, where x matches at 0 and 2; in the whole list those
    // are 0 and 3.
    expect(found).toEqual([0, 3]);
    expect(ExtendedImmutableList.indicesWhere(items, (s) => s === 'y')).toEqual([2, 4]);
  });

  it('gives Optional or null at the edges instead of raising', () => {
    expect(ExtendedList.getOrNone(['a'], 0)).toEqual(Optional.some('a'));
    expect(ExtendedList.getOrNone(['a'], 1).isNone()).toBe(true);
    expect(ExtendedList.getOrNone(['a'], -1).isNone()).toBe(true);
    expect(ExtendedList.sublistOrNull([1, 2], 2)).toEqual([]);
    expect(ExtendedList.sublistOrNull([1, 2], 3)).toBeNull();
    expect(ExtendedList.sublistOrNull([1, 2], -1)).toBeNull();
    // A key present with null is Some(null), which keeps it apart from an absent key.
    expect(ExtendedMap.getOrNone(new Map([['k', null]]), 'k')).toEqual(Optional.some(null));
    expect(ExtendedMap.getOrNone({ k: null }, 'k')).toEqual(Optional.some(null));
    // The name toString is inherited, not an own key, so it counts as absent.
    expect(ExtendedMap.getOrNone({ k: 1 }, 'toString').isNone()).toBe(true);
    // Both calls draw from this one iterator, so the second finds it used up.
    const it = [1][Symbol.iterator]();
    expect(ExtendedIterator.nextOrNone(it)).toEqual(Optional.some(1));
    expect(ExtendedIterator.nextOrNone(it).isNone()).toBe(true);
  });
});

/*
 * Checks the category filter's marking rules on plain values, with no page or server. Rows are
 * compared as marks with the "All" row first, so [0, 1, 0, 1] means ids 3 and 7 are marked. The
 * taps in the second table are row indexes, not ids.
 */
import { describe, expect, it } from 'vitest';
import type { VouchersCategoryModel } from '@/common/json_models/recognition/vouchers_model';
import { chosenIds, initialEntries, resetEntries, selectItem } from './redeem_category_select';

const cat = (id: number | null): VouchersCategoryModel => ({
  id,
  alias: `c${id}`,
  description: null,
  title: `C${id}`,
});
const cats = [cat(3), cat(5), cat(7)];
const marks = (e: ReturnType<typeof initialEntries>) => e.map((x) => (x.isSelected ? 1 : 0));

describe('category selection', () => {
  it.each([
    ['nothing applied marks "All"', null, [1, 0, 0, 0]],
    ['an empty list marks "All"', [], [1, 0, 0, 0]],
    ['ids 3 and 7 mark those', [3, 7], [0, 1, 0, 1]],
    ['ids matching nothing mark nothing', [99], [0, 0, 0, 0]],
  ])('%s', (_, ids, want) => {
    expect(marks(initialEntries(cats, ids))).toEqual(want);
  });

  it.each([
    ['a category unmarks "All"', null, [2], [0, 0, 1, 0], [5]],
    ['"All" unmarks every category', [3, 5], [0], [1, 0, 0, 0], []],
    ['unmarking the only mark leaves none and gives all', null, [0], [0, 0, 0, 0], []],
    ['every category one by one gives the full list', null, [1, 2, 3], [0, 1, 1, 1], [3, 5, 7]],
    ['unmarking one category keeps the others', [3, 5], [1], [0, 0, 1, 0], [5]],
  ])('%s', (_, ids, taps, want, given) => {
    let e = initialEntries(cats, ids);
    // Each tap works on the rows the last one returned: taps 1, 2, 3 from "All" first clear it,
    // then add up to [0, 1, 1, 1].
    for (const t of taps) e = selectItem(e, t);
    expect(marks(e)).toEqual(want);
    expect(chosenIds(e)).toEqual(given);
  });

  it('reset marks only "All"; a category without an id gives 0', () => {
    expect(marks(resetEntries(initialEntries(cats, [3, 5])))).toEqual([1, 0, 0, 0]);
    // Row 1 is the category whose id is null.
    expect(chosenIds(selectItem(initialEntries([cat(null)], null), 1))).toEqual([0]);
  });
});

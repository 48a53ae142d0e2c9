/*
 * Checks the sort and category state of one tab, then the pure helpers that pick the account and
 * work out the next page. The first group calls the model in the order the sort sheet does: mark,
 * apply, re-open, reset. The second feeds raw JSON through the response models, so missing data
 * and meta are covered as they would arrive.
 */
import { describe, expect, it } from 'vitest';
import { RecognitionPointsResponseModel } from '@/common/json_models/recognition/points_model';
import { VouchersListResponse } from '@/common/json_models/recognition/vouchers_model';
import { AwardsSortModel } from '../profile_page/awards_sort_model';
import {
  pageOutcome,
  redeemableAccount,
  RedeemRewardsFilterDataModel,
} from './redeem_rewards_filter_data_model';

const marks = (m: RedeemRewardsFilterDataModel) => m.sortModels.map((s) => (s.selected ? 1 : 0));

describe("one tab's sort and categories", () => {
  it('the four options, in order, each list its own', () => {
    const a = AwardsSortModel.sortModels();
    expect(a.map((s) => [s.id, s.orderby, s.sortby])).toEqual([
      [1, 'date', 'desc'],
      [2, 'date', 'asc'],
      [3, 'point', 'desc'],
      [4, 'point', 'asc'],
    ]);
    // Changing one list and asking for another proves that the options are made anew for each
    // call; shared ones would carry a mark from one tab to the other.
    a[0]!.selected = true;
    expect(AwardsSortModel.sortModels()[0]!.selected).toBe(false);
  });

  it('a tap marks one option only; Apply applies it and lights the chip; a re-opened sheet forgets unapplied marks', () => {
    const m = new RedeemRewardsFilterDataModel();
    // Option 3 is marked and then option 2; only the second tap's mark remains, and Apply stores
    // id 2.
    m.selectSortItem(m.sortModels[2]!);
    m.selectSortItem(m.sortModels[1]!);
    expect(marks(m)).toEqual([0, 1, 0, 0]);
    m.updateSortModel();
    expect([m.selectSortModel?.id, m.sortCondition.active]).toEqual([2, true]);
    // Option 4 is marked but not applied, so preparing the sheet again puts the mark back on
    // option 2.
    m.selectSortItem(m.sortModels[3]!);
    m.popupBeforeSetSelect();
    expect(marks(m)).toEqual([0, 1, 0, 0]);
    // Reset clears just the marks; the applied option becomes null only with the update that
    // follows.
    m.resetSort();
    m.updateSortModel();
    expect([m.selectSortModel, m.sortCondition.active]).toEqual([null, false]);
    expect(m.sortCondition.icon).toBe('icons/awards_sort_dis.png');
  });

  it('a tap on the marked option unmarks it', () => {
    const m = new RedeemRewardsFilterDataModel();
    m.selectSortItem(m.sortModels[0]!);
    m.selectSortItem(m.sortModels[0]!);
    expect(marks(m)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [[3, 5], true],
    [[], false],
  ])('categories %o light the Filter chip: %s', (ids, active) => {
    const m = new RedeemRewardsFilterDataModel();
    m.updateCategoryIds(ids);
    expect([m.categoryIds, m.filterCondition.active, m.reloadState]).toEqual([
      ids,
      active,
      'reload',
    ]);
  });
});

describe('points and pages', () => {
  it.each([
    ['none redeemable', [{ type: 'giveable', amount: 5 }], null],
    [
      'the first of two',
      [
        { type: 'redeemable', amount: 1 },
        { type: 'redeemable', amount: 2 },
      ],
      1,
    ],
    ['no data', null, null],
  ])('%s', (_, data, amount) => {
    const r = RecognitionPointsResponseModel.fromJson({ data }).unwrap();
    expect(redeemableAccount(r.data)?.amount ?? null).toBe(amount);
  });

  it.each([
    [
      'below the last page asks for more',
      1,
      { data: [{}], meta: { last_page: 3, total: 23 } },
      2,
      23,
    ],
    ['the last page ends the list', 3, { data: [{}], meta: { last_page: 3, total: 23 } }, null, 23],
    ['no meta is the last page', 1, { data: [] }, null, 0],
  ])('%s', (_, page, json, next, total) => {
    // Page 1 of 3 gives next page 2; page 3 of 3 gives null. Without meta the last page counts as
    // 0, so page 1 is not below it and the list ends.
    const out = pageOutcome(page, VouchersListResponse.fromJson(json).unwrap());
    expect([out.nextPage, out.total]).toEqual([next, total]);
  });
});

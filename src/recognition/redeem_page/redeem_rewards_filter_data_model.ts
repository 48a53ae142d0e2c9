import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PageModel } from '@/common/json_models/recognition/page_model';
import type { RecognitionPointsModel } from '@/common/json_models/recognition/points_model';
import { AwardsConditionModel, AwardsSortModel } from '../profile_page/awards_sort_model';
import { firstAccount } from '../profile_page/points_accounts';
import type { ReloadState } from '../redeem_detail_page/redeem_rewards_detail_controller';

/** The redeem page's two tabs, in this order. */
export type RedeemType = 'gift' | 'points';
export const redeemTypes: ReadonlyArray<RedeemType> = ['gift', 'points'];

/** One tab's sort and categories, kept apart from the other tab's. */
export class RedeemRewardsFilterDataModel {
  total = 0;
  reloadState: ReloadState = 'initial';
  readonly sortCondition = AwardsConditionModel.sort();
  readonly filterCondition = AwardsConditionModel.filter();
  sortModels: AwardsSortModel[] = AwardsSortModel.sortModels();
  selectSortModel: AwardsSortModel | null = null;
  categoryIds: number[] = [];

  constructor() {
    makeObservable(this, {
      total: observable,
      reloadState: observable,
      sortModels: observableRef,
      selectSortModel: observableRef,
      categoryIds: observableRef,
      updateTotal: action,
      updateCategoryIds: action,
      updateSortModel: action,
      popupBeforeSetSelect: action,
      selectSortItem: action,
      resetSort: action,
    });
  }

  updateTotal(total: number): void {
    this.total = total;
  }

  /** The filter page's answer: the chip is active exactly when some category is chosen. */
  updateCategoryIds(ids: ReadonlyArray<number>): void {
    this.categoryIds = [...ids];
    this.filterCondition.active = ids.length > 0;
    this.redraw();
  }

  /** Applies the first marked option (none when nothing is marked). */
  updateSortModel(): void {
    this.selectSortModel = this.sortModels.find((m) => m.selected) ?? null;
    this.sortCondition.active = this.selectSortModel !== null;
    this.redraw();
  }

  /** Marks only the applied option, so marks left by a sheet closed without Apply are gone. */
  popupBeforeSetSelect(): void {
    const applied = this.selectSortModel?.id;
    for (const m of this.sortModels) m.selected = m.id === applied;
    this.reloadSortModels();
  }

  /** Inverts the tapped option's mark and clears every other. */
  selectSortItem(option: AwardsSortModel): void {
    for (const m of this.sortModels) m.selected = m === option ? !m.selected : false;
    this.reloadSortModels();
  }

  resetSort(): void {
    for (const m of this.sortModels) m.selected = false;
    this.reloadSortModels();
  }

  private reloadSortModels(): void {
    this.sortModels = [...this.sortModels];
  }

  private redraw(): void {
    this.reloadState = 'initial';
    this.reloadState = 'reload';
  }
}

/** The member's first "redeemable" account, none without one. */
export function redeemableAccount(
  accounts: ReadonlyArray<RecognitionPointsModel> | null,
): RecognitionPointsModel | null {
  return firstAccount(accounts, 'redeemable');
}

/**
 * What a tab does with one page's answer: with the requested page below the answer's last page
 * (0 when absent) it asks for the next one; otherwise this was the last page.
 */
export function pageOutcome<T>(
  page: number,
  answer: { readonly data: ReadonlyArray<T> | null; readonly meta: PageModel | null },
): { items: ReadonlyArray<T>; nextPage: number | null; total: number } {
  const lastPage = answer.meta?.lastPage ?? 0;
  return {
    items: answer.data ?? [],
    nextPage: page < lastPage ? page + 1 : null,
    total: answer.meta?.total ?? 0,
  };
}

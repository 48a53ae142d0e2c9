/*
 * Holds the category rows while the member edits them and gives the chosen ids back through a
 * callback. Ids applied earlier arrive with the route arguments and mark the rows once the
 * categories have loaded; taps and reset then swap in new row lists from the selection helpers.
 * The callback runs in confirm alone, so closing the page any other way drops the edits.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { argumentsObject } from '../common/route_arguments';
import type { ReloadState } from '../redeem_detail_page/redeem_rewards_detail_controller';
import {
  chosenIds,
  initialEntries,
  resetEntries,
  selectItem,
  type RedeemCategorySelectModel,
} from './redeem_category_select';

/** Receives the chosen ids when the member applies them; empty means all categories. */
export type CategoryCallback = (ids: number[] | null) => void;

/** The filter page's arguments; values of another kind count as absent. */
export function filterArguments(args: unknown): {
  categoryIds: number[] | null;
  callback: CategoryCallback | null;
} {
  const o = argumentsObject(args);
  const ids = o['categoryIds'];
  const cb = o['callback'];
  // One wrong element voids the whole list: [3, "5"] gives null, which marks "All". A good list is
  // copied, so later changes to the caller's array do not show here.
  return {
    categoryIds: Array.isArray(ids) && ids.every((i) => typeof i === 'number') ? [...ids] : null,
    callback: typeof cb === 'function' ? (cb as CategoryCallback) : null,
  };
}

export class RedeemRewardsFilterController {
  reloadState: ReloadState = 'initial';
  categories: ReadonlyArray<RedeemCategorySelectModel> = [];
  readonly categoryIds: number[] | null;
  readonly callback: CategoryCallback | null;
  private apiValue: ApiServiceRecognition | undefined;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly close: () => void,
    args: unknown,
    api?: ApiServiceRecognition,
  ) {
    // The outer parentheses are needed, since a statement that begins with a brace is read as a
    // block.
    ({ categoryIds: this.categoryIds, callback: this.callback } = filterArguments(args));
    this.apiValue = api;
    makeObservable<RedeemRewardsFilterController, 'setCategories'>(this, {
      reloadState: observable,
      categories: observableRef,
      setCategories: action,
      selectItem: action,
      reset: action,
    });
  }

  get api(): ApiServiceRecognition {
    return (this.apiValue ??= new ApiServiceRecognition());
  }

  onReady(): Promise<void> {
    return this.getCategory();
  }

  async getCategory(): Promise<void> {
    // The old rows stay in place; only the state goes back, and after a failed request it remains
    // 'initial'.
    runInAction(() => (this.reloadState = 'initial'));
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
      this.api.getVouchersCategory(),
    );
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    // An answer without data counts as no categories, which leaves the "All" row alone.
    this.setCategories(initialEntries(r.unwrap().data ?? [], this.categoryIds));
  }

  selectItem(index: number): void {
    // The index is a row position with "All" at 0; one outside the list changes no mark.
    this.categories = selectItem(this.categories, index);
  }

  reset(): void {
    this.categories = resetEntries(this.categories);
  }

  confirm(): void {
    // Runs before the page closes. "All" marked and nothing marked both give an empty list.
    this.callback?.(chosenIds(this.categories));
    this.close();
  }

  private setCategories(entries: RedeemCategorySelectModel[]): void {
    // Rows and state change in one action, so observers do not see 'reload' with the rows from
    // before.
    this.categories = entries;
    this.reloadState = 'reload';
  }
}

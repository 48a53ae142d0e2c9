/*
 * Holds what the redeem page shows and passes each change of sort or category to the open tab's
 * list. The points are loaded first; their answer switches the page and both filters to 'reload',
 * and the tabs can draw from then on. A choice is stored in the open tab's filter before that tab
 * is told to take it over. The two tabs have separate filters and paging states, and the
 * controller disposes of the paging states it has made.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type {
  RecognitionPointsModel,
  RedeemPointsModel,
} from '@/common/json_models/recognition/points_model';
import type { VouchersModel } from '@/common/json_models/recognition/vouchers_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { ReloadState } from '../redeem_detail_page/redeem_rewards_detail_controller';
import {
  redeemableAccount,
  RedeemRewardsFilterDataModel,
  type RedeemType,
} from './redeem_rewards_filter_data_model';
import { RedeemTabState } from './redeem_tab_state';

export const redeemFilterRoute = '/RedeemRewardsFilterPage';
export const redeemDetailRoute = '/RedeemRewardsDetailPage';

/** The redeem page: the redeemable points, the open tab, each tab's sort and categories. */
export class RedeemRewardsController {
  reloadState: ReloadState = 'initial';
  redeemablePoints: RecognitionPointsModel | null = null;
  currentType: RedeemType = 'gift';
  readonly giftFilter = new RedeemRewardsFilterDataModel();
  readonly pointsFilter = new RedeemRewardsFilterDataModel();
  /**
   * Stays undefined until the gift getter is first read; code that must not create the tab reads
   * this field instead of the getter.
   */
  private giftTab: RedeemTabState<VouchersModel> | undefined;
  private pointsTab: RedeemTabState<RedeemPointsModel> | undefined;
  private apiValue: ApiServiceRecognition | undefined;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    api?: ApiServiceRecognition,
  ) {
    this.apiValue = api;
    // The second type argument is needed because handlePointResponse is private and makeObservable
    // would not accept its name otherwise.
    makeObservable<RedeemRewardsController, 'handlePointResponse'>(this, {
      reloadState: observable,
      redeemablePoints: observableRef,
      currentType: observable,
      handlePointResponse: action,
      selectType: action,
    });
  }

  get api(): ApiServiceRecognition {
    return (this.apiValue ??= new ApiServiceRecognition());
  }

  /** The open tab's sort and categories. */
  get filter(): RedeemRewardsFilterDataModel {
    return this.currentType === 'gift' ? this.giftFilter : this.pointsFilter;
  }

  /** A tab's state is made the first time the tab shows and kept while the other shows. */
  get gift(): RedeemTabState<VouchersModel> {
    // The total of each answer goes to the gift filter, whose title shows the count; the points
    // tab passes no such function, as its title has no number.
    return (this.giftTab ??= new RedeemTabState(
      (ids, sort, page) => this.api.getVouchers(ids, sort, page),
      (total) => this.giftFilter.updateTotal(total),
    ));
  }

  get points(): RedeemTabState<RedeemPointsModel> {
    return (this.pointsTab ??= new RedeemTabState((ids, sort, page) =>
      this.api.getRedeemPoints(ids, sort, page),
    ));
  }

  onReady(): Promise<void> {
    return this.getUserPoints();
  }

  async getUserPoints(): Promise<void> {
    // Hides the tabs while the points load. After an error the state stays 'initial', because only
    // handlePointResponse moves it on.
    runInAction(() => (this.reloadState = 'initial'));
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () => this.api.getPoints());
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.handlePointResponse(redeemableAccount(r.unwrap().data));
  }

  selectType(type: RedeemType): void {
    this.currentType = type;
  }

  /** Sort sheet's Apply: the open tab applies its marked option and reloads. */
  applySelectSort(): void {
    this.filter.updateSortModel();
    this.notificationFilterUpdate();
  }

  /** Opens the category filter for the open tab; its answer goes to the tab open then. */
  navigatorToCategoryFilter(): Promise<unknown> {
    this.filter.popupBeforeSetSelect();
    // The ids are copied, so the filter page never holds this filter's own array.
    return this.context.navigator.pushNamed(redeemFilterRoute, {
      categoryIds: [...this.filter.categoryIds],
      // Null changes nothing, while an empty list is a real answer: it clears the categories,
      // turns the chip off and reloads.
      callback: (ids: number[] | null) => {
        if (ids === null) return;
        this.filter.updateCategoryIds(ids);
        this.notificationFilterUpdate();
      },
    });
  }

  navigatorToAwardDetail(alias: string | null): Promise<unknown> {
    return this.context.navigator.pushNamed(redeemDetailRoute, { alias });
  }

  /** Hands the open tab its sort and categories. */
  notificationFilterUpdate(): void {
    const f = this.filter;
    // Reads the fields, not the getters: a getter would create a tab that has not been shown yet,
    // and there is nothing to update in one.
    const tab = this.currentType === 'gift' ? this.giftTab : this.pointsTab;
    tab?.receiveFilterUpdate(f.selectSortModel, f.categoryIds);
  }

  /** Released with the page's route. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.giftTab?.dispose();
    this.pointsTab?.dispose();
  }

  /**
   * Being one action, it lets observers react once, after the account and all three states are
   * set. A null account is a valid result and still opens the page.
   */
  private handlePointResponse(account: RecognitionPointsModel | null): void {
    this.redeemablePoints = account;
    this.reloadState = 'reload';
    this.giftFilter.reloadState = 'reload';
    this.pointsFilter.reloadState = 'reload';
  }
}

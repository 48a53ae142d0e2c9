import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { RecognitionPointsModel } from '@/common/json_models/recognition/points_model';
import type {
  RecognitionAwardCategoryModel,
  RecognitionAwardModel,
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { ReloadState } from '../redeem_detail_page/redeem_rewards_detail_controller';
import { rewardDay } from '../common/reward_dates';
import { AwardsRecordController } from './awards_record_controller';
import { AwardsRecordDataModel } from './awards_record_data_model';
import { AwardsConditionModel, AwardsSortModel } from './awards_sort_model';
import { AwardsSummaryController } from './awards_summary_controller';
import { lastAccount } from './points_accounts';

/** The category bar's shortcuts, in this order. */
export type RecognitionProfileType = 'recognition' | 'redeem' | 'rewards';
export const recognitionProfileTypes: ReadonlyArray<{
  type: RecognitionProfileType;
  icon: string;
  labelKey: 'bottom_tab_recognition' | 'recognition_redeem' | 'recognition_my_rewards';
}> = [
  { type: 'recognition', icon: 'icons/recognition_finish.png', labelKey: 'bottom_tab_recognition' },
  { type: 'redeem', icon: 'icons/redeem.png', labelKey: 'recognition_redeem' },
  { type: 'rewards', icon: 'icons/my_rewards.png', labelKey: 'recognition_my_rewards' },
];

/** The profile's tabs, in this order. */
export type RecognitionProfileContentType = 'summary' | 'history';
export const recognitionProfileContentTypes: ReadonlyArray<RecognitionProfileContentType> = [
  'summary',
  'history',
];

/** One expiry line of the points card. */
export interface ExpiredPointModel {
  readonly text: string;
  readonly amount: number;
}

export const ExpiredPointModel = {
  /** One line per expiry whose date reads; an unreadable date gives no line rather than a wrong one. */
  models(
    expiries: ReadonlyArray<{ readonly date: string | null; readonly amount: number | null }>,
  ): ExpiredPointModel[] {
    return expiries.flatMap((e) => {
      const d = rewardDay(e.date);
      return d === null ? [] : [{ text: `Expired on ${d}`, amount: e.amount ?? 0 }];
    });
  },
};

/** The earned count as shown: a whole number, else 0. */
export function earnedCountValue(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** What switches the dashboard's tab: the dashboard's controller, when it is registered. */
export type DashboardLookup = () => { changeTabBarType(type: 'recognition'): void } | undefined;

const dayMs = 24 * 60 * 60 * 1000;

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A calendar's chosen day and its inclusive bounds. */
export interface CalendarBounds {
  readonly selected: Date;
  readonly first: Date;
  readonly last: Date;
}

/**
 * The user's recognition account: the points, the earned count, the shortcuts, and the history's
 * applied and pending sort and filters.
 */
export class RecognitionProfileController {
  pointsState: ReloadState = 'initial';
  giveable: RecognitionPointsModel | null = null;
  redeemable: RecognitionPointsModel | null = null;
  readonly applied = new AwardsRecordDataModel();
  earnedCount = '0';
  readonly tabBarHeight = 44;
  readonly tabBarGap = 15;
  readonly chipBarHeight = 40;
  readonly filterBarHeight = this.tabBarHeight + this.tabBarGap + this.chipBarHeight;
  chipState: ReloadState = 'initial';
  readonly sortChip = AwardsConditionModel.sort();
  readonly filterChip = AwardsConditionModel.filter();
  sortModels: AwardsSortModel[] = AwardsSortModel.sortModels();
  pendingFrom: Date | null = null;
  pendingTo: Date | null = null;
  fromOpen = false;
  toOpen = false;
  loadedGivers: ReadonlyArray<RecognitionDepartmentsModel> | null = null;
  pendingGivers: ReadonlyArray<RecognitionUserModel> = [];
  loadedCategories: ReadonlyArray<RecognitionAwardCategoryModel> | null = null;
  pendingAward: RecognitionAwardModel | null = null;
  private apiValue: ApiServiceRecognition | undefined;
  private started = false;
  private historyValue: AwardsRecordController | undefined;
  private summaryValue: AwardsSummaryController | undefined;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly dashboard: DashboardLookup = () => undefined,
    private readonly now: () => Date = () => new Date(),
    api?: ApiServiceRecognition,
  ) {
    this.apiValue = api;
    makeObservable<RecognitionProfileController, 'takePoints' | 'setEarned'>(this, {
      pointsState: observable,
      giveable: observableRef,
      redeemable: observableRef,
      earnedCount: observable,
      chipState: observable,
      sortModels: observableRef,
      pendingFrom: observableRef,
      pendingTo: observableRef,
      fromOpen: observable,
      toOpen: observable,
      pendingGivers: observableRef,
      pendingAward: observableRef,
      takePoints: action,
      setEarned: action,
      handleRecognitionUserPointsResponse: action,
      popupBeforeSetSelect: action,
      selectSortItem: action,
      resetSort: action,
      applySelectSort: action,
      showFromCalendar: action,
      showToCalendar: action,
      selectFromDate: action,
      selectToDate: action,
      resetFilter: action,
      applyFilter: action,
      reloadSelectModel: action,
      reloadSelectAwardModel: action,
    });
  }

  get api(): ApiServiceRecognition {
    return (this.apiValue ??= new ApiServiceRecognition());
  }

  /** The summary tab's controller, made when the tab first shows. */
  get summary(): AwardsSummaryController {
    return (this.summaryValue ??= new AwardsSummaryController(this.context, () => this.api));
  }

  /** The history tab's controller, made when the tab first shows; it starts with the applied filter. */
  get history(): AwardsRecordController {
    if (this.historyValue === undefined) {
      this.historyValue = new AwardsRecordController(this.context, () => this.api);
      this.historyValue.filter.update(this.applied);
    }
    return this.historyValue;
  }

  get expiryLines(): ExpiredPointModel[] {
    const e = this.redeemable?.expiry;
    return e ? ExpiredPointModel.models([e]) : [];
  }

  /** Once per opening of the page: the points behind the loading dialog, and the earned count. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getUserPoints();
    void this.getEarn();
  }

  async getUserPoints(): Promise<void> {
    runInAction(() => (this.pointsState = 'initial'));
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () => this.api.getPoints());
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.handleRecognitionUserPointsResponse(r.unwrap());
  }

  handleRecognitionUserPointsResponse(answer: {
    readonly data: ReadonlyArray<RecognitionPointsModel> | null;
  }): void {
    this.takePoints(lastAccount(answer.data, 'giveable'), lastAccount(answer.data, 'redeemable'));
  }

  async getEarn(): Promise<void> {
    const r = await this.api.awardsSummary();
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.setEarned(String(r.unwrap().data?.total ?? null));
  }

  async navigatorToPage(type: RecognitionProfileType): Promise<void> {
    switch (type) {
      case 'redeem':
        await this.context.navigator.pushNamed('/RedeemRewardsPage');
        return;
      case 'rewards': {
        const { VoucherJetService } = await import('../voucher_jet/voucher_jet_service');
        await VoucherJetService.navigatorToVoucherJetSDK(this.context);
        return;
      }
      case 'recognition': {
        let dashboard: ReturnType<DashboardLookup>;
        try {
          dashboard = this.dashboard();
        } catch {
          return;
        }
        if (dashboard === undefined) return;
        dashboard.changeTabBarType('recognition');
        this.context.navigator.popUntil('/');
        return;
      }
    }
  }

  /** Hands the applied filter to the history, once the history exists. */
  notificationHistoryPageReload(): void {
    this.historyValue?.receiverFilterUpdate(this.applied);
  }

  // Sorting.

  /** Marks only the applied option: marks left by a sheet closed without Apply are dropped. */
  popupBeforeSetSelect(): void {
    const applied = this.applied.sort?.id;
    for (const m of this.sortModels) m.selected = m.id === applied;
    this.reloadSortModels();
  }

  /** Tapping an unmarked option marks it alone; tapping the marked one clears the marks. */
  selectSortItem(option: AwardsSortModel): void {
    const was = option.selected;
    for (const m of this.sortModels) m.selected = m.id === option.id ? !was : false;
    this.reloadSortModels();
  }

  resetSort(): void {
    for (const m of this.sortModels) m.selected = false;
    this.reloadSortModels();
  }

  reloadSortModels(): void {
    this.sortModels = [...this.sortModels];
  }

  applySelectSort(): void {
    this.applied.sort = this.sortModels.find((m) => m.selected) ?? null;
    this.chipState = 'initial';
    this.sortChip.active = this.applied.sort !== null;
    this.chipState = 'reload';
    this.notificationHistoryPageReload();
  }

  // Filter.

  showFromCalendar(): void {
    this.fromOpen = !this.fromOpen;
    if (this.fromOpen) this.toOpen = false;
  }

  showToCalendar(): void {
    this.toOpen = !this.toOpen;
    if (this.toOpen) this.fromOpen = false;
  }

  selectFromDate(day: Date): void {
    this.pendingFrom = startOfDay(day);
  }

  selectToDate(day: Date): void {
    this.pendingTo = startOfDay(day);
  }

  /** No day after today, none more than 3650 days ago, and the from day not after the to day. */
  get fromCalendar(): CalendarBounds {
    const today = startOfDay(this.now());
    return {
      selected: this.pendingFrom ?? this.pendingTo ?? today,
      first: this.earliestDay(),
      last: this.pendingTo ?? today,
    };
  }

  get toCalendar(): CalendarBounds {
    const today = startOfDay(this.now());
    return {
      selected: this.pendingTo ?? today,
      first: this.pendingFrom ?? this.earliestDay(),
      last: today,
    };
  }

  /** Clears what the sheet shows; the open calendar stays open and nothing is applied. */
  resetFilter(): void {
    this.pendingFrom = null;
    this.pendingTo = null;
    this.pendingGivers = [];
    this.pendingAward = null;
  }

  applyFilter(): void {
    this.fromOpen = false;
    this.toOpen = false;
    this.applied.fromDate = this.pendingFrom;
    this.applied.toDate = this.pendingTo;
    this.applied.giverId = this.pendingGivers[0]?.id ?? null;
    this.applied.awardId = this.pendingAward?.id ?? null;
    this.chipState = 'initial';
    this.filterChip.active = this.applied.hasFilter;
    this.chipState = 'reload';
    this.notificationHistoryPageReload();
  }

  /** The giver picker's Confirm: its chosen colleagues and the list it loaded. */
  reloadSelectModel(
    chosen: ReadonlyArray<RecognitionUserModel>,
    loaded: ReadonlyArray<RecognitionDepartmentsModel> | null,
  ): void {
    this.loadedGivers = loaded;
    this.pendingGivers = [...chosen];
  }

  /** The award picker's Confirm: its award (or none) and the categories it holds. */
  reloadSelectAwardModel(
    award: RecognitionAwardModel | null,
    loaded: ReadonlyArray<RecognitionAwardCategoryModel> | null,
  ): void {
    this.loadedCategories = loaded;
    this.pendingAward = award;
  }

  /** Released with the page's route. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.historyValue?.dispose();
  }

  private earliestDay(): Date {
    return startOfDay(new Date(this.now().getTime() - 3650 * dayMs));
  }

  private setEarned(text: string): void {
    this.earnedCount = text;
  }

  private takePoints(
    giveable: RecognitionPointsModel | null,
    redeemable: RecognitionPointsModel | null,
  ): void {
    this.giveable = giveable;
    this.redeemable = redeemable;
    this.pointsState = 'reload';
    this.chipState = 'reload';
  }
}

/*
 * Holds the state of the give form and decides when the user may go on. The points answer sets the
 * balance, which enables or disables the point options, and a chosen option then caps how many
 * receivers the balance can serve. Changes to options, receivers or award end in
 * checkReceiveConfirmButton, because nextEnabled is stored rather than computed. Once it is true,
 * navigatorToNext hands the choices to the remark route as plain arguments. onReady starts the
 * load and onClose drops the error watchers.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { trParams } from '@/common/assets/lang/translation';
import { DateTimeUtils } from '@/common/functions/date_time_utils';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { parseIso8601 } from '@/common/functions/wire_date';
import type { RecognitionPointsResponseModel } from '@/common/json_models/recognition/points_model';
import type {
  RecognitionAwardCategoryModel,
  RecognitionAwardModel,
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { colleagueRemarkRoute } from '../recognition_main/recognition_controller';

/** One choice of points per receiver. */
export class ColleaguePointModel {
  /**
   * selected and enabled are plain mutable fields, not MobX observables, so a change to them shows
   * only once pointsListRefresh replaces the options array.
   */
  constructor(
    readonly label: string,
    readonly pointGiven: number,
    public selected: boolean,
    public enabled: boolean,
  ) {}

  /**
   * Builds new objects on each read, so controllers don't share selected flags. The 0 option
   * starts selected, so a form can be complete without giving points.
   */
  static get models(): ColleaguePointModel[] {
    return [
      new ColleaguePointModel('0', 0, true, true),
      new ColleaguePointModel('+10', 10, false, true),
      new ColleaguePointModel('+20', 20, false, true),
    ];
  }
}

export type ReloadState = 'initial' | 'reload';

/** Balance and days to its reset from the points answer: the first "giveable" account. */
export function giveableOf(
  response: RecognitionPointsResponseModel,
  now: Date = new Date(),
): { balance: number; days: number } {
  // Missing data, no matching account or no amount all end as a balance of 0, and a null expiry
  // date gives 0 days.
  const account = (response.data ?? []).find((a) => a.type === 'giveable');
  const balance = account?.amount ?? 0;
  const text = account?.expiry?.date ?? null;
  const date = text === null ? null : parseIso8601(text);
  const days = date === null ? 0 : (DateTimeUtils.compareToday(date, false, now) ?? 0);
  return { balance, days };
}

/** The receivers cap an option leaves, or null when it sets none. */
export function receiverCap(balance: number, pointGiven: number): number | null {
  // Rounds down so the total stays within the balance: 35 points at 10 each allow 3 receivers, at
  // 20 each only 1.
  return pointGiven > 0 && balance > 0 ? Math.floor(balance / pointGiven) : null;
}

type Api = Pick<ApiServiceRecognition, 'getPoints'>;

/** The give page: balance, the point options, receivers, award and the saved message. */
export class ColleagueRecognitionController {
  savedRemark = '';
  balance = 0;
  days = 0;
  loadState: ReloadState = 'initial';
  nextEnabled = false;
  errorText: string | null = null;
  /** Rises with each error text, so the same text shows again. */
  private errorCount = 0;
  /**
   * Not observable, like categories: it is only kept to be handed back to the sheet when that
   * opens again.
   */
  departments: ReadonlyArray<RecognitionDepartmentsModel> | null = null;
  receivers: RecognitionUserModel[] = [];
  /**
   * 0 means that no cap is set, not that no receiver is allowed.
   */
  maximum = 0;
  categories: ReadonlyArray<RecognitionAwardCategoryModel> | null = null;
  award: RecognitionAwardModel | null = null;
  options: ColleaguePointModel[] = ColleaguePointModel.models;
  readonly isPublic = true;
  private readonly stops: Array<() => void> = [];
  private loaded = false;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: Api = new ApiServiceRecognition(),
  ) {
    // The private members must be named in the type argument to be accepted here. Receivers,
    // options and award are tracked by reference, so replace them; a change made inside them
    // redraws nothing.
    makeObservable<
      ColleagueRecognitionController,
      'handleRecognitionPointsResponse' | 'errorCount'
    >(this, {
      errorCount: observable,
      loadState: observable,
      nextEnabled: observable,
      errorText: observable,
      receivers: observableRef,
      maximum: observable,
      award: observableRef,
      options: observableRef,
      balance: observable,
      days: observable,
      handleRecognitionPointsResponse: action,
      reloadSelectPoints: action,
      reloadSelectModel: action,
      reloadSelectAwardModel: action,
      checkReceiveConfirmButton: action,
      compareTotalPoints: action,
    });
  }

  /** Opens `show` with each non-empty error text; gives the stop, which `onClose` also runs. */
  watchErrors(show: (text: string) => void): () => void {
    // Watches the counter because MobX reports no change when an equal string is written. The
    // reaction doesn't run on creation, and it waits for the end of the action, when text and
    // counter are both set.
    const stop = reaction(
      () => this.errorCount,
      () => {
        const text = this.errorText;
        if (text !== null && text !== '') show(text);
      },
    );
    this.stops.push(stop);
    return stop;
  }

  onReady(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    // Set before the load starts, so a second call while the request is still running doesn't send
    // another.
    this.loaded = true;
    return this.givenPoints();
  }

  async givenPoints(): Promise<void> {
    action(() => (this.loadState = 'initial'))();
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () => this.api.getPoints());
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    // Code after an await is outside any earlier action, so the state is written in a separate
    // method that is an action itself.
    this.handleRecognitionPointsResponse(r.unwrap());
  }

  private handleRecognitionPointsResponse(response: RecognitionPointsResponseModel): void {
    const { balance, days } = giveableOf(response);
    this.balance = balance;
    this.days = days;
    // Needs the new balance, and runs before loadState lets the page draw the options.
    this.compareTotalPoints();
    this.loadState = 'reload';
  }

  compareTotalPoints(): void {
    for (const o of this.options) {
      // With a balance of 15, 0 and +10 stay enabled and +20 is disabled. A selected +20 then
      // loses its selection and no other option takes its place, so nextEnabled turns false.
      o.enabled = this.balance >= o.pointGiven;
      o.selected = o.selected && o.enabled;
    }
    this.pointsListRefresh();
  }

  reloadSelectPoints(option: ColleaguePointModel): void {
    if (!option.enabled) return;
    this.errorText = null;
    const cap = receiverCap(this.balance, option.pointGiven);
    // With a balance of 35 and 4 receivers, +10 has a cap of 3 and is refused. Returning before
    // the flags change keeps the earlier choice and its maximum.
    if (cap !== null && cap < this.receivers.length) {
      this.errorText = trParams('colleague_recognition_select_point_error', {
        count: String(cap),
      });
      this.errorCount += 1;
      return;
    }
    for (const o of this.options) o.selected = false;
    option.selected = true;
    this.maximum = option.pointGiven !== 0 ? Math.floor(this.balance / option.pointGiven) : 0;
    this.pointsListRefresh();
  }

  pointsListRefresh(): void {
    // The copy holds the same option objects; only the new array reference tells observers that
    // their flags changed.
    this.options = [...this.options];
    this.checkReceiveConfirmButton();
  }

  reloadSelectModel(
    chosen: RecognitionUserModel[],
    departments: ReadonlyArray<RecognitionDepartmentsModel>,
  ): void {
    this.departments = departments;
    this.receivers = chosen;
    this.checkReceiveConfirmButton();
  }

  reloadSelectAwardModel(
    award: RecognitionAwardModel | null,
    categories: ReadonlyArray<RecognitionAwardCategoryModel>,
  ): void {
    this.categories = categories;
    this.award = award;
    this.checkReceiveConfirmButton();
  }

  checkReceiveConfirmButton(): void {
    this.nextEnabled =
      this.options.some((o) => o.selected) && this.receivers.length > 0 && this.award !== null;
  }

  get selectedOption(): ColleaguePointModel | undefined {
    return this.options.find((o) => o.selected);
  }

  remarkArguments(): Record<string, unknown> {
    // Must stay in step with the keys and types the remark page's remarkArguments reads, since a
    // value of the wrong kind is dropped there.
    return {
      receiverIds: this.receivers.map((u) => u.id ?? 0),
      receiverNames: this.receivers.map((u) => u.username),
      awardId: this.award?.id ?? null,
      pointGiven: this.selectedOption?.pointGiven ?? 0,
      public: this.isPublic,
    };
  }

  navigatorToNext(): Promise<unknown> {
    if (!this.nextEnabled) return Promise.resolve();
    return this.context.navigator.pushNamed(colleagueRemarkRoute, this.remarkArguments());
  }

  onClose(): void {
    // splice empties the list while handing out its entries, so a second close has nothing left to
    // stop.
    for (const stop of this.stops.splice(0)) stop();
  }
}

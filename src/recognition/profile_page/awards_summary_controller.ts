/*
 * Loads the two halves of the summary tab side by side and holds them as MobX state. Each answer
 * is stored by its own action, which marks that half 'reload' and then checks whether both halves
 * came back empty. A failed request goes to the default error handler and leaves its half at
 * 'initial', which keeps the empty state from being decided.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type {
  AwardsDepartmentsModel,
  AwardsSummarySubModel,
} from '@/common/json_models/recognition/awards_summary_model';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { ReloadState } from '../redeem_detail_page/redeem_rewards_detail_controller';

/** The summary tab: the top awards and the departments' rows, each shown as it arrives. */
export class AwardsSummaryController {
  /**
   * 'initial' covers waiting and failed alike; 'reload' means an answer was stored, even one whose
   * list is null.
   */
  summaryState: ReloadState = 'initial';
  departmentsState: ReloadState = 'initial';
  top: ReadonlyArray<AwardsSummarySubModel> | null = null;
  departments: ReadonlyArray<AwardsDepartmentsModel> | null = null;
  showEmpty = false;
  /**
   * Stays true once set, also after a failed request, so a later onReady sends nothing.
   */
  private started = false;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: () => ApiServiceRecognition,
  ) {
    // The type argument names the private actions, which TypeScript would otherwise not accept as
    // keys.
    makeObservable<AwardsSummaryController, 'takeSummary' | 'takeDepartments'>(this, {
      summaryState: observable,
      departmentsState: observable,
      top: observableRef,
      departments: observableRef,
      showEmpty: observable,
      checkShowEmpty: action,
      takeSummary: action,
      takeDepartments: action,
    });
  }

  /** Both requests at once; whichever answers second decides the empty state. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getAwardsSummary();
    void this.getAwardsDepartments();
  }

  async getAwardsSummary(): Promise<void> {
    runInAction(() => (this.summaryState = 'initial'));
    const r = await this.api().awardsSummary();
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.takeSummary(r.unwrap().data?.top ?? null);
  }

  async getAwardsDepartments(): Promise<void> {
    runInAction(() => (this.departmentsState = 'initial'));
    const r = await this.api().awardsDepartments();
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.takeDepartments(r.unwrap().data);
  }

  /** Empty only once both answered and both lists are empty; a missing list is not empty. */
  checkShowEmpty(): void {
    if (this.summaryState !== 'reload' || this.departmentsState !== 'reload') return;
    // A null list gives undefined for ?.length, which is not 0, so the result is false.
    this.showEmpty = this.top?.length === 0 && this.departments?.length === 0;
  }

  private takeSummary(top: ReadonlyArray<AwardsSummarySubModel> | null): void {
    this.top = top;
    // Must be set before the check: checkShowEmpty returns early unless both states are 'reload',
    // so in the other order the second answer would never set showEmpty.
    this.summaryState = 'reload';
    this.checkShowEmpty();
  }

  private takeDepartments(rows: ReadonlyArray<AwardsDepartmentsModel> | null): void {
    this.departments = rows;
    this.departmentsState = 'reload';
    this.checkShowEmpty();
  }
}

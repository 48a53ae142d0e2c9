import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import type { ApiError } from '../common/errors/api_error';
import { ApiErrorDialog } from '../common/extend/api_error_dialog';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import type { JFormOverview } from '../common/json_models/claim_form/j_form_overview';
import { JClaimFormListSpec } from '../common/json_models/get_claim_form_list/j_claim_form_list_spec';
import type { CancelReservationResponse } from '../common/json_models/reservation/cancel_reservation/cancel_reservation_response';
import type { Reservation } from '../common/json_models/reservation/reservation';
import { AppLogger } from '../common/services/app_logger/app_logger';
import type { Result } from '../common/util_classes/result';
import { jsonErrorTextAlertDialog } from '../common/widgets/standard_alert_dialog/alert_dialogs';
import type { DashboardController } from '../dashboard_page/dashboard_controller';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { MainCommonController } from '../main_common_controller';
import { AppFramework } from '../platform/app_framework';
import { SubmissionState } from './submission_state';

// The room-booking calls and their models come with the first booking load.
const roomBooking = async () => {
  const [calls, list, detail, cancel] = await Promise.all([
    import('../common/services/api_service/api_service_reservation/reservation_calls'),
    import('../common/json_models/reservation/get_reservation_list/j_get_reservation_list_spec'),
    import('../common/json_models/reservation/get_reservation_detail/j_get_reservation_detail_spec'),
    import('../common/json_models/reservation/cancel_reservation/j_cancel_reservation_spec'),
  ]);
  return {
    Calls: calls.ReservationCalls,
    JGetReservationListSpec: list.JGetReservationListSpec,
    JGetReservationDetailSpec: detail.JGetReservationDetailSpec,
    JCancelReservationSpec: cancel.JCancelReservationSpec,
  };
};

/** The claims tab's year filter: applying a year stores a new holder of it. */
export interface ClaimFormYear {
  readonly value: number;
}

/** The claims and room-booking tabs: both lists, their filters and the booking detail calls. */
export class SubmissionController {
  submissionState: SubmissionState = SubmissionState.loading();
  claimFormYear: ClaimFormYear | null = null;
  reservationDate: Date | null = null;
  claimFormList: ReadonlyArray<JFormOverview> = Object.freeze([]);
  reservationList: ReadonlyArray<Reservation> = Object.freeze([]);
  /** Bumped by `update`; the bound views read it. */
  version = 0;
  private readonly disposers: Array<() => void> = [];
  private closed = false;

  constructor(
    readonly appContext: AppContext,
    readonly dashboardController: DashboardController,
    /** The dashboard's; the first loads wait for it. */
    private readonly firstScreen: FirstScreenGate = FirstScreenGate.alreadyOpen(),
  ) {
    makeObservable<SubmissionController, 'setState'>(this, {
      submissionState: observableRef,
      claimFormYear: observableRef,
      reservationDate: observableRef,
      version: observable,
      update: action,
      setClaimFormYear: action,
      setReservationDate: action,
      setState: action,
    });
  }

  get state(): SubmissionState {
    return this.submissionState;
  }

  onInit(): void {
    const channels = this.appContext.broadcast;
    this.disposers.push(
      channels.claimFormChannel.listen(() => void this._refreshClaimFormList()),
      channels.reservationChannel.listen(() => void this._refreshReservationList()),
    );
    // Neither tab is on the first screen. The home's calls share these clients, whose calls run
    // one at a time, so the tabs' lists go once the first screen is drawn or another tab shows.
    void this.firstScreen.drawn.then(() => {
      if (this.closed) return;
      void this._loadClaimFormList(this.claimFormYear?.value ?? null);
      void this._loadReservationList(this.reservationDate);
    });
    this.update();
  }

  onClose(): void {
    this.closed = true;
    for (const off of this.disposers.splice(0)) off();
  }

  update(): void {
    this.version++;
  }

  setClaimFormYear(year: number | null): void {
    this.claimFormYear = year === null ? null : Object.freeze({ value: year });
  }

  setReservationDate(day: Date | null): void {
    this.reservationDate = day;
  }

  async _loadClaimFormList(year: number | null): Promise<void> {
    const result = await this.appContext.apiService.getClaimFormList(
      new JClaimFormListSpec(JClaimFormListSpec.all, year),
    );
    if (result.isOk()) {
      this.claimFormList = result.unwrap();
      this.setState(this.readyState());
    } else {
      await this.failed(result.unwrapErr());
    }
    this.update();
  }

  async _loadReservationList(day: Date | null): Promise<void> {
    const m = await roomBooking();
    const result = await m.Calls.getReservationList(
      this.appContext.apiServiceReservation,
      new m.JGetReservationListSpec(day),
    );
    if (result.isOk()) {
      this.reservationList = result.unwrap().content;
      this.setState(this.readyState());
    } else {
      await this.failed(result.unwrapErr());
    }
    this.update();
  }

  readonly _refreshClaimFormList = (): Promise<void> =>
    this._loadClaimFormList(this.claimFormYear?.value ?? null);

  readonly _refreshReservationList = (): Promise<void> =>
    this._loadReservationList(this.reservationDate);

  /**
   * Nothing when the load failed or the server has no such booking ("N004"); the failure dialog
   * has then closed the asking page.
   */
  async getReservationDetail(id: number): Promise<Reservation | null> {
    const m = await roomBooking();
    const result = await m.Calls.getReservationDetail(
      this.appContext.apiServiceReservation,
      new m.JGetReservationDetailSpec(id),
    );
    await ApiErrorDialog.apiErrorDialog(this.appContext, result);
    return result.isOk() ? result.unwrap().content : null;
  }

  /** Anything but "S000" shows the failure dialog; the result comes back as it was. */
  async cancelReservation(
    id: number,
    cancelAll: boolean,
  ): Promise<Result<CancelReservationResponse, ApiError>> {
    // Behind the loading dialog from the tap on; it has closed before a failure is shown.
    const result = await ExtendedAppContext.doAsyncWithLoading(this.appContext, async () => {
      const m = await roomBooking();
      return m.Calls.cancelReservation(
        this.appContext.apiServiceReservation,
        new m.JCancelReservationSpec(id, cancelAll),
      );
    });
    if (result.isOk() && result.unwrap().status === 'S000') return result;
    await this.appContext.navigator.pushDialog(jsonErrorTextAlertDialog());
    return result;
  }

  goToClaimFormPageForDetail(formId: number): void {
    AppLogger.log(`goToClaimFormPageForDetail formID = ${formId}`);
    void this.dashboardController.openExistingForm(formId);
    logEvent('Submission_open_claim_form');
  }

  private readyState(): SubmissionState {
    return SubmissionState.ready(
      this.claimFormList,
      this.reservationList,
      this._refreshClaimFormList,
      this._refreshReservationList,
    );
  }

  private async failed(error: ApiError): Promise<void> {
    // Both tabs turn to their error views at once; the kept lists come back with the next load.
    this.setState(SubmissionState.error(this._refreshClaimFormList, this._refreshReservationList));
    await handleApiErrorDefault(this.appContext, error);
  }

  private setState(state: SubmissionState): void {
    this.submissionState = state;
  }
}

/** Analytics of the submission tabs; a failure is only logged. */
export function logEvent(name: string): void {
  try {
    const analytics = AppFramework.current?.registry.tryFind(MainCommonController);
    if (!analytics) throw new Error('no analytics controller');
    analytics.logEvent(name).catch((e: unknown) => AppLogger.log(`${name}: ${String(e)}`));
  } catch (e) {
    AppLogger.log(`${name}: ${String(e)}`);
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '../../common/app_context/app_context';
import type { Reservation } from '../../common/json_models/reservation/reservation';
import { jsonErrorTextAlertDialog } from '../../common/widgets/standard_alert_dialog/alert_dialogs';
import type { SubmissionController } from '../../submission_page/submission_controller';
import type { ReservationController } from '../reservation_controller';

/**
 * The booking detail's own state, one per shown page: its first load runs once however often the
 * page is mounted, and answers that arrive after the page has gone are dropped.
 */
export class ReservationDetailState {
  reservation: Reservation | null = null;
  isLoading = true;
  isRecurring = true;
  private closed = false;

  constructor(
    /** The route's booking id; nothing when the arguments hold none. */
    readonly id: number | null,
    private readonly submission: SubmissionController,
    private readonly rooms: ReservationController,
    private readonly context: Pick<AppContext, 'navigator'>,
  ) {
    makeObservable(this, {
      reservation: observableRef,
      isLoading: observable,
      isRecurring: observable,
    });
  }

  onReady(): void {
    if (this.id !== null) {
      void this.load();
      return;
    }
    // No request for an id that cannot be one: the failure dialog, then the page closes.
    void this.context.navigator.pushDialog(jsonErrorTextAlertDialog()).then(() => {
      if (!this.closed) this.context.navigator.back();
    });
  }

  onClose(): void {
    this.closed = true;
  }

  /** Loads or reloads the booking; a reload keeps the last one shown until the new one is in. */
  async load(): Promise<void> {
    if (this.id === null) return;
    const loaded = await this.submission.getReservationDetail(this.id);
    // Nothing (a failure, or a booking gone or not this user's): the failure dialog has closed
    // the page already.
    if (loaded === null || this.closed) return;
    await this.rooms.getMasterData();
    if (this.closed) return;
    action(() => {
      this.reservation = loaded;
      this.isRecurring = loaded.schedule !== null;
      this.isLoading = false;
    })();
  }
}

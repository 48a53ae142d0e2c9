import type { AppContext } from '../common/app_context/app_context';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import type { Binding, InstanceRegistry } from '../platform/app_framework';
import { SubmissionController } from '../submission_page/submission_controller';
import { ReservationController } from './reservation_controller';

/** The room search's controllers, for when the dashboard has not made them. */
export class ReservationBinding implements Binding {
  constructor(readonly context: AppContext) {}
  dependencies(r: InstanceRegistry): void {
    r.lazyPut(ReservationController, () => new ReservationController(this.context));
    // The dashboard controller made here only serves the submission controller; it is not registered.
    r.lazyPut(
      SubmissionController,
      () => new SubmissionController(this.context, new DashboardController(this.context)),
    );
  }
}

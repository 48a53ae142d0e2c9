import type { AppContext } from '../common/app_context/app_context';
import { EventCalls } from '../common/services/api_service/api_service_event/event_calls';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import type { DashboardController } from '../dashboard_page/dashboard_controller';

/** The home tab's controller; for now it stores the server's master data for room booking. */
export class HomeController {
  constructor(
    readonly appContext: AppContext,
    readonly dashboardController: DashboardController,
  ) {}

  onInit(): void {
    this.setMasterData().catch((e: unknown) =>
      AppLogger.logError(`HomeController: storing the master data failed: ${String(e)}`),
    );
  }

  /** On an error nothing is stored (nor shown): the stored value stays. */
  async setMasterData(): Promise<void> {
    const result = await EventCalls.getMasterData(this.appContext.apiServiceEvent);
    if (result.isErr()) return;
    const text = JSON.stringify(result.unwrap().contentJson());
    await this.appContext.preferences.set(PreferenceKeys.masterData, text);
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ReservationListState } from '../common/data_models/reservation_list_state';
import { EventCalls } from '../common/services/api_service/api_service_event/event_calls';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import type { DashboardController } from '../dashboard_page/dashboard_controller';
import type { DBSession } from '../more_page/suggestion_box/data_models/db_session';
import { loadReservationList } from './home_controller_reservation';

// The suggestion box's code loads with the first badge synchronisation, not with the home tab.
const suggestModule = () => import('./home_controller_suggest');

/**
 * Stand-in until its screen is built: it stores the server's master data for room booking and
 * keeps the suggestion badge.
 */
export class HomeController {
  /** Local conversations with at least one unread message. */
  suggestBoxUnreadCount = 0;
  /** The home tab's booking section. */
  reservationState: ReservationListState = ReservationListState.loading();

  constructor(
    readonly appContext: AppContext,
    readonly dashboardController: DashboardController,
  ) {
    makeObservable(this, {
      suggestBoxUnreadCount: observable,
      reservationState: observableRef,
      setSuggestBoxUnreadCount: action,
    });
  }

  onInit(): void {
    this.setMasterData().catch((e: unknown) =>
      AppLogger.logError(`HomeController: storing the master data failed: ${String(e)}`),
    );
    void this.suggestBoxMessage();
  }

  setSuggestBoxUnreadCount(count: number): void {
    this.suggestBoxUnreadCount = count;
  }

  /** The badge synchronisation; its failures end it silently. */
  readonly suggestBoxMessage = async (): Promise<void> => {
    try {
      await (await suggestModule()).suggestBoxMessage(this);
    } catch (e) {
      AppLogger.logError(
        `HomeController: the suggestion badge synchronisation failed: ${String(e)}`,
      );
    }
  };

  /** Zeroes the session's unread count when given, then recounts the badge from the store. */
  async reloadSuggestBoxMessageFromDB({
    session,
  }: { session?: DBSession | null } = {}): Promise<void> {
    try {
      await (await suggestModule()).reloadSuggestBoxMessageFromDB(this, session ?? null);
    } catch (e) {
      AppLogger.logError(`HomeController: recounting the suggestion badge failed: ${String(e)}`);
    }
  }

  /** The latest bookings into the booking section; callers need not wait. */
  readonly _loadReservationList = (): Promise<void> => loadReservationList(this);

  /** On an error nothing is stored (nor shown): the stored value stays. */
  async setMasterData(): Promise<void> {
    const result = await EventCalls.getMasterData(this.appContext.apiServiceEvent);
    if (result.isErr()) return;
    const text = JSON.stringify(result.unwrap().contentJson());
    await this.appContext.preferences.set(PreferenceKeys.masterData, text);
  }
}

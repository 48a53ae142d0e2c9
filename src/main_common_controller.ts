/*
 * Sends the app's named analytics events and logs the package details when the controller is
 * initialised. Each event method fixes an event name and its parameter keys, then returns the
 * promise of `logEvent`, so the caller chooses whether to wait and sees a rejection. The methods
 * share no changing state and can be called in any order.
 */
import { AppLogger } from './common/services/app_logger/app_logger';
import { platformAnalytics, type Analytics } from './platform/firebase/analytics';
import { platformPackageInfo, type PackageInfoSource } from './platform/package_info/package_info';

/** The app-wide analytics controller: one awaited event per operation. */
export class MainCommonController {
  constructor(
    private readonly analytics: Analytics = platformAnalytics(),
    private readonly packages: PackageInfoSource | undefined = undefined,
  ) {}

  onInit(): void {
    // Nothing waits for the log lines; a failed lookup is caught inside `printPackageInfo`.
    void this.printPackageInfo();
  }

  private async printPackageInfo(): Promise<void> {
    try {
      // The platform source is looked up here rather than as a constructor default, so a lookup
      // that throws is logged and does not stop the controller from being built.
      const info = await (this.packages ?? platformPackageInfo()).packageInfo();
      AppLogger.log(info);
      AppLogger.log(`${info.appName} ${info.packageName} ${info.version} ${info.buildNumber}`);
    } catch (e) {
      AppLogger.logError(e);
    }
  }

  logEvent(name: string): Promise<void> {
    return this.analytics.logEvent(name);
  }

  sendAnalyticsEvent(action: string): Promise<void> {
    return this.analytics.logEvent('test_event', { action });
  }

  sendLoginOnEvent(): Promise<void> {
    return this.analytics.logEvent('Login_logon');
  }

  tabAddClickEvent(): Promise<void> {
    return this.analytics.logEvent('Tab_Add');
  }

  moreLogoutEvent(): Promise<void> {
    return this.analytics.logEvent('More_Logout');
  }

  moreFAQsEvent(): Promise<void> {
    return this.analytics.logEvent('More_FAQs');
  }

  claimFormAddNewItemEvent(): Promise<void> {
    return this.analytics.logEvent('Claim_Form_Add_New_Item');
  }

  nftHeadViewIconEvent(): Promise<void> {
    return this.analytics.logEvent('NFT_View_NFT_Icon');
  }

  eventDetailEvent(eventId: number): Promise<void> {
    return this.analytics.logEvent('Event_Detail', { event_id: eventId });
  }

  eventEnrollEvent(eventId: number, eventName: string): Promise<void> {
    return this.analytics.logEvent('Event_Enroll', { event_id: eventId, event_name: eventName });
  }

  reservationSubmitEvent(
    roomId: number,
    roomName: string,
    recurring: boolean,
    start: string | null | undefined,
    end: string | null | undefined,
  ): Promise<void> {
    // Five keys go out whatever the input: `recurring` as the text 'true' or 'false', and a
    // missing `start` or `end` as ''.
    return this.analytics.logEvent('RoomBooking_Submit', {
      room_id: roomId,
      room_name: roomName,
      recurring: recurring ? 'true' : 'false',
      start: start ?? '',
      end: end ?? '',
    });
  }

  reservationCancelEvent(
    roomId: number,
    roomName: string,
    recurring: unknown,
    start: string,
    end: string,
  ): Promise<void> {
    // `recurring` is passed on as the caller holds it, without the conversion to text that the
    // submit event makes.
    return this.analytics.logEvent('RoomBooking_Cancel', {
      room_id: roomId,
      room_name: roomName,
      recurring,
      start,
      end,
    });
  }
}

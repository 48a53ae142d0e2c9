import {
  platformPushMessaging,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from '../../../platform/push/push_messaging';
import { DeviceInfo } from '../../device_info/device_info';
import { appPreferences, type AppPreferences } from '../app_preferences/app_preferences';
import { PreferenceKeys } from '../app_preferences/preference_keys';
import { AppLogger } from '../app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { describe } from '../../util_classes/value_equality';
import { LocalNotificationService } from './local_notification_service';

const tokenAttempts = 3;

/**
 * What runs for a message the app was not in the foreground for: its deep link is stored for the
 * dashboard, which reads and deletes it. On Android this runs when the user taps the notification.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  prefs: AppPreferences = appPreferences(),
): Promise<void> {
  const link = message.data['deeplink'];
  if (typeof link !== 'string' || link === '') return;
  await prefs.set(PreferenceKeys.deeplink, link).catch((e: unknown) => {
    AppLogger.logError(`storing the deep link failed: ${String(e)}`);
  });
}

/** Permission, token and listeners of the push messages. */
export class FirebaseMessagingService {
  private static messaging: PushMessaging | undefined;
  /** The app-wide message listeners of the last `registerMessageListener`. */
  private static messageListeners: Unsubscribe | undefined;

  private constructor() {}

  static setMessaging(messaging: PushMessaging | undefined): void {
    FirebaseMessagingService.messageListeners = undefined;
    FirebaseMessagingService.messaging = messaging;
  }

  private static get m(): PushMessaging {
    FirebaseMessagingService.messaging ??= platformPushMessaging();
    return FirebaseMessagingService.messaging;
  }

  /** Undetermined or provisional answers call neither. */
  static async requestPushPermission(onDenied: () => void, onGranted: () => void): Promise<void> {
    let answer;
    try {
      answer = await FirebaseMessagingService.m.requestPermission();
    } catch (e) {
      AppLogger.logError(`requestPushPermission failed: ${String(e)}`);
      return;
    }
    if (answer === 'granted') onGranted();
    else if (answer === 'denied') onDenied();
  }

  /**
   * Up to three attempts, the token deleted after each failure. After the third, the failure is
   * logged and recorded and there is no token: nothing else may stand in for one.
   */
  static async getFCMToken(): Promise<string | null> {
    let error: unknown;
    for (let attempt = 1; attempt <= tokenAttempts; attempt++) {
      try {
        return await FirebaseMessagingService.m.getToken();
      } catch (e) {
        error = e;
        await FirebaseMessagingService.clearFCMToken();
      }
    }
    const info = describe(await DeviceInfo.deviceInfo());
    AppLogger.logError(`❌❌ FCM error:  ${info} \n${String(error)}`);
    await FirebaseCrashlyticsService.recordError(`${info} \n${String(error)}`).catch(
      () => undefined,
    );
    return null;
  }

  static async clearFCMToken(): Promise<void> {
    try {
      await FirebaseMessagingService.m.deleteToken();
    } catch {
      // A token that cannot be deleted is no worse than one that was never made.
    }
  }

  /**
   * The app-wide listeners: foreground messages are shown, tapped ones store their link. They
   * outlive the login screen that installs them (the dashboard needs them too), so each call
   * replaces the listeners of the one before instead of adding a second set.
   */
  static registerMessageListener(prefs?: AppPreferences): Unsubscribe {
    FirebaseMessagingService.messageListeners?.();
    const offForeground = FirebaseMessagingService.listenForegroundMessage();
    const offOpened = FirebaseMessagingService.m.onMessageOpenedApp(
      (message) => void firebaseMessagingBackgroundHandler(message, prefs),
    );
    const off = () => {
      offForeground();
      offOpened();
      if (FirebaseMessagingService.messageListeners === off)
        FirebaseMessagingService.messageListeners = undefined;
    };
    FirebaseMessagingService.messageListeners = off;
    return off;
  }

  static listenForegroundMessage(): Unsubscribe {
    return FirebaseMessagingService.m.onForegroundMessage(
      (message) => void LocalNotificationService.showNotification(message),
    );
  }

  /**
   * The launching message first, then every later tap that opens the app; resolves with the
   * function that ends the subscription.
   */
  static async setupInteractedMessage(
    handler: (message: PushMessage) => void,
  ): Promise<Unsubscribe> {
    const initial = await FirebaseMessagingService.m.getInitialMessage().catch(() => null);
    if (initial !== null) handler(initial);
    return FirebaseMessagingService.m.onMessageOpenedApp(handler);
  }
}

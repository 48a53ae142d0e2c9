/*
 * Turns a push message received in the foreground into a local notification, after handing the
 * message to the deep-link handler. Setup creates the channel and registers the press callback,
 * and its promise is kept so that repeated calls share one run. The plugin is held in a static
 * field, made on first use unless one was set before.
 */
import {
  platformLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../../../platform/local_notifications/local_notifications';
import type { PushMessage } from '../../../platform/push/push_messaging';
import { DeepLinkHandle } from '../../deeplink/deep_link_handle';
import { valueHash } from '../../util_classes/value_hash';
import { AppLogger } from '../app_logger/app_logger';

/**
 * Setup creates this channel and each notification names it by id, so both must use the same
 * object.
 */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
};

export const notificationIcon = '@mipmap/ic_launcher';

/** Shows the pushes that arrive while the app is in the foreground. */
export class LocalNotificationService {
  private static plugin: LocalNotifications | undefined;
  private static initialised: Promise<void> | undefined;

  private constructor() {}

  static setPlugin(plugin: LocalNotifications | undefined): void {
    LocalNotificationService.plugin = plugin;
    // The finished setup belonged to the former plugin; forgetting it lets the next setup call
    // initialise the new one.
    LocalNotificationService.initialised = undefined;
  }

  private static get p(): LocalNotifications {
    LocalNotificationService.plugin ??= platformLocalNotifications();
    return LocalNotificationService.plugin;
  }

  /** Once per process, however often the login screen starts. */
  static setupLocalNotifications(
    onMessagePressed: (payload: string | undefined) => void,
  ): Promise<void> {
    // The promise is stored before the work completes, so a second call made meanwhile waits for
    // the same run.
    LocalNotificationService.initialised ??= (async () => {
      const p = LocalNotificationService.p;
      await p.createChannel(highImportanceChannel);
      await p.initialise(onMessagePressed);
    })().catch((e: unknown) => {
      // Clearing it lets a later call try again. The error ends here, so callers see a resolved
      // promise even when setup failed.
      LocalNotificationService.initialised = undefined;
      AppLogger.logError(`setupLocalNotifications failed: ${String(e)}`);
    });
    return LocalNotificationService.initialised;
  }

  static async showNotification(message: PushMessage): Promise<void> {
    // Comes before the check for a notification part, so a data-only message reaches the deep-link
    // handler as well.
    await DeepLinkHandle.handleNotificationMessage(message);
    const shown = message.notification;
    if (shown === null) return;
    try {
      // `| 0` wraps a hash beyond the signed range: 4294967295 becomes -1.
      await LocalNotificationService.p.show({
        // Android ids are 32-bit signed integers.
        id: valueHash(shown) | 0,
        title: shown.title ?? '',
        body: shown.body ?? '',
        channelId: highImportanceChannel.id,
        smallIcon: notificationIcon,
        payload: JSON.stringify(message.data),
      });
    } catch (e) {
      AppLogger.logError(`showNotification failed: ${String(e)}`);
    }
  }
}

/*
 * Adapts the Firebase messaging plugin to the app's push interface, converting each notification
 * to a `PushMessage` before a listener sees it.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { toPushMessage } from './push_message_of';
import { unsubscribeLater, type PushMessaging } from './push_messaging';

/** Android: Firebase Cloud Messaging through its Capacitor plugin. */
export const capacitorPushMessaging: PushMessaging = {
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'granted';
    // Any answer other than granted or denied, such as `prompt`, means the user has not decided
    // yet.
    return receive === 'denied' ? 'denied' : 'undetermined';
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token becomes a rejection, so callers never store or send one.
    if (!token) throw new Error('no push token');
    return token;
  },
  deleteToken: () => FirebaseMessaging.deleteToken(),
  // `addListener` gives its handle in a promise, but the caller needs an unsubscribe function at
  // once; `unsubscribeLater` removes the listener when the handle arrives.
  onForegroundMessage: (listener) =>
    unsubscribeLater(
      FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(toPushMessage(e.notification)),
      ),
    ),
  onMessageOpenedApp: (listener) =>
    unsubscribeLater(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        listener(toPushMessage(e.notification)),
      ),
    ),
  // The plugin delivers the launching tap through the opened-app listener.
  getInitialMessage: () => Promise.resolve(null),
};

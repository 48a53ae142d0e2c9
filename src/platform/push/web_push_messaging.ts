/*
 * Implements the app's push interface over the browser's Notification permission and the Firebase
 * SDK. The methods share one messaging instance, created when the factory is called.
 */
import { deleteToken, getMessaging, getToken, onMessage } from 'firebase/messaging';
import type { FirebaseOptions } from '../../common/consts/app_config/build_settings';
import { firebaseApp } from '../firebase/firebase_app';
import { toPushMessage } from './push_message_of';
import type { PushMessaging } from './push_messaging';

/** The browser's Notification permission and the Firebase JS SDK's messaging. */
export function firebaseWebMessaging(options: FirebaseOptions): PushMessaging {
  const messaging = getMessaging(firebaseApp(options));
  return {
    async requestPermission() {
      // Without this check, a browser lacking the Notification API would raise a ReferenceError
      // below.
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      if (answer === 'granted') return 'granted';
      // A dismissed prompt answers `default`, which becomes `undetermined`.
      return answer === 'denied' ? 'denied' : 'undetermined';
    },
    async getToken() {
      const token = await getToken(messaging);
      if (!token) throw new Error('no push token');
      return token;
    },
    deleteToken: async () => {
      await deleteToken(messaging);
    },
    // The payload nests title and body under `notification` with `data` beside it, so both are
    // flattened into the shape `toPushMessage` takes. A data-only payload ends up with a null
    // notification.
    onForegroundMessage: (listener) =>
      onMessage(messaging, (payload) =>
        listener(toPushMessage({ ...(payload.notification ?? {}), data: payload.data })),
      ),
    // A tapped web notification opens the page through the service worker, not here.
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: () => Promise.resolve(null),
  };
}

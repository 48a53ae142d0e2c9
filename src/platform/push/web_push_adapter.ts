// Chosen at start-up only by a web build with Firebase on.
import type { FirebaseOptions } from '../../common/consts/app_config/build_settings';
import { unsubscribeLater, type PushMessaging, type Unsubscribe } from './push_messaging';

/** An unsubscribe function that is only known once the SDK has loaded. */
function later(off: Promise<Unsubscribe>): Unsubscribe {
  return unsubscribeLater(off.then((remove) => ({ remove })));
}

/** Web with Firebase on: the Firebase JS SDK, loaded only when used. */
export function webPushMessaging(options: FirebaseOptions): PushMessaging {
  const messaging = import('./web_push_messaging').then((m) => m.firebaseWebMessaging(options));
  return {
    requestPermission: async () => (await messaging).requestPermission(),
    getToken: async () => (await messaging).getToken(),
    deleteToken: async () => (await messaging).deleteToken(),
    onForegroundMessage: (l) => later(messaging.then((m) => m.onForegroundMessage(l))),
    onMessageOpenedApp: (l) => later(messaging.then((m) => m.onMessageOpenedApp(l))),
    getInitialMessage: async () => (await messaging).getInitialMessage(),
  };
}

import type { FirebaseOptions } from '../../common/consts/app_config/build_settings';
import type { Analytics } from './analytics';

/** Web: the Firebase JS SDK, loaded on first use so builds with no-op adapters never fetch it. */
export function webAnalytics(options: FirebaseOptions): Analytics {
  const sdk = Promise.all([import('firebase/analytics'), import('./firebase_app')]).then(
    ([m, app]) => ({ m, a: m.getAnalytics(app.firebaseApp(options)) }),
  );
  return {
    async logEvent(name, parameters) {
      const { m, a } = await sdk;
      m.logEvent(a, name, parameters ? { ...parameters } : undefined);
    },
    async setCurrentScreen(screenName) {
      const { m, a } = await sdk;
      // The web SDK has no current-screen call; a screen_view event is its equivalent.
      if (screenName !== null)
        m.logEvent(a, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    },
  };
}

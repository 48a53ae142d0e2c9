import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { buildSettings } from '../../common/consts/app_config/build_settings';

export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string | null): Promise<void>;
}

export const noopAnalytics: Analytics = {
  logEvent: () => Promise.resolve(),
  setCurrentScreen: () => Promise.resolve(),
};

export const capacitorAnalytics: Analytics = {
  logEvent: (name, parameters) =>
    FirebaseAnalytics.logEvent(parameters ? { name, params: { ...parameters } } : { name }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};

/** Web: the Firebase JS SDK, loaded on first use so builds with no-op adapters never fetch it. */
export function webAnalytics(): Analytics {
  const sdk = Promise.all([import('firebase/analytics'), import('./firebase_app')]).then(
    ([m, app]) => ({ m, a: m.getAnalytics(app.firebaseApp()) }),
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

export class FakeAnalytics implements Analytics {
  readonly events: Array<{ name: string; parameters?: AnalyticsParameters }> = [];
  readonly screens: Array<string | null> = [];
  fail = false;

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.fail) return Promise.reject(new Error('analytics unavailable'));
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string | null): Promise<void> {
    if (this.fail) return Promise.reject(new Error('analytics unavailable'));
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

export function platformAnalytics(): Analytics {
  if (buildSettings().firebaseNoop) return noopAnalytics;
  return Capacitor.isNativePlatform() ? capacitorAnalytics : webAnalytics();
}

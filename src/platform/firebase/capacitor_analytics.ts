/*
 * Hands each analytics call to the plugin, copying the parameters into a new object and leaving
 * `params` out when none came.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './analytics';

/** Android: Firebase Analytics through its Capacitor plugin. */
export const capacitorAnalytics: Analytics = {
  logEvent: (name, parameters) =>
    FirebaseAnalytics.logEvent(parameters ? { name, params: { ...parameters } } : { name }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};

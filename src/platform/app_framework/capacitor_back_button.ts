/*
 * Connects the back button contract to the Capacitor app plugin, which is imported only on a
 * native platform; elsewhere both calls do nothing.
 */
import { isNativePlatform } from '../native_platform';
import type { BackButtonSource } from './back_button';

const app = () => import('@capacitor/app').then((m) => m.App);

/** The Android back button through Capacitor; the web has none. */
export const capacitorBackButton: BackButtonSource = {
  onBackButton(handler) {
    if (!isNativePlatform()) return () => {};
    // Adding the listener is asynchronous, so the release chains on the same promise and works
    // even when called before the listener exists.
    const pending = app().then((a) => a.addListener('backButton', handler));
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  leaveApp() {
    if (isNativePlatform()) void app().then((a) => a.minimizeApp());
  },
};

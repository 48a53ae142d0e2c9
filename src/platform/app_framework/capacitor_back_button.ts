import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './back_button';

/** The Android back button through Capacitor; the web has none. */
export const capacitorBackButton: BackButtonSource = {
  onBackButton(handler) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const pending = App.addListener('backButton', handler);
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  leaveApp() {
    if (Capacitor.isNativePlatform()) void App.minimizeApp();
  },
};

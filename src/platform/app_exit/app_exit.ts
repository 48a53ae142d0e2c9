import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app. */
export type AppExit = () => void;

export const platformAppExit: AppExit = () => {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  // A browser closes only windows it opened itself; elsewhere this does nothing.
  else window.close();
};

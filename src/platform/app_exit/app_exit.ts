import { isNativePlatform } from '../native_platform';

/** Ends the app. */
export type AppExit = () => void;

export const platformAppExit: AppExit = () => {
  if (isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  // A browser closes only windows it opened itself; elsewhere this does nothing.
  else window.close();
};

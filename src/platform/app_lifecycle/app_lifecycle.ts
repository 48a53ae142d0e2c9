import { isNativePlatform } from '../native_platform';

/** The app went to the background (hidden, paused or about to be unloaded). */
export type AppLifecycleListener = () => void;

/** Calls the listener whenever the app leaves the foreground; gives the function that stops. */
export type ObserveAppLifecycle = (onBackground: AppLifecycleListener) => () => void;

export const observeAppLifecycle: ObserveAppLifecycle = (onBackground) => {
  let stopped = false;
  if (isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) onBackground();
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  return browserPageHide(onBackground);
};

/** The browser's signals that a page may be closed or frozen next; gives the function that stops. */
export function browserPageHide(onHidden: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHidden);
  };
}

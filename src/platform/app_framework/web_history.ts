import { isNativePlatform } from '../native_platform';
import type { HistoryWindow } from './browser_history';

/** The browser's history on the web build; the Android app has its back button instead. */
export function platformHistoryWindow(): HistoryWindow | undefined {
  return isNativePlatform() ? undefined : window;
}

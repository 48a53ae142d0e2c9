import { Capacitor } from '@capacitor/core';

/** True in the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

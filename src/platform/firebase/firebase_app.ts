import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../../common/consts/app_config/build_settings';

export const firebaseAppName = 'qel_staff_app';

/** The named Firebase app with the build's options, made on first use. */
export function firebaseApp(options: FirebaseOptions): FirebaseApp {
  if (getApps().some((a) => a.name === firebaseAppName)) return getApp(firebaseAppName);
  return initializeApp({ ...options }, firebaseAppName);
}

import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './crash_reporter';

/** Android: Firebase Crashlytics through its Capacitor plugin. */
export const capacitorCrashReporter: CrashReporter = {
  recordError: (message) => FirebaseCrashlytics.recordException({ message }),
  // The plugin records exceptions as non-fatal only; the text marks the uncaught ones.
  recordFatal: (message) => FirebaseCrashlytics.recordException({ message: `Fatal: ${message}` }),
};

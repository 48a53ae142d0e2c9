/*
 * Prints each analytics event or screen name through `AppLogger`, then hands it to one adapter
 * shared by the whole class. That adapter is made on first use, unless `setAnalytics` has put one
 * in before.
 */
import {
  platformAnalytics,
  type Analytics,
  type AnalyticsParameters,
} from '../../../platform/firebase/analytics';
import { AppLogger } from '../app_logger/app_logger';
import { describe } from '../../util_classes/value_equality';

/** Analytics events and screen names. */
export class FirebaseLogger {
  private static analytics: Analytics | undefined;

  private constructor() {}

  private static get a(): Analytics {
    FirebaseLogger.analytics ??= platformAnalytics();
    return FirebaseLogger.analytics;
  }

  /**
   * A failure of the adapter reaches the caller through the returned promise, so callers must
   * handle it themselves.
   */
  static setCurrentScreen(screenName: string | null): Promise<void> {
    AppLogger.log(`FirebaseLogger.setCurrentScreen: ${describe(screenName)}`);
    return FirebaseLogger.a.setCurrentScreen(screenName);
  }

  /** Never fails: analytics must not break a feature. */
  static async log(name: string, parameters?: AnalyticsParameters): Promise<void> {
    AppLogger.log(`FirebaseLogger.log: ${name} | ${describe(parameters ?? null)}`);
    try {
      // The `await` keeps a rejection inside this `try`; returning the promise without it would
      // let the failure through.
      await FirebaseLogger.a.logEvent(name, parameters);
    } catch (e) {
      AppLogger.logError(e);
    }
  }

  static setAnalytics(analytics: Analytics | undefined): void {
    FirebaseLogger.analytics = analytics;
  }
}

import {
  platformCrashReporter,
  type CrashReporter,
} from '../../../platform/firebase/crash_reporter';
import { describe } from '../../util_classes/value_equality';

/**
 * Non-fatal crash records. Callers pass texts that name the operation and the error: never row
 * values, tokens or response bodies.
 */
export class FirebaseCrashlyticsService {
  private static reporter: CrashReporter | undefined;

  private constructor() {}

  static recordError(error: unknown): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : describe(error);
    FirebaseCrashlyticsService.reporter ??= platformCrashReporter();
    return FirebaseCrashlyticsService.reporter.recordError(message);
  }

  /** An error nothing caught, with its stack. */
  static recordFatal(error: unknown): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : describe(error);
    const stack = error instanceof Error ? error.stack : undefined;
    FirebaseCrashlyticsService.reporter ??= platformCrashReporter();
    return FirebaseCrashlyticsService.reporter.recordFatal(message, stack);
  }

  /** Start-up and tests choose the adapter; otherwise the platform's is made on first use. */
  static setReporter(reporter: CrashReporter | undefined): void {
    FirebaseCrashlyticsService.reporter = reporter;
  }
}

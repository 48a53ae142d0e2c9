import { platformAdapters } from '../adapters';

/** Non-fatal error records, without stack traces. */
export interface CrashReporter {
  recordError(message: string): Promise<void>;
  /** An error nothing caught; the app goes on. */
  recordFatal(message: string, stack: string | undefined): Promise<void>;
}

export const noopCrashReporter: CrashReporter = {
  recordError: () => Promise.resolve(),
  recordFatal: () => Promise.resolve(),
};

/** Tests: keeps every record; `failNext` makes the next calls reject. */
export class FakeCrashReporter implements CrashReporter {
  readonly records: string[] = [];
  readonly fatal: Array<{ message: string; stack: string | undefined }> = [];
  failNext = 0;

  recordFatal(message: string, stack: string | undefined): Promise<void> {
    this.fatal.push({ message, stack });
    return Promise.resolve();
  }

  recordError(message: string): Promise<void> {
    if (this.failNext > 0) {
      this.failNext -= 1;
      return Promise.reject(new Error('crash reporter unavailable'));
    }
    this.records.push(message);
    return Promise.resolve();
  }
}

/** The crash reporter start-up chose; none before it. */
export function platformCrashReporter(): CrashReporter {
  return platformAdapters()?.crashReporter ?? noopCrashReporter;
}

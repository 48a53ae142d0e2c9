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

/**
 * Web: the Firebase JS SDK has no crash reporting, so records stay in a bounded in-memory list
 * (readable from the console while debugging).
 */
export class WebCrashReporter implements CrashReporter {
  private readonly kept: string[] = [];

  constructor(private readonly limit = 100) {}

  recordError(message: string): Promise<void> {
    this.kept.push(message);
    if (this.kept.length > this.limit) this.kept.shift();
    return Promise.resolve();
  }

  recordFatal(message: string, stack: string | undefined): Promise<void> {
    return this.recordError(`Fatal: ${message}${stack ? `\n${stack}` : ''}`);
  }

  get records(): ReadonlyArray<string> {
    return this.kept;
  }
}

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

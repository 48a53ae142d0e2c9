import type { CrashReporter } from './crash_reporter';

// Chosen at start-up only by a web build with Firebase on.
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

import { useState } from 'react';
import { AppLogger } from '../../services/app_logger/app_logger';

/**
 * Lets one run of an action go at a time: a tap while one is going (its confirmation open, its
 * request out, the page it pushed still shown) does nothing. The guard is set before the action
 * starts, so a second tap in the same task is stopped too. Errors are printed.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts `action` unless a run is going; false when it was refused. */
  run(action: () => unknown): boolean {
    if (this.running) return false;
    this.running = true;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(action());
    } catch (e) {
      done = Promise.reject(e);
    }
    void done
      .catch((e: unknown) => AppLogger.log(e))
      .finally(() => {
        this.running = false;
      });
    return true;
  }

  /**
   * As `run`, for a caller that awaits the run: gives its value once it has ended (its errors
   * reach the caller), or undefined at once when a run is going.
   */
  async runAwaited<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}

/**
 * A tap handler that runs `action` once per tap: while the promise it gives is pending (a dialog
 * open, a pushed page shown, a request out) further taps do nothing.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void {
  const [guard] = useState(() => new OneAtATime());
  return (...args: A) => void guard.run(() => action(...args));
}

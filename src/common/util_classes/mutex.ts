const settle = () => {};

/**
 * A lock for asynchronous operations: each runs once the one before it has settled, in the
 * order they asked; a failure releases the lock and reaches only its own caller.
 */
export class Mutex {
  private tail: Promise<void> = Promise.resolve();
  /** Operations running or waiting; set the moment one asks, so a test-and-take cannot race. */
  private held = 0;

  isLocked(): boolean {
    return this.held > 0;
  }

  runExclusive<R>(fn: () => R | Promise<R>): Promise<R> {
    this.held += 1;
    const run = this.tail.then(fn).finally(() => {
      this.held -= 1;
    });
    this.tail = run.then(settle, settle);
    return run;
  }
}

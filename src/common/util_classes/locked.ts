import { Mutex } from './mutex';

/**
 * A value guarded by a mutex for the whole length of an asynchronous operation. Waiters are served
 * in the order they asked; a failing operation releases the lock and its failure propagates.
 */
export class Locked<T> {
  protected readonly mutex = new Mutex();

  constructor(protected readonly value: T) {}

  use<R>(fn: (value: T) => R | Promise<R>): Promise<R> {
    return this.mutex.runExclusive(() => fn(this.value));
  }
}

import { Mutex } from 'async-mutex';
import { Locked } from './locked';
import { MutRef } from './mut_ref';
import { None, Some, type Optional } from './optional';

/**
 * Screen state behind a lock of its own. Operations that must not be lost queue with
 * `unlockUnsafe`; repeatable quick edits use `unlockIfReleasedUnsafe` (or, when synchronous,
 * `ifReleasedNowUnsafe`) and are dropped while a long operation holds the state.
 */
export class LockedMutRef<T> extends Locked<MutRef<T>> {
  private readonly stateMutex = new Mutex();

  constructor(initial: T, onSet: (oldValue: T, newValue: T) => T) {
    super(new MutRef(initial, onSet));
  }

  unlockUnsafe<R>(fn: (ref: MutRef<T>) => R | Promise<R>): Promise<R> {
    return this.stateMutex.runExclusive(() => fn(this.value));
  }

  async unlockIfReleasedUnsafe<R>(fn: (ref: MutRef<T>) => R | Promise<R>): Promise<Optional<R>> {
    // Test and take without an await in between, so nothing can slip in.
    if (this.stateMutex.isLocked()) return None.instance;
    const running = this.unlockUnsafe(fn);
    return new Some(await running);
  }

  /**
   * A synchronous quick edit, run at once unless an operation holds the state (then dropped).
   * Nothing else runs while it does, so it needs no turn in the lock's queue, and what it sets
   * is there before the caller goes on.
   */
  ifReleasedNowUnsafe<R>(fn: (ref: MutRef<T>) => R): Optional<R> {
    if (this.stateMutex.isLocked()) return None.instance;
    return new Some(fn(this.value));
  }
}

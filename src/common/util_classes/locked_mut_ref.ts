import { Mutex } from './mutex';
import { Locked } from './locked';
import { MutRef } from './mut_ref';
import { None, Some, type Optional } from './optional';

/**
 * Screen state behind a lock of its own. Operations that must not be lost queue with
 * `unlockUnsafe`; repeatable quick edits use `unlockIfReleasedUnsafe` and are dropped while a long
 * operation holds the state.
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
}

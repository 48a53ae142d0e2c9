/*
 * Checks the ordering and release rules of the locks, and the write hook of the box they guard.
 * Most tests park one operation on a promise they control, ask for more work meanwhile, then open
 * the gate and compare what ran. `Locked` makes later callers wait, while the quick-edit methods
 * of `LockedMutRef` drop the work and give `none`.
 */
import { describe, expect, it } from 'vitest';
import { Locked } from './locked';
import { LockedMutRef } from './locked_mut_ref';
import { MutRef } from './mut_ref';
import { none } from './optional';

/**
 * A promise settled by hand. The executor runs during construction, so `resolve` is assigned
 * before the function returns, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Locked', () => {
  it('runs operations one after another, waiters in the order they asked', async () => {
    const locked = new Locked({ n: 0 });
    const order: string[] = [];
    const gate = deferred();
    const first = locked.use(async () => {
      order.push('first start');
      await gate.promise;
      order.push('first end');
    });
    const rest = [2, 3, 4].map((i) => locked.use(() => void order.push(`op ${i}`)));
    // One microtask turn is enough for the first operation to start; it then stops at the gate, so
    // no waiter may have run yet.
    await Promise.resolve();
    expect(order).toEqual(['first start']);
    gate.resolve();
    await Promise.all([first, ...rest]);
    expect(order).toEqual(['first start', 'first end', 'op 2', 'op 3', 'op 4']);
  });

  it('releases the lock when an operation throws and passes the failure on', async () => {
    const locked = new Locked(1);
    const error = new Error('fail');
    await expect(locked.use(() => Promise.reject(error))).rejects.toBe(error);
    // The case above returns a rejected promise; this one throws synchronously. Both must reach
    // the caller as a rejection with the same error object.
    await expect(
      locked.use(() => {
        throw error;
      }),
    ).rejects.toBe(error);
    // This would hang if either failure had kept the lock.
    expect(await locked.use((v) => v + 1)).toBe(2);
  });
});

describe('LockedMutRef', () => {
  it('drops a quick edit while a long operation holds the state, then runs it', async () => {
    const ref = new LockedMutRef('loading', (_o, n) => n);
    const gate = deferred();
    const long = ref.unlockUnsafe(async (r) => {
      await gate.promise;
      r.value = 'ready';
    });
    // Settles while the gate is still closed, so the edit was dropped and did not wait its turn.
    expect(await ref.unlockIfReleasedUnsafe((r) => (r.value = 'edited'))).toBe(none);
    gate.resolve();
    await long;
    const after = await ref.unlockIfReleasedUnsafe((r) => (r.value = 'edited'));
    expect(after.elseNull()).toBe('edited');
    expect(await ref.unlockUnsafe((r) => r.value)).toBe('edited');
  });

  it('runs a synchronous quick edit at once while the state is free, and drops it while held', async () => {
    const ref = new LockedMutRef('ready', (_o, n) => n);
    // Its result is there when the call returns: it took no turn in the queue.
    expect(ref.ifReleasedNowUnsafe((r) => (r.value = 'typed')).elseNull()).toBe('typed');
    const gate = deferred();
    const long = ref.unlockUnsafe(() => gate.promise);
    // The callback is not run at all, which is why the last read still gives 'typed'.
    expect(ref.ifReleasedNowUnsafe((r) => (r.value = 'lost'))).toBe(none);
    gate.resolve();
    await long;
    expect(await ref.unlockUnsafe((r) => r.value)).toBe('typed');
  });

  it('queues unlockUnsafe calls in call order and survives a throw', async () => {
    const ref = new LockedMutRef<number[]>([], (_o, n) => n);
    const calls = [1, 2, 3].map((i) =>
      ref.unlockUnsafe(async (r) => {
        // Yielding before the write gives the other calls a chance to interleave; call 2 throws
        // before it writes, leaving 1 and 3.
        await Promise.resolve();
        if (i === 2) throw new Error('two');
        r.value = [...r.value, i];
      }),
    );
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await ref.unlockUnsafe((r) => r.value)).toEqual([1, 3]);
  });

  it('stores what the hook returns', () => {
    // The initial 1 is stored without the hook; the write then stores 1 + 5 = 6.
    const box = new MutRef(1, (old, next) => old + next);
    box.value = 5;
    expect(box.value).toBe(6);
  });
});

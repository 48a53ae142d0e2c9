/*
 * Tests OneAtATime.run with actions that stay pending, throw or reject: a second run is refused
 * until the first has settled, and a failed action frees the guard as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../services/app_logger/app_logger';
import { OneAtATime } from './one_at_a_time';

const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The promise executor runs at once, so resolve and reject are set before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('one run at a time', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses taps in the same task and while the run is pending, then lets the next through', async () => {
    const guard = new OneAtATime();
    const open = deferred();
    const action = vi.fn(() => open.promise);
    // The elements are evaluated left to right in one task: the first run sets the guard, the
    // second finds it set.
    expect([guard.run(action), guard.run(action)]).toEqual([true, false]);
    await Promise.resolve();
    expect(guard.run(action)).toBe(false);
    open.resolve();
    // The guard is cleared in a finally callback some microtasks after the resolve, so busy has to
    // be polled.
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    expect(guard.run(() => undefined)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sync');
      },
    ],
    ['rejects', () => Promise.reject(new Error('async'))],
  ])('frees the guard when the action %s, printing the error', async (_, action) => {
    const log = vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
    const guard = new OneAtATime();
    expect(guard.run(action)).toBe(true);
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    expect(log).toHaveBeenCalled();
  });
});

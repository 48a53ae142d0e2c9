/*
 * Drives the gate with fake timers, checking both ways it opens: by a call to `open`, and by its
 * own time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from './first_screen_gate';

/**
 * Tells whether `p` has resolved by now: advancing by 0 ms lets its `then` callback run without
 * moving the clock. It needs fake timers switched on first.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('FirstScreenGate', () => {
  afterEach(() => vi.useRealTimers());

  it('holds waiters until it opens, then lets every later one through at once', async () => {
    vi.useFakeTimers();
    const gate = new FirstScreenGate();
    expect(await settled(gate.drawn)).toBe(false);
    gate.open();
    gate.open();
    expect(await settled(gate.drawn)).toBe(true);
    expect(await settled(FirstScreenGate.alreadyOpen().drawn)).toBe(true);
  });

  it('opens by itself after its limit, counted from the first wait', async () => {
    vi.useFakeTimers();
    const gate = new FirstScreenGate(1000);
    // Nothing has read `drawn` yet, so these 5000 ms start no timer; the 1000 ms run from the next
    // line.
    await vi.advanceTimersByTimeAsync(5000);
    const waiting = gate.drawn;
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});

/*
 * Runs `afterNextPaint` on fake timers with a stubbed frame queue, so the test decides when, or
 * whether, a frame comes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('resolves in the task after the next frame, or after a second when no frame comes', async () => {
  vi.useFakeTimers();
  const frames: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  let painted = false;
  void afterNextPaint().then(() => (painted = true));
  await vi.advanceTimersByTimeAsync(500);
  expect(painted).toBe(false);
  frames.shift()!();
  // The frame callback only queues a zero-delay timer, so the promise is still pending until
  // timers advance.
  expect(painted).toBe(false);
  await vi.advanceTimersByTimeAsync(0);
  expect(painted).toBe(true);

  // This second frame is never run, leaving the 1000 ms fallback to resolve the promise.
  let hidden = false;
  void afterNextPaint().then(() => (hidden = true));
  await vi.advanceTimersByTimeAsync(999);
  expect(hidden).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(hidden).toBe(true);
});

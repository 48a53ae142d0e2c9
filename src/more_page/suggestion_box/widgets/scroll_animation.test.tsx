/*
 * Checks the easing curve at known points and the frame-driven scroll against a fake clock, using
 * a bare object with a scrollTop in place of a real element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, easeInOut, linear } from './scroll_animation';

afterEach(() => vi.useRealTimers());

describe('scroll curves', () => {
  it('ease-in-out starts and ends slowly, symmetric about the middle', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => v.toFixed(3))).toEqual([
      '0.000',
      '0.500',
      '1.000',
    ]);
    for (const t of [0.1, 0.25, 0.4]) {
      // Below the diagonal in the first half means a slow start; the symmetry check on the next
      // line then gives the slow end.
      expect(easeInOut(t)).toBeLessThan(t);
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
    }
  });
});

describe('animateScrollTop', () => {
  it.each([
    ['linear', linear, 0, 120],
    ['ease-in-out', easeInOut, 0, 120],
  ])('%s goes from the offset to the target in the given time', (_, curve, from, to) => {
    // The animation subtracts performance.now() from frame timestamps, so both have to run on the
    // same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = { scrollTop: from } as HTMLElement;
    animateScrollTop(el, to, 100, curve);
    vi.advanceTimersByTime(48);
    expect(el.scrollTop).toBeGreaterThan(from);
    expect(el.scrollTop).toBeLessThan(to);
    // This passes the 100 ms end; progress is capped at 1, where both curves return exactly 1, so
    // the offset is exactly 120.
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(to);
  });

  it('stops where it is when told to', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = { scrollTop: 0 } as HTMLElement;
    const stop = animateScrollTop(el, 100, 100, linear);
    vi.advanceTimersByTime(48);
    stop();
    const at = el.scrollTop;
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(at);
  });
});

/*
 * Drives `useItemsInSteps` on its own, with no list around it, and checks how `count` (cards
 * mounted) and `wholeCount` (items with type and fields) grow. Fake timers stand in for the tasks
 * between steps, so a test decides when each step happens. Cards fill up first, whole items after
 * them, and `showAll` jumps the cards ahead without touching the whole ones.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wholePerStep, firstItems, itemsPerStep, useItemsInSteps } from './items_in_steps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the pending steps until none is left. */
async function runSteps() {
  // Each step sets the timer for the next, so the loop goes on until none is pending; 200 items
  // take 8 rounds, 4 for cards and 4 for whole items. The cap of 100 ends the loop if a hook kept
  // scheduling for ever.
  for (let i = 0; i < 100 && vi.getTimerCount() > 0; i++)
    await act(async () => {
      // Runs just the timers already set, so one call is one step. The surrounding `act` flushes
      // the transition and the effect that schedules the next step.
      await vi.runOnlyPendingTimersAsync();
    });
}

describe('the items a claim form mounts', () => {
  it.each([0, 1, firstItems])('mounts a form of %i items whole at once', (total) => {
    const { result } = renderHook(() => useItemsInSteps(total));
    expect(result.current.count).toBe(total);
    // No timer, because both marks begin at Infinity when the total is at most `firstItems`, and
    // the effect returns early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('mounts a long form a screen first, then in steps, until every item is in', async () => {
    const { result } = renderHook(() => useItemsInSteps(200));
    expect(result.current.count).toBe(firstItems);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(result.current.count).toBe(firstItems + itemsPerStep);
    await runSteps();
    expect(result.current.count).toBe(200);
  });

  it('follows the form at once once complete: an added item is mounted with its build', async () => {
    const { result, rerender } = renderHook(({ total }) => useItemsInSteps(total), {
      initialProps: { total: 30 },
    });
    await runSteps();
    // The finished state is Infinity, not 30, so `count` is min(Infinity, 31) in the same render.
    // A stored 30 would leave the new item waiting for a step.
    rerender({ total: 31 });
    expect(result.current.count).toBe(31);
    rerender({ total: 12 });
    expect(result.current.count).toBe(12);
  });

  it('mounts every item when asked, as a scroll to a far item does', () => {
    const { result } = renderHook(() => useItemsInSteps(200));
    act(() => result.current.showAll());
    expect(result.current.count).toBe(200);
  });

  it('mounts every card of a long form before the types and fields of far items, then those in steps', async () => {
    const { result } = renderHook(() => useItemsInSteps(200));
    expect([result.current.count, result.current.wholeCount]).toEqual([firstItems, firstItems]);
    const steps = async (n: number) => {
      for (let i = 0; i < n; i++)
        await act(async () => {
          await vi.runOnlyPendingTimersAsync();
        });
    };
    // ceil((200 - 8) / 48) = 4 steps: 56, 104, 152, then all.
    await steps(Math.ceil((200 - firstItems) / itemsPerStep));
    expect([result.current.count, result.current.wholeCount]).toEqual([200, firstItems]);
    await steps(1);
    expect(result.current.wholeCount).toBe(firstItems + wholePerStep);
    await runSteps();
    // `wholeCount` isn't clamped to the total and ends at Infinity, hence no exact match.
    expect(result.current.wholeCount).toBeGreaterThanOrEqual(200);
  });

  it('a far entry mounts every card at once and leaves the rest to its steps', async () => {
    const { result } = renderHook(() => useItemsInSteps(200));
    act(() => result.current.showAll());
    expect([result.current.count, result.current.wholeCount]).toEqual([200, firstItems]);
    await runSteps();
    expect(result.current.wholeCount).toBeGreaterThanOrEqual(200);
  });
});

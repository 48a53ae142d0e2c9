// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { placeRunsOf, runsWithin, takeRunBoxes, warmUpPlaces } from './plan_place_boxes';

const floor = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    SeatCoordinateModel.fromJson({
      seatId: `s${i}`,
      type: 'Staff',
      name: i % 7 === 0 ? null : `Desk ${i}`,
      x: String((i % 40) * 70),
      y: String(Math.floor(i / 40) * 60),
      width: '60',
      height: '40',
    }).unwrap(),
  );

describe('the places’ boxes made ahead', () => {
  // The tasks that make them run when the test says.
  const runTasks = () => vi.runAllTimers();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the view the boxes it made ahead, once, the same as those made on the spot', () => {
    const seats = floor(1200);
    void warmUpPlaces(seats);
    runTasks();
    const runs = placeRunsOf(seats);
    const made = vi.spyOn(document, 'createDocumentFragment');
    const first = takeRunBoxes(runs[3]!, seats);
    expect(made).not.toHaveBeenCalled();
    const again = takeRunBoxes(runs[3]!, seats);
    expect(made).toHaveBeenCalledTimes(1);
    expect(again).not.toBe(first);
    const html = (f: DocumentFragment) => [...f.children].map((c) => c.outerHTML);
    expect(html(first)).toEqual(html(again));
    // Taken once: the second one is made anew, as a view mounted again needs.
    expect(first.children.length).toBe(100);
    expect(again.children.length).toBe(100);
    const named = [...again.children].filter((c) => c.getAttribute('role') === 'button');
    expect(named.map((b) => b.getAttribute('aria-label'))).toEqual(
      seats.slice(300, 400).flatMap((s) => (s.name ? [s.name] : [])),
    );
    expect(named.every((b) => (b as HTMLElement).tabIndex === 0)).toBe(true);
  });

  it('gives the view many runs a task when they were made ahead, a few when they were not', () => {
    const seats = floor(4000);
    void warmUpPlaces(seats);
    // Nothing made yet: each run is made on the spot.
    expect(runsWithin(seats, 8, 12)).toBe(8);
    // One at least, however small the time.
    expect(runsWithin(seats, 8, 0)).toBe(1);
    runTasks();
    expect(runsWithin(seats, 8, 12)).toBe(32);
    // Never past the last run.
    expect(runsWithin(seats, 38, 12)).toBe(2);
    expect(runsWithin(seats, 40, 12)).toBe(0);
  });

  it('makes nothing ahead for a small floor, and lets a floor go when another is warmed up', async () => {
    const settled: string[] = [];
    const note = (name: string) => (p: Promise<void>) => void p.then(() => settled.push(name));
    note('small')(warmUpPlaces(floor(800)));
    expect(vi.getTimerCount()).toBe(0);
    const big = floor(1200);
    note('big')(warmUpPlaces(big));
    expect(vi.getTimerCount()).toBe(1);
    const other = floor(900);
    note('other')(warmUpPlaces(other));
    // The floor let go settles at once, so nothing waits on it; the next once all its boxes are made.
    await Promise.resolve();
    expect(settled).toEqual(['small', 'big']);
    runTasks();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['small', 'big', 'other']);
    // The first big floor's boxes were never made: each is made when the view asks.
    const spy = vi.spyOn(document, 'createDocumentFragment');
    takeRunBoxes(placeRunsOf(big)[0]!, big);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the pure arithmetic that places a floor plan on a screen: fitting, zooming, pan limits,
 * grouping places and picking their labels. Places are built from string fields as JSON would
 * carry them, so the parsing fallbacks are exercised along with the sums. Expected values are
 * often left as sums that mirror the formula's terms. Each case stands alone, with no shared
 * state.
 */
import { describe, expect, it } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import {
  boundaryMarginFor,
  initialFit,
  labelLines,
  labelsVisible,
  meets,
  minScaleFor,
  placeRuns,
  positionLimits,
  seatBox,
  seenRegion,
  selectable,
  targetTransform,
} from './clickable_image_geometry';

const seat = (v: Partial<Record<'x' | 'y' | 'width' | 'height' | 'name' | 'type', string>>) =>
  SeatCoordinateModel.fromJson({ seatId: 's', ...v }).unwrap();

describe('the plan view geometry', () => {
  it('fits a 300-wide plan at 0.9 with a margin of 30, a 1200-wide one at 0.3', () => {
    // 360 / 300 is 1.2, so the cap of 0.9 decides; for 1200 the ratio 0.3 is below the cap and
    // stands.
    expect(minScaleFor(300, 360)).toBe(0.9);
    // Compared loosely because 1 - 0.9 is not exactly 0.1 in floating point.
    expect(boundaryMarginFor(300, 0.9)).toBeCloseTo(30);
    expect(minScaleFor(1200, 360)).toBe(0.3);
  });

  it('centres the fitted plan across, its centre a quarter down', () => {
    const t = initialFit({ width: 1200, height: 800 }, { width: 360, height: 800 });
    expect(t).toEqual({ scale: 0.3, x: 360 / 2 - 180, y: 200 - 120 });
  });

  it('zooms to a place at 0.7 with its centre mid-screen', () => {
    const t = targetTransform(seatBox(seat({ x: '100', y: '200', width: '60', height: '40' })), {
      width: 360,
      height: 800,
    });
    expect(t.scale).toBe(0.7);
    expect(t.x).toBeCloseTo(180 - 0.7 * 130);
    // 122 is the height of the bars; 180 is the box's top less half its height (200 - 20), not its
    // middle at 220.
    expect(t.y).toBeCloseTo((800 - 122) / 2 - 40 - 40 - 0.7 * 180);
  });

  it('falls back to x 0 and a width of 30 for absent or unreadable geometry', () => {
    // "abc" parses to NaN, which is replaced just as an absent field is.
    expect(seatBox(seat({ x: 'abc', y: '5' }))).toEqual({ x: 0, y: 5, w: 30, h: 30 });
    expect(seatBox(seat({ x: '1.5', width: '10' }))).toEqual({ x: 1.5, y: 0, w: 10, h: 30 });
  });

  it('draws no label at exactly 0.4, every label just above', () => {
    expect(labelsVisible(0.4)).toBe(false);
    expect(labelsVisible(0.4000001)).toBe(true);
  });

  it.each([
    [
      { type: 'Staff', name: 'Chan Tai Man' },
      { first: 'Chan', rest: 'Tai Man' },
    ],
    [
      { type: 'Staff', name: 'Lee' },
      { first: 'Lee', rest: null },
    ],
    [
      { type: 'Room', name: 'Harbour Meeting Room' },
      { first: 'Harbour Meeting Room', rest: null },
    ],
    [{ type: 'Pantry' }, { first: '', rest: null }],
  ])('splits %j as %j', (v, lines) => expect(labelLines(seat(v))).toEqual(lines));

  it('cannot select a place without a name', () => {
    expect(selectable(seat({ name: '' }))).toBe(false);
    expect(selectable(seat({}))).toBe(false);
    expect(selectable(null)).toBe(false);
    expect(selectable(seat({ name: 'A' }))).toBe(true);
  });

  it('keeps the viewport inside the plan grown by the margin', () => {
    const l = positionLimits({ width: 300, height: 400 }, 30, { width: 360, height: 600 }, 1);
    // At scale 1 both limits come to 30: the plan and its margins are exactly as wide as the
    // viewport, so it cannot move across.
    expect([l.maxX, l.minX]).toEqual([30, 360 - 330]);
    // A boundary shorter than the viewport may sit anywhere between its two edges.
    expect([l.minY, l.maxY]).toEqual([30, 600 - 430]);
  });

  it('groups the places in runs, each boxed with its places and a margin', () => {
    const places = [
      seat({ x: '10', y: '20', width: '60', height: '40' }),
      seat({ x: '100', y: '5', width: '20', height: '20' }),
      seat({ x: '-30', y: '300' }),
    ];
    // The first run spans x 10 to 120 and y 5 to 60, then grows by 4 on each side; `first` is the
    // index in the whole list, not the run's number.
    expect(placeRuns(places, 2, 4).map((r) => [r.first, r.box, r.boxes.length])).toEqual([
      [0, { x: 6, y: 1, w: 118, h: 63 }, 2],
      [2, { x: -34, y: 296, w: 38, h: 38 }, 1],
    ]);
    expect(placeRuns([], 2, 4)).toEqual([]);
  });

  it('tells the plan region a view shows, with a margin, and the boxes that meet it', () => {
    // At 0.5, shifted by (-100, -50): the 400 x 300 view shows (200, 100) to (1000, 700).
    const region = seenRegion({ scale: 0.5, x: -100, y: -50 }, { width: 400, height: 300 }, 0.25);
    // A quarter of the 800 x 600 shown is added on each side: 200 across, 150 down.
    expect(region).toEqual({ x: 0, y: -50, w: 1200, h: 900 });
    const box = (x: number, y: number) => ({ x, y, w: 10, h: 10 });
    // Touching edges count as meeting: the box at -10 ends exactly at 0, while the one at -11
    // stops 1 short.
    expect(
      [box(-11, 0), box(-10, 0), box(1200, 850), box(1201, 0), box(0, 851)].map((b) =>
        meets(b, region),
      ),
    ).toEqual([false, true, true, false, false]);
  });
});

import type { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';

export const pinHeight = 40;
export const labelMinScale = 0.4;
export const targetScale = 0.7;
/** The tab's search bar (66) and the bottom bar (56) under the plan's screen. */
const chromeHeight = 66 + 56;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const number = (text: string | null, fallback: number) => {
  if (text === null || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
};

/** A place's box; x and y fall back to 0, width and height to 30. */
export function seatBox(seat: SeatCoordinateModel): Box {
  return {
    x: number(seat.x, 0),
    y: number(seat.y, 0),
    w: number(seat.width, 30),
    h: number(seat.height, 30),
  };
}

export const minScaleFor = (planWidth: number, screenWidth: number) =>
  Math.min(screenWidth / planWidth, 0.9);

/** The margin around the plan the view may show, in plan units, on each side. */
export const boundaryMarginFor = (planWidth: number, minScale: number) =>
  planWidth * (1 - minScale);

/** The plan centred across, its centre a quarter of the screen height below the top. */
export function initialFit(
  plan: { width: number; height: number },
  screen: { width: number; height: number },
): Transform {
  const s = minScaleFor(plan.width, screen.width);
  return {
    scale: s,
    x: screen.width / 2 - (s * plan.width) / 2,
    y: screen.height / 4 - (s * plan.height) / 2,
  };
}

/** Where a zoom to a place ends, whatever the scale was. */
export function targetTransform(box: Box, screen: { width: number; height: number }): Transform {
  const targetX = box.x + box.w / 2;
  const targetY = box.y - box.h / 2;
  return {
    scale: targetScale,
    x: screen.width / 2 - targetScale * targetX,
    y: (screen.height - chromeHeight) / 2 - box.h - pinHeight - targetScale * targetY,
  };
}

/**
 * How far the plan may move at a scale: the viewport stays inside the plan grown by the margin
 * (the rule of a boundary margin around unconstrained content).
 */
export function positionLimits(
  plan: { width: number; height: number },
  margin: number,
  viewport: { width: number; height: number },
  scale: number,
) {
  const range = (size: number, view: number) => {
    const max = margin * scale;
    const min = view - (size + margin) * scale;
    return min <= max ? { min, max } : { min: max, max: min };
  };
  const x = range(plan.width, viewport.width);
  const y = range(plan.height, viewport.height);
  return { minX: x.min, maxX: x.max, minY: y.min, maxY: y.max };
}

/** Consecutive places in runs of `length`, each with the box holding them all and `margin` more. */
export function placeRuns(
  seats: ReadonlyArray<SeatCoordinateModel>,
  length: number,
  margin: number,
): Array<{ first: number; box: Box; boxes: Box[] }> {
  const runs: Array<{ first: number; box: Box; boxes: Box[] }> = [];
  for (let first = 0; first < seats.length; first += length) {
    const boxes = seats.slice(first, first + length).map(seatBox);
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const b of boxes) {
      x0 = Math.min(x0, b.x, b.x + b.w);
      y0 = Math.min(y0, b.y, b.y + b.h);
      x1 = Math.max(x1, b.x, b.x + b.w);
      y1 = Math.max(y1, b.y, b.y + b.h);
    }
    runs.push({
      first,
      box: { x: x0 - margin, y: y0 - margin, w: x1 - x0 + 2 * margin, h: y1 - y0 + 2 * margin },
      boxes,
    });
  }
  return runs;
}

/** The plan's region a view shows, grown by `margin` of its size on each side. */
export function seenRegion(
  t: Transform,
  view: { width: number; height: number },
  margin: number,
): Box {
  const w = view.width / t.scale;
  const h = view.height / t.scale;
  return {
    x: -t.x / t.scale - w * margin,
    y: -t.y / t.scale - h * margin,
    w: w * (1 + 2 * margin),
    h: h * (1 + 2 * margin),
  };
}

/** The smallest box holding both. */
export function spanOf(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(a.x + a.w, b.x + b.w) - x,
    h: Math.max(a.y + a.h, b.y + b.h) - y,
  };
}

export const meets = (a: Box, b: Box) =>
  a.x <= b.x + b.w && a.x + a.w >= b.x && a.y <= b.y + b.h && a.y + a.h >= b.y;

export const labelsVisible = (scale: number) => scale > labelMinScale;

/** A staff name of two words or more goes on two lines: the first word, then the rest. */
export function labelLines(seat: SeatCoordinateModel): { first: string; rest: string | null } {
  const name = seat.name ?? '';
  if (seat.type === 'Staff') {
    const words = name.split(' ');
    if (words.length >= 2) return { first: words[0]!, rest: words.slice(1).join(' ') };
  }
  return { first: name, rest: null };
}

export const selectable = (seat: SeatCoordinateModel | null): seat is SeatCoordinateModel =>
  seat !== null && seat.name !== null && seat.name !== '';

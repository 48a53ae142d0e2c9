import type { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { placeRuns, selectable } from './clickable_image_geometry';
import styles from './clickable_image.module.css';

/**
 * The plan view's tap boxes, a named button per place, made by hand, not by React: a big floor
 * has thousands, and a React element each costs several times the element itself. A big floor's
 * boxes are made ahead while its loading dialog stands, before its picture is parsed, so that
 * the view only puts them in place.
 */

/** Places in runs of this many share a box that the browser skips while it is off screen. */
const runLength = 100;
/** Room around a run's places for a focused box's outline. */
const runMargin = 4;
/** Longest stretch of one task spent making boxes ahead: the dialog's frames go between. */
const stepMs = 8;
/** Runs made in the view's first render, shown at once. */
export const firstRuns = 8;

type Seats = ReadonlyArray<SeatCoordinateModel>;
export type Run = ReturnType<typeof placeRuns>[number];

const runsByList = new WeakMap<Seats, Run[]>();

/** A list's places in runs, worked out once for the list. */
export function placeRunsOf(seats: Seats): Run[] {
  let runs = runsByList.get(seats);
  if (runs === undefined) {
    runs = placeRuns(seats, runLength, runMargin);
    runsByList.set(seats, runs);
  }
  return runs;
}

/** Boxes made ahead, by their run's first place; null once the view has made that run itself. */
const ahead = new WeakMap<Seats, Map<number, DocumentFragment | null>>();
let stopAhead: (() => void) | null = null;

/**
 * Makes a big list's boxes ahead in short tasks, the runs in order, until all are made; the list
 * before is let go. Tasks, not idle moments: the idle moments between the dialog's frames are
 * short, and the picture's parsing would take them all. Settles once every box is made or the
 * list is let go, so that the picture's parsing can wait for it.
 */
export function warmUpPlaces(seats: Seats): Promise<void> {
  stopAhead?.();
  stopAhead = null;
  if (seats.length <= firstRuns * runLength || typeof document === 'undefined')
    return Promise.resolve();
  const made = new Map<number, DocumentFragment | null>();
  ahead.set(seats, made);
  return new Promise<void>((resolve) => {
    let next = 0;
    let stopped = false;
    const step = () => {
      if (stopped) return;
      const end = performance.now() + stepMs;
      // Worked out in the first step, not in the task that read the answer.
      const runs = placeRunsOf(seats);
      for (; next < runs.length && performance.now() < end; next++) {
        const run = runs[next]!;
        if (!made.has(run.first)) made.set(run.first, runBoxes(run, seats));
      }
      if (next < runs.length) nextTask(step);
      else resolve();
    };
    nextTask(step);
    stopAhead = () => {
      stopped = true;
      ahead.delete(seats);
      resolve();
    };
  });
}

/** Runs `f` in a task of its own, soon: without the nested timers' clamp where it can. */
function nextTask(f: () => void): void {
  if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function')
    void scheduler.postTask(f);
  else setTimeout(f, 0);
}

/** What putting a run in place costs the view, in ms: made ahead, or made on the spot. */
const placeMs = 0.25;
const makeMs = 1.5;

/**
 * How many of the runs from `from` on the view can put in place in about `budgetMs`, one at
 * least: many when they were made ahead, a few when they must be made on the spot.
 */
export function runsWithin(seats: Seats, from: number, budgetMs: number): number {
  const runs = placeRunsOf(seats);
  const made = ahead.get(seats);
  let cost = 0;
  let n = 0;
  for (let k = from; k < runs.length; k++) {
    cost += made?.get(runs[k]!.first) ? placeMs : makeMs;
    if (cost > budgetMs && n > 0) break;
    n += 1;
  }
  return n;
}

/** A run's boxes: those made ahead, taken once, or made now. */
export function takeRunBoxes(run: Run, seats: Seats): DocumentFragment {
  const made = ahead.get(seats);
  const boxes = made?.get(run.first);
  made?.set(run.first, null);
  return boxes ?? runBoxes(run, seats);
}

/** A run's boxes, in its places' order: a named button per place that can be chosen. */
function runBoxes(run: Run, seatList: ReadonlyArray<SeatCoordinateModel>): DocumentFragment {
  const out = document.createDocumentFragment();
  const button = document.createElement('div');
  button.setAttribute('role', 'button');
  button.tabIndex = 0;
  button.className = styles.tap ?? '';
  // A place without a name cannot be chosen: its box only takes the tap.
  const plain = document.createElement('span');
  plain.className = styles.tap ?? '';
  run.boxes.forEach((box, k) => {
    const i = run.first + k;
    const seat = seatList[i]!;
    const chosen = selectable(seat);
    const b = (chosen ? button : plain).cloneNode(false) as HTMLElement;
    // One property at a time: each is a plain length, read on the parser's fast path, where a
    // whole declaration list is parsed in full (about twice the cost).
    b.style.marginTop = `${box.y - run.box.y}px`;
    b.style.marginLeft = `${box.x - run.box.x}px`;
    b.style.width = `${box.w}px`;
    b.style.height = `${box.h}px`;
    if (chosen) {
      b.setAttribute('aria-label', seat.name ?? '');
      b.dataset.place = String(i);
    }
    out.append(b);
  });
  return out;
}

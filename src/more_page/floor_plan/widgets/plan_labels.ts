import type { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import {
  labelLines,
  labelsVisible,
  seatBox,
  type Box,
  type Transform,
} from './clickable_image_geometry';

/** Plan units per side of an index cell: a phone screen at label scale spans a few of them. */
const cellSize = 256;

/** The places by where they lie, so a view asks only for the places it can show. */
export class SeatIndex {
  private readonly cells = new Map<number, number[]>();
  private readonly stamp: Uint32Array;
  private round = 0;
  private readonly columns: number;
  private readonly rows: number;

  constructor(readonly boxes: ReadonlyArray<Box>) {
    this.stamp = new Uint32Array(boxes.length);
    let right = 0;
    let bottom = 0;
    for (const b of boxes) {
      right = Math.max(right, b.x + b.w);
      bottom = Math.max(bottom, b.y + b.h);
    }
    this.columns = Math.floor(right / cellSize) + 1;
    this.rows = Math.floor(bottom / cellSize) + 1;
    boxes.forEach((b, i) => {
      this.eachCell(b.x, b.y, b.x + b.w, b.y + b.h, (key) => {
        const list = this.cells.get(key);
        if (list) list.push(i);
        else this.cells.set(key, [i]);
      });
    });
  }

  private eachCell(x0: number, y0: number, x1: number, y1: number, f: (key: number) => void) {
    // Beyond the plan's edges count as its outer cells: a place there is still found.
    const column = (x: number) => Math.min(this.columns - 1, Math.max(0, Math.floor(x / cellSize)));
    const row = (y: number) => Math.min(this.rows - 1, Math.max(0, Math.floor(y / cellSize)));
    const [c0, c1, r0, r1] = [column(x0), column(x1), row(y0), row(y1)];
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) f(r * this.columns + c);
  }

  /** The places whose box meets the rectangle, in their drawing order. */
  within(x0: number, y0: number, x1: number, y1: number): number[] {
    this.round += 1;
    const out: number[] = [];
    this.eachCell(x0, y0, x1, y1, (key) => {
      const list = this.cells.get(key);
      if (!list) return;
      for (const i of list) {
        if (this.stamp[i] === this.round) continue;
        this.stamp[i] = this.round;
        const b = this.boxes[i]!;
        if (b.x <= x1 && b.x + b.w >= x0 && b.y <= y1 && b.y + b.h >= y0) out.push(i);
      }
    });
    return out.sort((a, b) => a - b);
  }
}

const ellipsis = '\u2026';

/**
 * Lines of a text in a box `maxWidth` wide, cut to `maxLines` with an ellipsis: wrapped at spaces,
 * a word wider than the box broken where it overflows.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  const breakLong = () => {
    while (line.length > 1 && measure(line) > maxWidth) {
      let n = line.length - 1;
      while (n > 1 && measure(line.slice(0, n)) > maxWidth) n -= 1;
      lines.push(line.slice(0, n));
      line = line.slice(n);
    }
  };
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (line === '' || measure(joined) <= maxWidth) line = joined;
    else {
      lines.push(line);
      line = word;
    }
    breakLong();
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1]!;
  while (last.length > 0 && measure(last + ellipsis) > maxWidth) last = last.slice(0, -1);
  kept[maxLines - 1] = last.trimEnd() + ellipsis;
  return kept;
}

/** A label's lines: a staff name as its first word on one line and the rest on up to three. */
export function labelText(
  seat: SeatCoordinateModel,
  innerWidth: number,
  measure: (s: string) => number,
): string[] {
  const { first, rest } = labelLines(seat);
  return rest === null
    ? wrapText(first, innerWidth, 4, measure)
    : [...wrapText(first, innerWidth, 1, measure), ...wrapText(rest, innerWidth, 3, measure)];
}

const padding = 3;
const radius = 7;
const fontSize = 11;

/**
 * Draws the places' labels on a canvas over the plan, in screen space: on every move only the
 * places in view are drawn, so the cost follows what is on screen, not the size of the floor.
 */
export class LabelPainter {
  private readonly index: SeatIndex;
  private readonly lines = new Map<number, string[]>();
  private view: Transform = { scale: 1, x: 0, y: 0 };
  private size = { width: 0, height: 0, ratio: 1 };
  private drawn = false;
  private lineHeight = 13;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly seats: ReadonlyArray<SeatCoordinateModel>,
    private readonly fontFamily: string,
  ) {
    this.index = new SeatIndex(seats.map(seatBox));
  }

  private get context() {
    return this.canvas.getContext('2d');
  }

  resize(width: number, height: number, ratio: number) {
    this.size = { width, height, ratio };
    this.canvas.width = Math.max(1, Math.round(width * ratio));
    this.canvas.height = Math.max(1, Math.round(height * ratio));
    this.drawn = true;
    this.draw(this.view);
  }

  /** Text is measured again, as after the page's font has loaded. */
  remeasure() {
    this.lines.clear();
    this.drawn = true;
    this.draw(this.view);
  }

  draw(view: Transform) {
    this.view = view;
    const ctx = this.context;
    if (!ctx) return;
    const visible = labelsVisible(view.scale);
    if (!visible && !this.drawn) return;
    const { width, height, ratio } = this.size;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.drawn = visible;
    if (!visible) return;
    const s = view.scale;
    ctx.setTransform(ratio * s, 0, 0, ratio * s, ratio * view.x, ratio * view.y);
    ctx.font = `${fontSize}px ${this.fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (this.lines.size === 0) {
      const m = ctx.measureText('Hg');
      const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      this.lineHeight = Number.isFinite(h) && h > 0 ? h : Math.round(fontSize * 1.2);
    }
    const measure = (t: string) => ctx.measureText(t).width;
    const boxes = this.index.boxes;
    const within = this.index.within(
      -view.x / s,
      -view.y / s,
      (width - view.x) / s,
      (height - view.y) / s,
    );
    for (const i of within) {
      const b = boxes[i]!;
      let text = this.lines.get(i);
      if (text === undefined) {
        text = labelText(this.seats[i]!, Math.max(0, b.w - 2 * padding), measure);
        this.lines.set(i, text);
      }
      ctx.beginPath();
      ctx.roundRect(b.x, b.y, b.w, b.h, Math.min(radius, b.w / 2, b.h / 2));
      ctx.fillStyle = 'rgb(255 255 255 / 50%)';
      ctx.fill();
      if (text.length === 0) continue;
      const block = text.length * this.lineHeight;
      // Text that overflows its box is cut at the box's rounded edge.
      const clip = block > b.h - 2 * padding;
      if (clip) {
        ctx.save();
        ctx.clip();
      }
      ctx.fillStyle = '#333';
      const cx = b.x + b.w / 2;
      let y = b.y + b.h / 2 - block / 2 + this.lineHeight / 2;
      for (const line of text) {
        ctx.fillText(line, cx, y);
        y += this.lineHeight;
      }
      if (clip) ctx.restore();
    }
  }
}

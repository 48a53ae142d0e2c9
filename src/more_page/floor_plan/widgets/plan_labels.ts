import type { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import {
  labelLines,
  labelsVisible,
  meets,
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

const indexes = new WeakMap<ReadonlyArray<SeatCoordinateModel>, SeatIndex>();

/** A list's places by where they lie, worked out once for the list (ahead, by `warmUpLabels`). */
export function seatIndexOf(seats: ReadonlyArray<SeatCoordinateModel>): SeatIndex {
  let index = indexes.get(seats);
  if (index === undefined) {
    index = new SeatIndex(seats.map(seatBox));
    indexes.set(seats, index);
  }
  return index;
}

/** Works out a list's index in a task of its own, so that the view's first render need not. */
export function warmUpLabels(seats: ReadonlyArray<SeatCoordinateModel>): void {
  setTimeout(() => void seatIndexOf(seats), 0);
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

/** Share of the view drawn beyond each of its edges once the scale holds still. */
const overscan = 0.25;
/** Tiles this far beyond the view (a share of its size) are let go. */
const keep = 0.5;
/** A tile's side in screen pixels. */
const tileSide = 256;
/** Tiles drawn ahead in one idle moment: each is handed to the compositor in the next frame. */
const tilesPerIdle = 2;
/** Time after a change of scale before tiles are drawn ahead: a pinch or a zoom has likely ended. */
const settleMs = 100;

/** Where the tiles' canvases come from and where they are shown. */
export interface TileHost {
  create(): HTMLCanvasElement;
  show(canvas: HTMLCanvasElement): void;
  hide(canvas: HTMLCanvasElement): void;
  /** Runs `work` when the page is next idle, with the time it may take; returns its cancel. */
  idle(work: (remainingMs: () => number) => void): () => void;
}

interface Tile {
  readonly canvas: HTMLCanvasElement;
  readonly region: Box;
  shown: boolean;
}

/**
 * Draws the places' labels on canvases that lie on the plan, in a layer under the view's
 * transform; only the places in and near the view are drawn. While the scale changes one canvas
 * holds the view and is drawn again on each change. Once it holds, the labels move to tiles of a
 * fixed grid, made while the page is idle, with a margin around the view: a pan only moves the
 * layer, and one that reaches past the margin draws only the tiles it uncovers.
 */
export class LabelPainter {
  private readonly index: SeatIndex;
  private readonly lines = new Map<number, string[]>();
  private view: Transform = { scale: 1, x: 0, y: 0 };
  private size = { width: 0, height: 0, ratio: 1 };
  /**
   * What the view's canvas holds: a region of the plan, at a scale and device pixels per screen
   * pixel; none while it is blank.
   */
  private drawn: { region: Box; scale: number; ratio: number } | null = null;
  private lineHeight = 13;
  private ahead = 0;
  /** The tiles, by their place in the grid, at `tileScale`; shown once they cover the view. */
  private readonly tiles = new Map<string, Tile>();
  private readonly spare: HTMLCanvasElement[] = [];
  private tileScale = NaN;
  private tiled = false;
  private scaleSince = 0;
  private cancelIdle: (() => void) | null = null;
  private held = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly seats: ReadonlyArray<SeatCoordinateModel>,
    private readonly fontFamily: string,
    private readonly host: TileHost,
  ) {
    this.index = seatIndexOf(seats);
  }

  private get context() {
    return this.canvas.getContext('2d');
  }

  /** The view's size in screen pixels and the device pixels per screen pixel. */
  resize(width: number, height: number, ratio: number) {
    this.size = { width, height, ratio };
    this.redraw();
  }

  /** Text is measured again, as after the page's font has loaded. */
  remeasure() {
    this.lines.clear();
    this.ahead = 0;
    this.redraw();
  }

  /** Stops the work planned for idle moments and takes the tiles away. */
  dispose() {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.dropTiles();
  }

  /**
   * While a pinch or an animated move changes the scale on every frame, the labels drawn are only
   * carried and scaled by the layer's transform; they are drawn afresh at the new scale once it
   * ends.
   */
  hold(on: boolean) {
    if (this.held === on) return;
    this.held = on;
    if (on) return;
    // Labels drawn coarse during the hold are drawn sharp.
    if (this.drawn && this.drawn.ratio !== this.size.ratio)
      this.drawn = { ...this.drawn, scale: NaN };
    this.draw(this.view);
  }

  private redraw() {
    this.dropTiles();
    if (this.drawn) this.drawn = { ...this.drawn, scale: NaN };
    this.draw(this.view);
  }

  private setFont(ctx: CanvasRenderingContext2D) {
    ctx.font = `${fontSize}px ${this.fontFamily}`;
    if (this.lines.size === 0) {
      const m = ctx.measureText('Hg');
      const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      this.lineHeight = Number.isFinite(h) && h > 0 ? h : Math.round(fontSize * 1.2);
    }
  }

  private linesOf(i: number, ctx: CanvasRenderingContext2D): string[] {
    let text = this.lines.get(i);
    if (text === undefined) {
      const w = Math.max(0, this.index.boxes[i]!.w - 2 * padding);
      text = labelText(this.seats[i]!, w, (t) => ctx.measureText(t).width);
      this.lines.set(i, text);
    }
    return text;
  }

  /**
   * Lays out labels ahead of their first drawing for about `budgetMs`, so that the first frame
   * with labels only draws; true once every label is laid out.
   */
  measureAhead(budgetMs: number): boolean {
    const ctx = this.context;
    if (!ctx) return true;
    this.setFont(ctx);
    const end = performance.now() + budgetMs;
    while (this.ahead < this.seats.length) {
      if (performance.now() > end) return false;
      this.linesOf(this.ahead, ctx);
      this.ahead += 1;
    }
    return true;
  }

  /** The part of the plan in view. */
  private seen(view: Transform): Box {
    const s = view.scale;
    return { x: -view.x / s, y: -view.y / s, w: this.size.width / s, h: this.size.height / s };
  }

  draw(view: Transform) {
    this.view = view;
    const ctx = this.context;
    if (!ctx) return;
    if (!labelsVisible(view.scale)) {
      this.dropTiles();
      if (this.drawn) {
        this.drawn = null;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      }
      return;
    }
    if (this.held && (this.drawn !== null || this.tiled)) return;
    const s = view.scale;
    const seen = this.seen(view);
    if (this.tiled && this.tileScale === s) {
      // Tiles the pan uncovers before they were drawn ahead are drawn now.
      this.makeTiles(seen, Infinity);
      this.planAhead();
      return;
    }
    const d = this.drawn;
    if (d !== null && d.scale === s) {
      // The scale holds: the view's canvas serves until the view leaves it, then the tiles.
      if (!contains(d.region, seen)) this.makeTiles(seen, Infinity);
      this.planAhead();
      return;
    }
    this.dropTiles();
    this.scaleSince = performance.now();
    // Labels that appear during a hold are drawn at one device pixel per screen pixel at most: a
    // quarter of the pixels to fill and hand over in the gesture's frame; sharp once it ends.
    const ratio = this.held ? Math.min(1, this.size.ratio) : this.size.ratio;
    const region = seen;
    const pixels = { w: Math.ceil(region.w * s * ratio), h: Math.ceil(region.h * s * ratio) };
    const c = this.canvas;
    // Setting a size clears the canvas; an unchanged one is cleared below.
    if (c.width !== pixels.w) c.width = pixels.w;
    if (c.height !== pixels.h) c.height = pixels.h;
    place(c, { ...region, w: pixels.w / (s * ratio), h: pixels.h / (s * ratio) });
    this.drawn = { region, scale: s, ratio };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    this.paint(ctx, region, s, ratio);
    this.planAhead();
  }

  /** The grid's tiles that meet a region, nearest the view's centre first. */
  private tilesMeeting(region: Box, side: number) {
    const out: Array<{ key: string; region: Box; d: number }> = [];
    const seen = this.seen(this.view);
    const [cx, cy] = [seen.x + seen.w / 2, seen.y + seen.h / 2];
    const [c0, c1] = [Math.floor(region.x / side), Math.floor((region.x + region.w) / side)];
    const [r0, r1] = [Math.floor(region.y / side), Math.floor((region.y + region.h) / side)];
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const box = { x: c * side, y: r * side, w: side, h: side };
        const d = Math.hypot(box.x + side / 2 - cx, box.y + side / 2 - cy);
        out.push({ key: `${c},${r}`, region: box, d });
      }
    return out.sort((a, b) => a.d - b.d);
  }

  /**
   * Draws the missing tiles that meet `region`, up to `limit` of them; once they cover the view,
   * shows those in view (the view's canvas then goes blank, so no label is drawn twice). True
   * when none is missing.
   */
  private makeTiles(region: Box, limit: number): boolean {
    const s = this.view.scale;
    const { ratio } = this.size;
    if (this.tileScale !== s) {
      this.dropTiles();
      this.tileScale = s;
    }
    const px = Math.max(1, Math.round(tileSide * ratio));
    // The side in plan units that is a whole number of device pixels at this scale.
    const side = px / (s * ratio);
    let made = 0;
    let done = true;
    for (const t of this.tilesMeeting(region, side)) {
      if (this.tiles.has(t.key)) continue;
      if (made >= limit) {
        done = false;
        break;
      }
      const c = this.spare.pop() ?? this.host.create();
      c.width = px;
      c.height = px;
      place(c, t.region);
      const ctx = c.getContext('2d');
      if (!ctx) return true;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, px, px);
      this.paint(ctx, t.region, s, ratio);
      this.tiles.set(t.key, { canvas: c, region: t.region, shown: false });
      made += 1;
    }
    const seen = this.seen(this.view);
    if (!this.tiled && this.tilesMeeting(seen, side).every((t) => this.tiles.has(t.key))) {
      this.tiled = true;
      if (this.drawn) {
        this.drawn = null;
        this.canvas.width = 0;
        this.canvas.height = 0;
      }
    }
    if (this.tiled)
      for (const t of this.tiles.values()) {
        // Only the tiles in view are in the page: each one shown costs a copy on every frame.
        const wanted = overlaps(seen, t.region);
        if (wanted === t.shown) continue;
        if (wanted) this.host.show(t.canvas);
        else this.host.hide(t.canvas);
        t.shown = wanted;
      }
    return done;
  }

  /** Lets the tiles go, their canvases kept for the next ones. */
  private dropTiles(except?: Box) {
    for (const [key, t] of this.tiles) {
      if (except && meets(except, t.region)) continue;
      if (t.shown) this.host.hide(t.canvas);
      this.tiles.delete(key);
      if (this.spare.length < 8) this.spare.push(t.canvas);
      else {
        t.canvas.width = 0;
        t.canvas.height = 0;
      }
    }
    if (!except) {
      this.tiled = false;
      this.tileScale = NaN;
    }
  }

  /** Plans the drawing of the tiles in and around the view for the page's idle moments. */
  private planAhead() {
    if (this.cancelIdle) return;
    this.cancelIdle = this.host.idle((remaining) => {
      this.cancelIdle = null;
      const view = this.view;
      // Planned again as the hold ends.
      if (this.held || !labelsVisible(view.scale) || !this.context) return;
      const since = performance.now() - this.scaleSince;
      if (since < settleMs || remaining() < 4) {
        this.planAhead();
        return;
      }
      const seen = this.seen(view);
      const around = grown(seen, overscan);
      if (this.tiled && this.tileScale === view.scale) this.dropTiles(grown(seen, keep));
      if (!this.makeTiles(seen, tilesPerIdle)) this.planAhead();
      else if (!this.makeTiles(around, tilesPerIdle)) this.planAhead();
    });
  }

  /** Draws the places that meet `region` on a canvas that holds it, at `scale`. */
  private paint(ctx: CanvasRenderingContext2D, region: Box, s: number, ratio: number) {
    ctx.setTransform(ratio * s, 0, 0, ratio * s, -region.x * ratio * s, -region.y * ratio * s);
    this.setFont(ctx);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const boxes = this.index.boxes;
    const within = this.index.within(region.x, region.y, region.x + region.w, region.y + region.h);
    for (const i of within) {
      const b = boxes[i]!;
      const text = this.linesOf(i, ctx);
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

/** A canvas laid on the plan's region. */
function place(c: HTMLCanvasElement, region: Box) {
  c.style.left = `${region.x}px`;
  c.style.top = `${region.y}px`;
  c.style.width = `${region.w}px`;
  c.style.height = `${region.h}px`;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

const grown = (b: Box, share: number): Box => ({
  x: b.x - b.w * share,
  y: b.y - b.h * share,
  w: b.w * (1 + 2 * share),
  h: b.h * (1 + 2 * share),
});

const contains = (outer: Box, inner: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.w <= outer.x + outer.w &&
  inner.y + inner.h <= outer.y + outer.h;

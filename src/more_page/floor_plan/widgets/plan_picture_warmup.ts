import { cutToFiles, layerLimits, type CutReply } from './plan_picture_layers';

/**
 * Plan pictures asked for ahead of their view: a big plan's SVG is parsed in one long
 * browser task, which then falls while the loading dialog still stands, not after the view opens.
 * The last one is held until its view has it, so that the view's picture is the one loaded.
 *
 * A plan of many places has a picture of many shapes: its text is fetched and cut into a few
 * layers (blob: pictures), each parsed in a task of its own. Anything that goes wrong on the way
 * leaves the plain picture at its address.
 */

/** Plans with more places than this may have a picture worth cutting into layers. */
export const layeredPlaces = 1000;

export type PictureSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'layers'; readonly urls: ReadonlyArray<string> };

/** A big picture's layers, while a view or the warm-up wants them. */
class Layered {
  source: PictureSource | null = null;
  /** Decoded copies, which keep the layers parsed for the view. */
  images: HTMLImageElement[] = [];
  users = 0;
  held = false;
  dropped = false;
  readonly ready: Promise<PictureSource>;

  constructor(url: string, after: Promise<unknown>) {
    // Whatever happens on the way, the picture at its address is still there.
    const whole: PictureSource = { kind: 'url', url };
    this.ready = loadLayers(url, this, whole, after)
      .catch(() => whole)
      .then((source) => {
        this.source = source;
        // Let go while it loaded: nothing will show it.
        if (this.dropped) revoke(this);
        return source;
      });
  }
}

const held = new Map<string, HTMLImageElement>();
const layered = new Map<string, Layered>();

/**
 * Asks for a plan's picture ahead of its view. A big one's layers are parsed once `after` settles:
 * the work that must be done before the view opens goes first, and the parsing, task after task,
 * would otherwise crowd it out.
 */
export function warmUpPicture(url: string, places: number, after?: Promise<unknown>): void {
  if (places > layeredPlaces) {
    const entry = layeredEntry(url, after);
    for (const [other, e] of layered) if (other !== url && e.held) unhold(other, e);
    held.clear();
    entry.held = true;
    return;
  }
  if (held.has(url) || typeof Image !== 'function') return;
  // A plan left before its view opened is not held on.
  held.clear();
  for (const [other, e] of layered) if (e.held) unhold(other, e);
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  held.set(url, img);
  // Drawn once ahead; a failure shows in the view's own picture.
  if (typeof img.decode === 'function') void img.decode().catch(() => {});
}

/** The view has the picture (loaded or failed): the early copy is let go. */
export function pictureShown(url: string): void {
  held.delete(url);
  const e = layered.get(url);
  if (e?.held) unhold(url, e);
}

/**
 * The layers of a big plan's picture for a view, shared with the warm-up of the same address;
 * `release` when the view no longer shows them. The blob: addresses are revoked once nothing
 * uses them, after the current task, so that a view mounted again at once keeps them.
 */
export function leaseLayeredPicture(url: string): {
  ready: Promise<PictureSource>;
  release: () => void;
} {
  const entry = layeredEntry(url);
  entry.users++;
  let released = false;
  return {
    ready: entry.ready,
    release: () => {
      if (released) return;
      released = true;
      entry.users--;
      dropLater(url, entry);
    },
  };
}

function unhold(url: string, e: Layered): void {
  e.held = false;
  dropLater(url, e);
}

function dropLater(url: string, e: Layered): void {
  queueMicrotask(() => {
    if (e.users > 0 || e.held || e.dropped) return;
    e.dropped = true;
    if (layered.get(url) === e) layered.delete(url);
    revoke(e);
  });
}

function revoke(e: Layered): void {
  if (e.source?.kind === 'layers') for (const u of e.source.urls) URL.revokeObjectURL(u);
  e.images = [];
}

function layeredEntry(url: string, after: Promise<unknown> = Promise.resolve()): Layered {
  let entry = layered.get(url);
  if (entry === undefined) {
    entry = new Layered(url, after);
    layered.set(url, entry);
  }
  return entry;
}

async function loadLayers(
  url: string,
  entry: Layered,
  whole: PictureSource,
  after: Promise<unknown>,
): Promise<PictureSource> {
  if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return whole;
  // The worker's script loads while the picture does.
  const cutter = startCutter();
  let text: string;
  try {
    const r = await fetch(url);
    const type = r.headers.get('content-type') ?? '';
    if (!r.ok || (type !== '' && !/svg|xml/i.test(type))) {
      cutter.stop();
      return whole;
    }
    // A picture too big to cut is not read here, nor copied to the worker.
    if (Number(r.headers.get('content-length') ?? 0) > layerLimits.maxBytes) {
      void r.body?.cancel().catch(() => {});
      cutter.stop();
      return whole;
    }
    text = await r.text();
  } catch {
    // Unreachable, or refused across origins: the picture as an image needs neither.
    cutter.stop();
    return whole;
  }
  if (text.length > layerLimits.maxBytes) {
    cutter.stop();
    return whole;
  }
  const cut = await cutter.cut(text);
  if (cut.kind === 'whole') return whole;
  // Whatever became of it, the wait is over.
  await after.catch(() => {});
  const urls = cut.layers.map((layer) => URL.createObjectURL(layer));
  const source: PictureSource = { kind: 'layers', urls };
  if (typeof Image !== 'function') return source;
  const images: HTMLImageElement[] = [];
  entry.images = images;
  const begin = (k: number): Promise<void> => {
    const img = new Image();
    img.decoding = 'async';
    img.src = urls[k]!;
    images.push(img);
    const parsed = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    // Awaited in its turn; until then a failure is not unhandled.
    parsed.catch(() => {});
    return parsed;
  };
  try {
    // Two layers asked for at a time, each parsed in a task of its own and drawn in a timer's
    // task after it. Parses take their turn before the page's timers: all the layers asked for at
    // once would hold back the loading dialog's close until the last is parsed, while a timer
    // between two parses lets the timers due go first.
    const parses = urls.slice(0, 2).map((_, k) => begin(k));
    for (let k = 0; k < urls.length; k++) {
      await parses[k];
      await new Promise((resolve) => setTimeout(resolve, 0));
      drawOnce(images[k]!);
      if (k + 2 < urls.length) parses.push(begin(k + 2));
    }
  } catch {
    // One that fails leaves the picture whole.
    for (const u of urls) URL.revokeObjectURL(u);
    entry.images = [];
    return whole;
  }
  return source;
}

let drawing: CanvasRenderingContext2D | null | undefined;

/**
 * Draws a layer once, small: a picture's first drawing lays it out and records it, and all the
 * layers' at once in the view's first frame would make one long task.
 */
function drawOnce(img: HTMLImageElement): void {
  if (typeof document === 'undefined') return;
  if (drawing === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    drawing = canvas.getContext('2d');
  }
  try {
    drawing?.drawImage(img, 0, 0, 1, 1);
  } catch {
    // Not drawable here: the view draws it all the same.
  }
}

/**
 * A worker that cuts a picture away from the page's thread, started before the picture's text is
 * there; `stop` when there is nothing to cut.
 */
function startCutter(): { cut: (text: string) => Promise<CutReply>; stop: () => void } {
  if (typeof Worker !== 'function')
    return { cut: (text) => Promise.resolve(cutToFiles(text)), stop: () => {} };
  let worker: Worker | null = null;
  let failed = false;
  let answer: (reply: CutReply) => void = () => {};
  const reply = new Promise<CutReply>((resolve) => (answer = resolve));
  const done = (r: CutReply) => {
    worker?.terminate();
    answer(r);
  };
  try {
    worker = new Worker(new URL('./plan_picture_worker.ts', import.meta.url), {
      type: 'module',
      name: 'plan-picture',
    });
    worker.onmessage = (e: MessageEvent<CutReply>) => done(e.data);
    // A worker that cannot start or answer leaves the picture whole.
    worker.onerror = () => done({ kind: 'whole' });
    worker.onmessageerror = () => done({ kind: 'whole' });
  } catch {
    failed = true;
  }
  return {
    cut: (text) => {
      if (failed || worker === null) return Promise.resolve({ kind: 'whole' });
      worker.postMessage(text);
      return reply;
    },
    stop: () => worker?.terminate(),
  };
}

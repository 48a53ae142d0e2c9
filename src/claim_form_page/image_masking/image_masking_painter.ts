import { IdentityValue } from '../../common/util_classes/identity_value';
import type { Mask, MaskingCanvasData, MaskingPainter } from './masking_canvas_data';

/** The fill of every mask: opaque 0xFF333333. */
export const maskColour = '#333333';

type Context2D = CanvasRenderingContext2D;

/** The picture scaled to cover the whole canvas. */
export function paintPicture(context: Context2D, data: MaskingCanvasData, w: number, h: number) {
  context.drawImage(data.image.bitmap, 0, 0, w, h);
}

function fillMask(context: Context2D, mask: Mask, w: number, h: number) {
  const { start, end } = mask.points;
  const x0 = Math.min(start.x, end.x) * w;
  const x1 = Math.max(start.x, end.x) * w;
  const y0 = Math.min(start.y, end.y) * h;
  const y1 = Math.max(start.y, end.y) * h;
  context.fillRect(x0, y0, x1 - x0, y1 - y0);
}

/** The visible masks in list order, then the one being dragged. */
export function paintMasks(context: Context2D, data: MaskingCanvasData, w: number, h: number) {
  context.fillStyle = maskColour;
  for (const mask of data.masks) if (mask.visible) fillMask(context, mask, w, h);
  if (data.state.tag === 'drawing') fillMask(context, data.state.currentMask, w, h);
}

/**
 * Holds the current canvas data and tells its listeners when it changes. The page draws the
 * picture once and only the masks again on each change; a render paints both.
 */
export class ImageMaskingPainter extends IdentityValue implements MaskingPainter {
  private readonly listeners = new Set<() => void>();

  constructor(private _data: MaskingCanvasData) {
    super();
  }

  get data(): MaskingCanvasData {
    return this._data;
  }

  update(data: MaskingCanvasData): void {
    this._data = data;
    for (const listener of [...this.listeners]) listener();
  }

  /** Gives the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  paint(context: Context2D, w: number, h: number): void {
    paintPicture(context, this._data, w, h);
    paintMasks(context, this._data, w, h);
  }
}

/** The picture with its masks at the picture's pixel size, as a canvas. */
export function renderMasked(painter: ImageMaskingPainter): HTMLCanvasElement | null {
  const { width, height } = painter.data.image;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  painter.paint(context, width, height);
  return canvas;
}

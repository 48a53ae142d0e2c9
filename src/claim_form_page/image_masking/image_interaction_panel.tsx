/*
 * Draws a picture with its masks on two stacked canvases and turns pointer events on them into
 * offsets relative to the picture. The panel measures its own area first, derives the drawn size
 * from it and the aspect ratio, and renders the canvases once that size is known. Two effects then
 * paint: the lower layer when the painter or the size changes, the upper one also when the painter
 * notifies. Pointer handlers are attached just in the drawing state, where zoom and panning are
 * switched off.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  getRelativeOffset,
  getSizeThatFits,
  type Offset,
  type Size,
} from '../../common/functions/geometry';
import type { ImageInteractionPanelState } from '../data_models/view_states/view_states';
import { paintMasks, paintPicture, type ImageMaskingPainter } from './image_masking_painter';
import styles from './image_masking_page.module.css';

/** The panel's state with the pointer reports the masking page uses. */
export type PanelState =
  | Extract<ImageInteractionPanelState, { tag: 'viewingImage' }>
  | {
      readonly tag: 'drawingMask';
      readonly onPointerDown: (p: Offset) => void;
      readonly onPointerMove: (p: Offset) => void;
      readonly onPointerUp: () => void;
    };

/**
 * Takes the element itself and not a ref, so that the effect runs again when the element mounts.
 */
function useSizeOf(element: HTMLElement | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const r = element.getBoundingClientRect();
      // Keeps the old object when nothing changed, so React skips the render.
      setSize((old) =>
        old?.width === r.width && old.height === r.height
          ? old
          : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function sizeCanvas(canvas: HTMLCanvasElement, drawn: Size): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  // The backing store counts device pixels: 200.4 wide at ratio 2 gives 401. The minimum of 1
  // keeps a usable canvas for an area of no size.
  const w = Math.max(1, Math.round(drawn.width * ratio));
  const h = Math.max(1, Math.round(drawn.height * ratio));
  // Assigning a canvas size erases its content, even with the same number, so it is set only when
  // it differs.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  return canvas.getContext('2d');
}

/**
 * The picture at the largest size that fits, zoomable outside edit mode. The picture is drawn once
 * on its own layer; a change of the masks repaints only the layer above it.
 */
export function ImageInteractionPanel({
  aspectRatio,
  painter,
  state,
  label,
}: {
  aspectRatio: number;
  painter: ImageMaskingPainter;
  state: PanelState;
  label: string;
}) {
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const available = useSizeOf(area);
  const drawn = available && getSizeThatFits(available, aspectRatio);
  const picture = useRef<HTMLCanvasElement>(null);
  const masks = useRef<HTMLCanvasElement>(null);
  const drawing = state.tag === 'drawingMask';

  // Depends on the numbers of drawn and not on the object, so a render that yields the same size
  // does not repaint the picture.
  useEffect(() => {
    const canvas = picture.current;
    if (canvas === null || drawn === null) return;
    const context = sizeCanvas(canvas, drawn);
    if (context !== null) paintPicture(context, painter.data, canvas.width, canvas.height);
  }, [painter, drawn?.width, drawn?.height]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const canvas = masks.current;
    if (canvas === null || drawn === null) return;
    const context = sizeCanvas(canvas, drawn);
    if (context === null) return;
    // Reads painter.data at each call, so a notification paints the newest masks; clearing first
    // removes masks that were undone.
    const repaint = () => {
      context.clearRect(0, 0, canvas.width, canvas.height);
      paintMasks(context, painter.data, canvas.width, canvas.height);
    };
    repaint();
    // addListener returns its own removal, which ends the subscription when the painter or the
    // size changes or the panel unmounts.
    return painter.addListener(repaint);
  }, [painter, drawn?.width, drawn?.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const relative = (e: PointerEvent<HTMLDivElement>): Offset | null => {
    if (drawn === null) return null;
    // The box may be zoomed: its on-screen rectangle is scaled back to the drawn size.
    const r = e.currentTarget.getBoundingClientRect();
    // With a drawn width of 400 zoomed to 800 on screen, a touch 200 pixels from the left edge is
    // 200 * 400 / 800 = 100 in the box.
    const inBox = {
      x: ((e.clientX - r.left) * drawn.width) / r.width,
      y: ((e.clientY - r.top) * drawn.height) / r.height,
    };
    return getRelativeOffset(inBox, drawn);
  };

  const handlers =
    state.tag === 'drawingMask'
      ? {
          onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
            try {
              // Keeps the moves coming when the finger leaves the picture.
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // A pointer that is no longer active cannot be captured; the drag goes on without.
            }
            const p = relative(e);
            if (p) state.onPointerDown(p);
          },
          onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
            const p = relative(e);
            if (p) state.onPointerMove(p);
          },
          onPointerUp: () => state.onPointerUp(),
          // A cancelled pointer sends no pointerup, so it has to end the stroke here or the drag
          // would stay open.
          onPointerCancel: () => state.onPointerUp(),
        }
      : {};

  return (
    <div ref={setArea} className={styles.panel}>
      <TransformWrapper
        maxScale={10}
        disabled={drawing}
        panning={{ disabled: drawing }}
        pinch={{ disabled: drawing }}
        doubleClick={{ disabled: true }}
      >
        <TransformComponent wrapperClass={styles.panelWrapper} contentClass={styles.panelContent}>
          {drawn && (
            <div
              className={`${styles.box} ${drawing ? styles.drawing : ''}`}
              style={{ width: drawn.width, height: drawn.height }}
              role="img"
              aria-label={label}
              data-testid="masking-box"
              {...handlers}
            >
              <canvas ref={picture} className={styles.layer} />
              <canvas ref={masks} className={styles.layer} />
            </div>
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { rectify, type Offset } from './geometry';
import type { OffsetStream, PanOffset } from './offset_stream';
import styles from './timetable.module.css';

/** Movement, in CSS pixels, after which a press is a drag and no longer a tap. */
export const dragSlop = 6;

export interface DiagonalScrollViewProps {
  children: ReactNode;
  onScroll: (offset: Offset) => void;
  contentWidth: number;
  contentHeight: number;
  horizontalOffsets: OffsetStream;
  verticalOffsets: OffsetStream;
  /** Where the content is now, for those that follow it (the lanes' virtualiser). */
  pan: PanOffset;
  label?: string;
}

/**
 * A panning area: the content moves under the pointers' focal point, clamped to its edges, with
 * no zoom and no momentum. The content moves by transform; a press that moved past the slop
 * does not tap what lies under it.
 */
export function DiagonalScrollView({
  children,
  onScroll,
  contentWidth,
  contentHeight,
  horizontalOffsets,
  verticalOffsets,
  pan,
  label,
}: DiagonalScrollViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastFocalPoint = useRef({ x: 0, y: 0 });
  const travelled = useRef(0);
  const dragged = useRef(false);
  const size = useRef({ width: contentWidth, height: contentHeight });
  const report = useRef(onScroll);
  useLayoutEffect(() => {
    size.current = { width: contentWidth, height: contentHeight };
    report.current = onScroll;
  });

  const apply = (x: number, y: number) => {
    pan.set(x, y);
    const el = content.current;
    if (el) el.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  };

  const areaSize = () => ({
    width: area.current?.clientWidth ?? 0,
    height: area.current?.clientHeight ?? 0,
  });

  // The lists drive the grid: no correction, no report.
  useEffect(() => {
    const stopH = horizontalOffsets.listen((v) => apply(-v, pan.y));
    const stopV = verticalOffsets.listen((v) => apply(pan.x, -v));
    return () => {
      stopH();
      stopV();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [horizontalOffsets, verticalOffsets, pan]);

  // Fewer lanes or a smaller area keep the content inside.
  useLayoutEffect(() => {
    const fixed = rectify({ x: pan.x, y: pan.y }, areaSize(), size.current);
    apply(fixed.x, fixed.y);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentWidth, contentHeight]);

  const focalPoint = () => {
    const rect = area.current?.getBoundingClientRect();
    let x = 0;
    let y = 0;
    for (const p of pointers.current.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, pointers.current.size);
    return { x: x / n - (rect?.left ?? 0), y: y / n - (rect?.top ?? 0) };
  };

  return (
    <div
      ref={area}
      className={styles.diagonal}
      role="region"
      aria-label={label}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (pointers.current.size === 0) {
          travelled.current = 0;
          dragged.current = false;
        }
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        lastFocalPoint.current = focalPoint();
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const focal = focalPoint();
        const dx = focal.x - lastFocalPoint.current.x;
        const dy = focal.y - lastFocalPoint.current.y;
        travelled.current += Math.abs(dx) + Math.abs(dy);
        if (!dragged.current && travelled.current < dragSlop) return;
        if (!dragged.current) {
          dragged.current = true;
          // Only a drag takes the pointer: a tap must still reach the cell under it.
          area.current?.setPointerCapture?.(e.pointerId);
        }
        const next = rectify({ x: pan.x + dx, y: pan.y + dy }, areaSize(), size.current);
        lastFocalPoint.current = focal;
        apply(next.x, next.y);
        report.current(next);
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size > 0) lastFocalPoint.current = focalPoint();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
      }}
      onClickCapture={(e) => {
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
    >
      <div
        ref={content}
        className={styles.content}
        style={{ width: contentWidth, height: contentHeight }}
      >
        {children}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The largest size from `max` down to `min` (steps of 1) at which the text fits; `min` when none
 * does, and the text is then cut with an ellipsis.
 */
export function fitFontSize(fits: (size: number) => boolean, max: number, min: number): number {
  for (let size = max; size > min; size--) if (fits(size)) return size;
  return min;
}

/**
 * Shrinks the element's font size step by step until its one line fits its box. The text is
 * measured once, at the largest size: its width scales with the font size, so each smaller size
 * is judged from that one measurement instead of being tried in the page (every try forced a
 * layout). The measurement happens in the resize observer's first report, after layout.
 */
export function useShrinkToFit<E extends HTMLElement>(
  max: number,
  min: number,
  text: string,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const largest = `${max}px`;
      if (el.style.fontSize !== largest) el.style.fontSize = largest;
      const natural = el.scrollWidth;
      const box = el.clientWidth;
      const size = fitFontSize((s) => natural * s <= box * max, max, min);
      if (size !== max) el.style.fontSize = `${size}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    return () => observer.disconnect();
  }, [max, min, text]);
  return ref;
}

import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The largest size from `max` down to `min` (steps of 1) at which the text fits; `min` when none
 * does, and the text is then cut with an ellipsis.
 */
export function fitFontSize(fits: (size: number) => boolean, max: number, min: number): number {
  for (let size = max; size > min; size--) if (fits(size)) return size;
  return min;
}

/** Shrinks the element's font size step by step until its one line fits its box. */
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
      const size = fitFontSize(
        (s) => {
          el.style.fontSize = `${s}px`;
          return el.scrollWidth <= el.clientWidth;
        },
        max,
        min,
      );
      el.style.fontSize = `${size}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [max, min, text]);
  return ref;
}

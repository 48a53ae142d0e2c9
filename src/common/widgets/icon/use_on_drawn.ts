import { useEffect, type RefObject } from 'react';

declare module 'react' {
  // Merging takes React's own type parameter, used or not.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface ImgHTMLAttributes<T> {
    /** Element Timing: the browser reports when this picture is first drawn. */
    elementtiming?: string;
  }
}

const elementTiming = () =>
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes.includes('element');

/**
 * Calls `onDrawn` once the picture in `image` is on screen: from its Element Timing entry where
 * the browser has them (a frame callback runs before its frame is shown), otherwise two frames
 * after it loaded. A picture that failed (`failed`) counts as drawn two frames later.
 */
export function useOnDrawn(
  image: RefObject<HTMLImageElement | null>,
  phase: 'loading' | 'loaded' | 'failed',
  onDrawn: (() => void) | undefined,
): void {
  useEffect(() => {
    if (!onDrawn || !elementTiming()) return undefined;
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>;
      if (!entries.some((e) => e.element != null && e.element === image.current)) return;
      observer.disconnect();
      onDrawn();
    });
    observer.observe({ type: 'element', buffered: true });
    return () => observer.disconnect();
  }, [image, onDrawn]);
  useEffect(() => {
    if (!onDrawn || phase === 'loading' || (phase === 'loaded' && elementTiming()))
      return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => onDrawn());
    });
    return () => cancelAnimationFrame(frame);
  }, [phase, onDrawn]);
}

/** A timing curve: progress 0..1 to eased progress 0..1. */
export type ScrollCurve = (t: number) => number;

export const linear: ScrollCurve = (t) => t;

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): ScrollCurve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x is monotonic in s on [0, 1]: halve towards the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut: ScrollCurve = cubicBezier(0.42, 0, 0.58, 1);

/**
 * Scrolls an element's content to `top` over `durationMs` along `curve`; the browser keeps the
 * offset inside the scrollable range. Returns the function that stops it where it is.
 */
export function animateScrollTop(
  el: HTMLElement,
  top: number,
  durationMs: number,
  curve: ScrollCurve,
): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (top - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

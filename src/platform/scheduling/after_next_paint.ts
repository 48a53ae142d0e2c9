/** Longest wait: a hidden page runs no frames, and the work must still happen. */
const longestWaitMs = 1000;

/**
 * Resolves once the next frame has been painted, so work started then does not hold back what
 * the user is about to see. Where nothing paints (Node), at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, longestWaitMs);
    requestAnimationFrame(() =>
      // The frame callback runs before the paint; the next task runs after it.
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

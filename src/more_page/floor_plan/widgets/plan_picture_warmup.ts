/**
 * Plan pictures asked for ahead of their view: a big plan's SVG is parsed in one long
 * browser task, which then falls while the loading dialog still stands, not after the view opens.
 * The last one is held until its view has it, so that the view's picture is the one loaded.
 */
const held = new Map<string, HTMLImageElement>();

export function warmUpPicture(url: string): void {
  if (held.has(url) || typeof Image !== 'function') return;
  // A plan left before its view opened is not held on.
  held.clear();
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
}

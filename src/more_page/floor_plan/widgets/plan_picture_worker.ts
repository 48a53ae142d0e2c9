/**
 * Cuts a big plan's picture into layers away from the page's thread: one text in, the layers
 * back as SVG blobs (or the reason it stays whole).
 */
import { splitPlanPicture } from './plan_picture_layers';

export type CutReply =
  { readonly kind: 'layers'; readonly layers: ReadonlyArray<Blob> } | { readonly kind: 'whole' };

// The DOM library types `self` as a window; a worker only needs these two.
const scope = self as unknown as {
  postMessage(message: CutReply): void;
  onmessage: ((event: MessageEvent<string>) => void) | null;
};

scope.onmessage = (event) => {
  let reply: CutReply = { kind: 'whole' };
  try {
    const cut = splitPlanPicture(event.data);
    if (cut.kind === 'layers')
      reply = {
        kind: 'layers',
        layers: cut.layers.map((l) => new Blob([l], { type: 'image/svg+xml' })),
      };
  } catch {
    // Whole, as for anything the cut does not vouch for.
  }
  scope.postMessage(reply);
};

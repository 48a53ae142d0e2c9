/**
 * Cuts a big plan's picture into layers away from the page's thread: one text in, the layers
 * back as SVG blobs (or the reason it stays whole).
 */
import { cutToFiles, type CutReply } from './plan_picture_layers';

// The DOM library types `self` as a window; a worker only needs these two.
const scope = self as unknown as {
  postMessage(message: CutReply): void;
  onmessage: ((event: MessageEvent<string>) => void) | null;
};

scope.onmessage = (event) => {
  let reply: CutReply = { kind: 'whole' };
  try {
    reply = cutToFiles(event.data);
  } catch {
    // Whole, as for anything the cut does not vouch for.
  }
  scope.postMessage(reply);
};

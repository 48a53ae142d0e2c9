// Draws the placeholder pictures the app names under public/assets/ (our own simple shapes).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** paint(x, y) gives [r, g, b, a] for each pixel, coordinates in 0..1. */
function png(size, paint) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint((x + 0.5) / size, (y + 0.5) / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clear = [0, 0, 0, 0];
const red = [212, 16, 68, 255];
const white = [255, 255, 255, 255];
const grey = [170, 170, 170, 255];
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);

const assets = {
  'images/alert_dialog/generic_warning.png': png(200, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.46) return clear;
    const bar = Math.abs(x - 0.5) < 0.05 && y > 0.22 && y < 0.6;
    const dot = dist(x, y, 0.5, 0.73) < 0.055;
    return bar || dot ? white : red;
  }),
  'images/alert_dialog/no_connections.png': png(200, (x, y) => {
    const d = dist(x, y, 0.5, 0.78);
    const arc =
      [0.18, 0.34, 0.5].some((r) => Math.abs(d - r) < 0.045) && y < 0.78 - Math.abs(x - 0.5) * 0.6;
    const slash = Math.abs(x - y) < 0.04 && x > 0.15 && x < 0.85;
    if (slash) return red;
    return arc || d < 0.06 ? grey : clear;
  }),
  'icons/toolbar_left_arrow.png': png(48, (x, y) => {
    const onArrow = Math.abs(Math.abs(y - 0.5) - (x - 0.3)) < 0.06 && x > 0.28 && x < 0.65;
    return onArrow ? [119, 119, 119, 255] : clear;
  }),
  'icons/image_load_placeholder.png': png(96, (x, y) => {
    const frame = x > 0.1 && x < 0.9 && y > 0.2 && y < 0.8;
    if (!frame) return clear;
    const sun = dist(x, y, 0.32, 0.38) < 0.07;
    const hill = y > 0.8 - (0.35 - Math.abs(x - 0.6) * 0.9);
    return sun || hill ? [200, 200, 200, 255] : [234, 234, 234, 255];
  }),
  'images/random_nfts/frame37.png': png(160, (x, y) => {
    const head = dist(x, y, 0.5, 0.4) < 0.17;
    const body = dist(x, y, 0.5, 1.0) < 0.38;
    return head || body ? [244, 190, 204, 255] : [253, 242, 242, 255];
  }),
  'icons/inbox_icon_news.png': png(112, (x, y) => (dist(x, y, 0.5, 0.5) < 0.42 ? red : clear)),
  'icons/inbox_icon_claim.png': png(112, (x, y) =>
    Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.4 ? [80, 120, 200, 255] : clear,
  ),
  'icons/inbox_icon_event.png': png(112, (x, y) =>
    Math.abs(x - 0.5) < 0.4 && Math.abs(y - 0.55) < 0.32 ? [240, 160, 40, 255] : clear,
  ),
  'icons/suggest_reply_success.png': png(112, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.42 ? [60, 170, 90, 255] : clear,
  ),
  'icons/recognition_finish.png': png(112, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.42 ? [230, 190, 40, 255] : clear,
  ),
  'icons/stock-vector-file-document-concept-realistic-icon-set-d-vector-illustration-1962483199 copy 1.png':
    png(112, (x, y) => (Math.abs(x - 0.5) < 0.32 && Math.abs(y - 0.5) < 0.42 ? grey : clear)),
  'icons/arrow_right_small_icon.png': png(32, (x, y) =>
    Math.abs(y - 0.5) < 0.32 - Math.abs(x - 0.55) && x > 0.3 ? grey : clear,
  ),
  'icons/news_page_close.png': png(80, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.46) return clear;
    const cross = Math.abs(x - y) < 0.06 || Math.abs(x + y - 1) < 0.06;
    return cross && dist(x, y, 0.5, 0.5) < 0.26 ? white : [0, 0, 0, 140];
  }),
  'icons/home_news_default_image.png': png(160, (x, y) =>
    y > 0.6 - 0.3 * Math.abs(x - 0.5) ? [200, 200, 200, 255] : [234, 234, 234, 255],
  ),
  'images/empty_inbox_list_logo.png': png(160, (x, y) =>
    Math.abs(x - 0.5) < 0.36 && Math.abs(y - 0.55) < 0.26 ? [244, 190, 204, 255] : clear,
  ),
  'images/news_banner_1.png': png(160, (x, y) => [212, 16 + Math.round(120 * y), 68, 255]),
  'images/news_banner_2.png': png(160, (x, y) => [40 + Math.round(120 * x), 90, 170, 255]),
  'icons/bottom_tab_home_selected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? red : clear,
  ),
  'icons/bottom_tab_home_unselected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? grey : clear,
  ),
  'icons/bottom_tab_recognition_selected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? red : clear,
  ),
  'icons/bottom_tab_recognition_unselected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? grey : clear,
  ),
  'icons/claim_selected.png': png(48, (x, y) => (dist(x, y, 0.5, 0.5) < 0.4 ? red : clear)),
  'icons/claim_unselected.png': png(48, (x, y) => (dist(x, y, 0.5, 0.5) < 0.4 ? grey : clear)),
  'icons/room_selected.png': png(48, (x, y) => (dist(x, y, 0.5, 0.5) < 0.4 ? red : clear)),
  'icons/room_unselected.png': png(48, (x, y) => (dist(x, y, 0.5, 0.5) < 0.4 ? grey : clear)),
  'icons/bottom_tab_floor_plan_selected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? red : clear,
  ),
  'icons/bottom_tab_floor_plan_unselected.png': png(48, (x, y) =>
    dist(x, y, 0.5, 0.5) < 0.4 ? grey : clear,
  ),
  'icons/close.png': png(48, (x, y) => {
    const cross = Math.abs(x - y) < 0.05 || Math.abs(x + y - 1) < 0.05;
    return cross && dist(x, y, 0.5, 0.5) < 0.3 ? [51, 51, 51, 255] : clear;
  }),
  'icons/modal_new_claim_form.png': png(160, (x, y) =>
    Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.4 ? [244, 190, 204, 255] : clear,
  ),
  'icons/modal_existing_claim_form_bottom_sheet_icon.png': png(160, (x, y) =>
    Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.4 ? [80, 120, 200, 255] : clear,
  ),
  'icons/logout.png': png(48, (x, y) =>
    Math.abs(x - 0.5) < 0.3 && Math.abs(y - 0.5) < 0.3 ? grey : clear,
  ),
};

for (const [path, bytes] of Object.entries(assets)) {
  const file = `public/assets/${path}`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${file} ${bytes.length} bytes`);
}

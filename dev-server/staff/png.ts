// Written without Node's zlib: the app's unit tests mount the stand-in servers in-process.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: ReadonlyArray<Uint8Array>): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function uint32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n);
  return b;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([new TextEncoder().encode(type), data]);
  return concat([uint32(data.length), body, uint32(crc32(body))]);
}

async function zlibDeflate(raw: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([raw as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

type Rgb = readonly [number, number, number];

/** A picture in two flat colours, `face` where `inside` holds, as a one-bit palette PNG. */
async function twoColourPng(
  width: number,
  height: number,
  background: Rgb,
  face: Rgb,
  inside: (x: number, y: number) => boolean,
): Promise<Uint8Array> {
  const row = 1 + Math.ceil(width / 8);
  const raw = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (inside(x, y)) raw[y * row + 1 + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  const header = concat([uint32(width), uint32(height), new Uint8Array([1, 3, 0, 0, 0])]);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', new Uint8Array([...background, ...face])),
    chunk('IDAT', await zlibDeflate(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * A portrait in two flat colours: a disc of `face` on `background`. Flat rows deflate to a few
 * kilobytes even at 1920 by 2560.
 */
export function portraitPng(
  width: number,
  height: number,
  background: Rgb,
  face: Rgb,
): Promise<Uint8Array> {
  const cx = width / 2;
  const cy = height * 0.62;
  const r = width * 0.3;
  return twoColourPng(
    width,
    height,
    background,
    face,
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 < r * r,
  );
}

/**
 * An avatar portrait: head and shoulders where both screens' squares show them, a little left
 * of the centre: the home greeting shows the middle 1280 square (the head in its upper half, the
 * shoulders below it), the icon grid the lower full-width square.
 */
export function avatarPng(
  width: number,
  height: number,
  background: Rgb,
  face: Rgb,
): Promise<Uint8Array> {
  const cx = width * 0.49;
  const head = { cy: height * 0.45, r: width * 0.13 };
  const body = { cy: height * 0.78, r: width * 0.29 };
  return twoColourPng(
    width,
    height,
    background,
    face,
    (x, y) =>
      (x - cx) ** 2 + (y - head.cy) ** 2 < head.r ** 2 ||
      (x - cx) ** 2 + (y - body.cy) ** 2 < body.r ** 2,
  );
}

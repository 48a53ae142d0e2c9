// The app's pictures: one table per feature (src/<feature>/pictures/table.json) from asset name
// to an icon of the icon set or an own drawing beside the table, rendered to PNG at build time
// under the exact name the code uses.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface PictureEntry {
  /** An icon of the set: "outline/<name>" or "filled/<name>". */
  readonly icon?: string;
  /** An own drawing: an SVG file beside the table. */
  readonly drawing?: string;
  /** The icon's colour, "#rrggbb". */
  readonly colour?: string;
  /** A disc behind the icon, "#rrggbb" or "#rrggbbaa". */
  readonly disc?: string;
  /** Size in CSS pixels: one number for a square, or [width, height]. */
  readonly size: number | readonly [number, number];
  /** Space around the icon on every side, in CSS pixels. */
  readonly inset?: number;
  /** Pixels per CSS pixel of the PNG; 3 unless the picture is large. */
  readonly scale?: number;
}

export interface Picture {
  /** The name under assets/, e.g. "icons/close.png". */
  readonly name: string;
  readonly entry: PictureEntry;
  /** The table that holds it, relative to the project. */
  readonly table: string;
}

const iconSetRoot = dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json'));

export const iconSetLicence = join(iconSetRoot, 'LICENSE');

export function iconSetFile(icon: string): string {
  return join(iconSetRoot, 'icons', `${icon}.svg`);
}

function tableFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return tableFiles(path);
    return e.name === 'table.json' && dir.endsWith('/pictures') ? [path] : [];
  });
}

/** Every table under src/, merged; a name in two tables is an error. */
export function loadPictures(root = projectRoot): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const file of tableFiles(join(root, 'src')).sort()) {
    const table = relative(root, file);
    const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, PictureEntry>;
    for (const [name, entry] of Object.entries(entries)) {
      const earlier = pictures.get(name);
      if (earlier) throw new Error(`${name} is in both ${earlier.table} and ${table}`);
      pictures.set(name, { name, entry, table });
    }
  }
  return pictures;
}

function sizeOf(entry: PictureEntry): [number, number] {
  return typeof entry.size === 'number' ? [entry.size, entry.size] : [entry.size[0], entry.size[1]];
}

function colourAttrs(colour: string): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!m) throw new Error(`not a colour: ${colour}`);
  const opacity = m[2] ? ` fill-opacity="${(parseInt(m[2], 16) / 255).toFixed(3)}"` : '';
  return `fill="#${m[1]}"${opacity}`;
}

/** The picture as one SVG document of its size in CSS pixels. */
export function pictureSvg(picture: Picture, root = projectRoot): string {
  const { entry } = picture;
  const [w, h] = sizeOf(entry);
  if (entry.drawing !== undefined) {
    const file = join(root, dirname(picture.table), entry.drawing);
    return readFileSync(file, 'utf8');
  }
  if (entry.icon === undefined) throw new Error(`${picture.name} has neither icon nor drawing`);
  const colour = entry.colour ?? '#333333';
  colourAttrs(colour);
  const inset = entry.inset ?? 0;
  const icon = readFileSync(iconSetFile(entry.icon), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s(width|height|class)="[^"]*"/g, '')
    .replace(/currentColor/g, colour)
    .replace(
      '<svg',
      `<svg x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}"`,
    );
  const disc = entry.disc
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" ${colourAttrs(entry.disc)}/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${disc}${icon}</svg>`;
}

/** The PNG of a picture, at its scale. */
export function renderPicture(picture: Picture, root = projectRoot): Buffer {
  const [w] = sizeOf(picture.entry);
  const scale = picture.entry.scale ?? 3;
  const image = new Resvg(pictureSvg(picture, root), {
    fitTo: { mode: 'width', value: Math.round(w * scale) },
    font: { loadSystemFonts: false },
  }).render();
  return indexedPng(image.width, image.height, image.pixels);
}

/**
 * RGBA pixels as a palette PNG. Flat drawings have few colours besides their edges' blends, so
 * the 256 most frequent colours keep them as they are and the rest take the nearest of those:
 * a third of the bytes of a true-colour PNG.
 */
export function indexedPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const pixels = new Uint32Array(width * height);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3]!;
    // Fully transparent pixels are all one colour.
    const c =
      a === 0
        ? 0
        : ((rgba[i * 4]! << 24) | (rgba[i * 4 + 1]! << 16) | (rgba[i * 4 + 2]! << 8) | a) >>> 0;
    pixels[i] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = [...counts.entries()]
    .sort((x, y) => y[1] - x[1] || x[0] - y[0])
    .slice(0, 256)
    .map(([c]) => c);
  const index = new Map(palette.map((c, i) => [c, i]));
  const channel = (c: number, k: number) => (c >>> (24 - 8 * k)) & 0xff;
  const nearest = (c: number) => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      let d = 0;
      for (let k = 0; k < 4; k++) d += (channel(c, k) - channel(p, k)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    index.set(c, best);
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = pixels[y * width + x]!;
      raw[y * (width + 1) + 1 + x] = index.get(c) ?? nearest(c);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', Buffer.from(palette.flatMap((c) => [0, 1, 2].map((k) => channel(c, k))))),
    pngChunk('tRNS', Buffer.from(palette.map((c) => channel(c, 3)))),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const b of body) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/** A picture named ".svg" ships as its SVG document; every other one as its PNG. */
export function pictureAsset(
  picture: Picture,
  root = projectRoot,
): {
  readonly contentType: string;
  readonly bytes: Buffer;
} {
  if (picture.name.endsWith('.svg'))
    return { contentType: 'image/svg+xml', bytes: Buffer.from(pictureSvg(picture, root)) };
  return { contentType: 'image/png', bytes: renderPicture(picture, root) };
}

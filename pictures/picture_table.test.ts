/*
 * Checks the picture tables at three levels: the entries themselves, the SVG text of the project's
 * own drawings, and the rendered output. The pictures are loaded once, when the module starts, and
 * most tests share that list. Those tests usually gather the offenders and compare them with an
 * empty list, so a failure names every bad picture at once instead of stopping at the first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  iconSetFile,
  iconSetLicence,
  loadPictures,
  pictureSvg,
  projectRoot,
  renderPicture,
  type Picture,
} from './picture_table.ts';

const pictures = [...loadPictures().values()];
const drawings = pictures.filter((p) => p.entry.drawing !== undefined);
/**
 * A single number means a square: 24 becomes [24, 24]. Otherwise the entry already holds width and
 * height.
 */
const size = (p: Picture) =>
  typeof p.entry.size === 'number' ? [p.entry.size, p.entry.size] : p.entry.size;

/**
 * A PNG opens with an 8-byte signature and the 8-byte length and type of its header chunk, which
 * puts the width at byte 16 and the height at byte 20.
 */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the picture tables', () => {
  it('hold the pictures of the built screens', () => {
    const names = pictures.map((p) => p.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'icons/bottom_tab_home_selected.png',
        'icons/inbox_icon_event.png',
        'icons/toolbar_left_arrow.png',
        'icons/close.png',
        'images/login_background.png',
        'images/empty_inbox_list_logo.png',
      ]),
    );
  });

  it('every entry is one icon of the set or one own drawing that exists', () => {
    const broken = pictures.filter((p) => {
      const { icon, drawing } = p.entry;
      // The two tests are equal when both fields are set or both are missing, and either case
      // breaks the rule of exactly one source.
      if ((icon === undefined) === (drawing === undefined)) return true;
      // The pattern allows one style folder and one lower-case name, such as `outline/camera`,
      // before the file is looked up.
      if (icon !== undefined)
        return !/^(outline|filled)\/[a-z0-9-]+$/.test(icon) || !existsSync(iconSetFile(icon));
      // A drawing's path is relative to the folder of the table that lists it, not to the project
      // root.
      return !existsSync(join(projectRoot, dirname(p.table), drawing!));
    });
    expect(broken.map((p) => `${p.table}: ${p.name}`)).toEqual([]);
  });

  it('colours are written #rrggbb (a disc may add an alpha)', () => {
    // Only lower-case digits pass, so `#FF0000` is reported. Both fields are optional, and a
    // missing one is not an error.
    const bad = pictures.filter(
      (p) =>
        (p.entry.colour !== undefined && !/^#[0-9a-f]{6}$/.test(p.entry.colour)) ||
        (p.entry.disc !== undefined && !/^#[0-9a-f]{6}([0-9a-f]{2})?$/.test(p.entry.disc)),
    );
    expect(bad.map((p) => p.name)).toEqual([]);
  });

  it('no picture is also a file of public/assets/ (one source per name)', () => {
    const twice = pictures.filter((p) => existsSync(join(projectRoot, 'public', 'assets', p.name)));
    expect(twice.map((p) => p.name)).toEqual([]);
  });

  it('own drawings are self-contained SVG of the size their entry gives', () => {
    const bad = drawings.flatMap((p) => {
      const svg = pictureSvg(p);
      // The view box must start at 0 0 and match the entry's size exactly; decimals are allowed. A
      // drawing without one is reported as well.
      const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
      const [w, h] = size(p);
      const problems = [];
      if (!viewBox || Number(viewBox[1]) !== w || Number(viewBox[2]) !== h)
        problems.push('viewBox');
      // Nothing fetched, no fonts: the picture looks the same on every machine.
      if (/<(image|text|style|script|foreignObject)\b|href=|url\(/i.test(svg))
        problems.push('content');
      return problems.map((what) => `${p.name}: ${what}`);
    });
    expect(bad).toEqual([]);
  });

  it('render to PNG at their size times their scale', () => {
    const wrong = pictures.flatMap((p) => {
      const png = renderPicture(p);
      const [w, h] = size(p);
      // An entry without a scale is drawn at three times its size, so 24 gives 72 pixels.
      const scale = p.entry.scale ?? 3;
      const [pw, ph] = pngSize(png);
      // The width must be exact after rounding, while the height may differ by up to a pixel: 20.5
      // at scale 3 is 61.5, so 61 and 62 both pass.
      return pw === Math.round(w * scale) && Math.abs(ph - h * scale) <= 1
        ? []
        : [`${p.name}: ${pw}x${ph}`];
    });
    expect(wrong).toEqual([]);
    // Every picture of every table is drawn: the tables grow with the features.
  }, 30_000);

  it('stay small: under 10 KB gzip each, the login artwork under 20 KB', () => {
    const large = pictures.flatMap((p) => {
      // Measures the rendered PNG after gzip, in bytes; a picture exactly at its limit fails.
      const bytes = gzipSync(renderPicture(p)).length;
      const limit = p.name === 'images/login_background.png' ? 20_000 : 10_000;
      return bytes < limit ? [] : [`${p.name}: ${bytes} bytes`];
    });
    expect(large).toEqual([]);
  }, 30_000);

  it('the icon set ships its licence notice', () => {
    expect(readFileSync(iconSetLicence, 'utf8')).toMatch(/MIT License/);
  });
});

describe('picture assets', () => {
  it('ship a picture named ".svg" as its SVG document and the others as PNG', async () => {
    const { pictureAsset } = await import('./picture_table.ts');
    const all = [...loadPictures().values()];
    const svg = all.find((p) => p.name === 'icons/camera.svg')!;
    const png = all.find((p) => p.name.endsWith('.png'))!;
    const a = pictureAsset(svg);
    // The document must begin with `<svg` itself, so an XML declaration or leading blank would
    // fail. Comparing type and start as a pair shows both when either is wrong.
    expect([a.contentType, a.bytes.toString('utf8').startsWith('<svg')]).toEqual([
      'image/svg+xml',
      true,
    ]);
    expect(pictureAsset(png).contentType).toBe('image/png');
  });
});

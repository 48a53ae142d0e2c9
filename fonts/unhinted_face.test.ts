/*
 * Runs the range parser, the stylesheet lookup and the unhinting step on the font files of the
 * installed package, so the results depend on real faces rather than fixtures. WOFF2 data is
 * compressed, so each face is converted to a plain sfnt before `readTables` can look inside. The
 * tables are then compared before and after, and a plain rewrite is checked by summing its words.
 */
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';
import { describe, expect, it } from 'vitest';
import { readNames, readTables, writeTables } from './sfnt.ts';
import { charactersOf, unhintedFace } from './unhinted_face.ts';
import { faceUnicodeRange, latinFaces } from './vite_plugin.ts';

const packageDir = 'node_modules/@fontsource/ubuntu';

describe('unicode ranges', () => {
  // The cases cover a span, a single code point, a list with a blank and lower-case digits, and a
  // character beyond U+FFFF, which takes two UTF-16 units.
  it.each([
    ['U+0041-0043', 'ABC'],
    ['U+0131', 'ı'],
    ['U+0041, U+00e9', 'Aé'],
    ['U+1F600', '😀'],
  ])('%s is %s', (range, text) => expect(charactersOf(range)).toBe(text));

  it('refuses what is not a range', () => {
    expect(() => charactersOf('U+0041,latin')).toThrow(/latin/);
  });

  it("takes each Latin face's own range from the package, not the extended subset's", () => {
    for (const { weight, face } of latinFaces) {
      const css = readFileSync(`${packageDir}/${weight}.css`, 'utf8');
      const range = faceUnicodeRange(css, face);
      expect(range).toMatch(/^U\+0000-00FF,/);
      // Replacing the first `latin` turns `ubuntu-latin-400-normal` into
      // `ubuntu-latin-ext-400-normal`, the neighbouring subset in the same stylesheet.
      expect(range).not.toBe(faceUnicodeRange(css, face.replace('latin', 'latin-ext')));
    }
  });
});

describe('an unhinted face', () => {
  it('keeps glyphs and metrics, drops the hints, and carries a derivative name', async () => {
    // The first face has weight 400, which is why the PostScript name below ends in `Regular`.
    const { weight, face } = latinFaces[0]!;
    const css = readFileSync(`${packageDir}/${weight}.css`, 'utf8');
    const original = readFileSync(`${packageDir}/files/${face}.woff2`);
    const out = await unhintedFace(original, faceUnicodeRange(css, face)!, 'Ubuntu');

    expect(out.toString('latin1', 0, 4)).toBe('wOF2');
    expect(out.length).toBeLessThan(original.length / 2);
    const before = readTables(await fontverter.convert(original, 'sfnt'));
    const sfnt = await fontverter.convert(out, 'sfnt');
    const after = readTables(sfnt);
    // Table tags have four characters, so `cvt ` needs its trailing space to match.
    for (const hints of ['fpgm', 'prep', 'cvt ']) expect(after.has(hints)).toBe(false);
    // Same characters, same advances: text lays out as before.
    for (const same of ['cmap', 'hmtx', 'hhea'])
      expect(after.get(same)?.equals(before.get(same)!), same).toBe(true);
    // Kerning and substitutions are repacked but kept.
    for (const layout of ['GPOS', 'GSUB'])
      expect(after.get(layout)!.length).toBeGreaterThan(before.get(layout)!.length * 0.8);

    // Keyed by name id alone: where several platforms or languages carry the same id, the last
    // record is the one checked.
    const names = new Map(readNames(after.get('name')!).map((r) => [r.nameId, r.value]));
    expect(names.get(0)).toMatch(/Canonical.*Ubuntu Font Licence/);
    expect(names.get(1)).toBe('Ubuntu derivative QEL Staff');
    expect(names.get(6)).toBe('Ubuntu-derivative-QEL-Staff-Regular');
  });

  it('is written back with a whole-font checksum the format accepts', async () => {
    const original = await fontverter.convert(
      readFileSync(`${packageDir}/files/${latinFaces[1]!.face}.woff2`),
      'sfnt',
    );
    // Reading and writing with no edit in between leaves the container code as the only thing that
    // can alter the font.
    const font = writeTables(readTables(original));
    let sum = 0;
    // `writeTables` pads each table to four bytes, so the length is a multiple of four and the
    // last read stays within the buffer.
    for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
    expect(readTables(font).get('glyf')?.equals(readTables(original).get('glyf')!)).toBe(true);
  });
});

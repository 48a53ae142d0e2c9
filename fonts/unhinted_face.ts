import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { readNames, readTables, writeNames, writeTables, type NameRecord } from './sfnt.ts';

/** What the modified faces add to the family's name, as the font's licence asks of them. */
const derivativeOf = (family: string) => `${family} derivative QEL Staff`;

// Name ids that carry the family: family, full name, typographic and WWS family; and those in
// PostScript form (no spaces): unique id, PostScript name, variations prefix.
const spacedNames = new Set([1, 4, 16, 18, 21]);
const postScriptNames = new Set([3, 6, 20]);

function renamed(records: readonly NameRecord[], family: string): NameRecord[] {
  const spaced = derivativeOf(family);
  const postScript = spaced.replace(/ /g, '-');
  return records.map((r) => {
    if (spacedNames.has(r.nameId)) return { ...r, value: r.value.replace(family, spaced) };
    if (postScriptNames.has(r.nameId)) return { ...r, value: r.value.replace(family, postScript) };
    return r;
  });
}

/** Every character of a CSS unicode-range value ("U+0000-00FF,U+0131,…"). */
export function charactersOf(unicodeRange: string): string {
  let text = '';
  for (const part of unicodeRange.split(',')) {
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode range: ${part}`);
    const first = parseInt(m[1]!, 16);
    const last = parseInt(m[2] ?? m[1]!, 16);
    for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  }
  return text;
}

/**
 * The face without its hinting instructions, for the same characters, renamed as a derivative
 * of `family`. Android's and Chrome's text rendering does not use hints, and they are more than
 * half of each Latin face's bytes.
 */
export async function unhintedFace(
  woff2: Buffer,
  unicodeRange: string,
  family: string,
): Promise<Buffer> {
  const subset = await subsetFont(woff2, charactersOf(unicodeRange), {
    targetFormat: 'truetype',
    noHinting: true,
  });
  const tables = readTables(subset);
  const name = tables.get('name');
  if (!name) throw new Error('the face has no name table');
  tables.set('name', writeNames(renamed(readNames(name), family)));
  return fontverter.convert(writeTables(tables), 'woff2');
}

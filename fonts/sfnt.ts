// Just enough of the OpenType container to read a font's tables and name records and to write
// the font back with a new name table.

export type Tables = Map<string, Buffer>;

/**
 * The directory starts at byte 12 with 16 bytes per table, so entry 2 is at byte 44. The tables
 * are views into `font`, not copies: writing to one changes the font. A repeated tag keeps the
 * last entry.
 */
export function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/**
 * Adds the data as big-endian 32-bit words, modulo 2^32. Bytes past the end count as zero, so a
 * 5-byte table sums the same as its 8-byte padded form.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) |
      ((data[i + 1] ?? 0) << 16) |
      ((data[i + 2] ?? 0) << 8) |
      (data[i + 3] ?? 0);
    // `<< 24` gives a negative number when the top byte is 0x80 or more; `>>> 0` makes the word,
    // and then the sum, unsigned again.
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Rounds up to a multiple of four: 5 becomes 8, 8 stays 8.
 */
const pad4 = (n: number) => (n + 3) & ~3;

/** A TrueType font of `tables`, sorted and aligned, with its checksums. */
export function writeTables(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // These fields describe a binary search over the sorted directory. Ten tables give `log2` 3, a
  // search range of 128 and a remainder of 160 - 128 = 32. An empty map gives -Infinity here, and
  // the writes below throw.
  const log2 = Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(16 * 2 ** log2, 6);
  header.writeUInt16BE(log2, 8);
  header.writeUInt16BE(16 * count - 16 * 2 ** log2, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    // A copy, because the caller's table may be a view into another font and `head` is changed
    // next.
    const data = Buffer.from(tables.get(tag)!);
    if (tag === 'head') {
      // The whole-font adjustment inside `head` must be zero while the table's checksum and the
      // font's sum are taken.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    // The directory records the unpadded length, while the offset moves on by the padded one, so
    // that every table starts on a four-byte boundary.
    header.writeUInt32BE(data.length, entry + 12);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // Makes the words of the finished font add up to 0xb1b0afba. This works because the field lies
  // on a word boundary; `>>> 0` wraps a negative difference.
  if (headOffset >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

export interface NameRecord {
  platformId: number;
  encodingId: number;
  languageId: number;
  nameId: number;
  value: string;
}

// Windows and Unicode records are UTF-16BE; Macintosh Roman records are read as Latin-1, which
// agrees with it on the ASCII these fonts name themselves in.
const utf16 = (platformId: number) => platformId === 0 || platformId === 3;

export function readNames(name: Buffer): NameRecord[] {
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const r = 6 + 12 * i;
    const platformId = name.readUInt16BE(r);
    const length = name.readUInt16BE(r + 8);
    const start = strings + name.readUInt16BE(r + 10);
    // `swap16` works in place, so without this copy decoding would scramble the font's own table.
    // It throws on an odd number of bytes.
    const bytes = Buffer.from(name.subarray(start, start + length));
    records.push({
      platformId,
      encodingId: name.readUInt16BE(r + 2),
      languageId: name.readUInt16BE(r + 4),
      nameId: name.readUInt16BE(r + 6),
      value: utf16(platformId) ? bytes.swap16().toString('utf16le') : bytes.toString('latin1'),
    });
  }
  return records;
}

/** A version 0 name table of `records`. */
export function writeNames(records: readonly NameRecord[]): Buffer {
  // The format wants records in this order; sorting a copy leaves the caller's array alone.
  const sorted = [...records].sort(
    (a, b) =>
      a.platformId - b.platformId ||
      a.encodingId - b.encodingId ||
      a.languageId - b.languageId ||
      a.nameId - b.nameId,
  );
  const strings = sorted.map((r) =>
    utf16(r.platformId) ? Buffer.from(r.value, 'utf16le').swap16() : Buffer.from(r.value, 'latin1'),
  );
  const header = Buffer.alloc(6 + 12 * sorted.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((r, i) => {
    const at = 6 + 12 * i;
    header.writeUInt16BE(r.platformId, at);
    header.writeUInt16BE(r.encodingId, at + 2);
    header.writeUInt16BE(r.languageId, at + 4);
    header.writeUInt16BE(r.nameId, at + 6);
    header.writeUInt16BE(strings[i]!.length, at + 8);
    // Offsets count from the start of the string storage and have 16 bits, so a string starting
    // past 65535 makes this write throw.
    header.writeUInt16BE(offset, at + 10);
    offset += strings[i]!.length;
  });
  return Buffer.concat([header, ...strings]);
}

/*
 * Pins down how `pdfFileName` turns an address into a file name: the first table covers decoding
 * and replacement, the second the byte limit and invisible characters.
 */
import { describe, expect, it } from 'vitest';
import { pdfFileName } from './pdf_file_name';

describe('pdfFileName', () => {
  // Encoded slashes do not split the path; they are decoded after the last segment is taken and
  // then become underscores. `%2E%2E` and `.` are resolved by the URL parser, which leaves an
  // empty segment and so the fallback name. `%zz` cannot be decoded, so the raw segment is kept.
  it.each([
    ['https://h/files/guide.pdf', 'guide.pdf'],
    ['https://h/files/guide.pdf?token=abc&x=1', 'guide.pdf'],
    ['https://h/files/Staff%20guide%202026.pdf', 'Staff guide 2026.pdf'],
    ['https://h/files/a%2F..%2F..%2Fetc%2Fpasswd', 'a_.._.._etc_passwd'],
    ['https://h/files/..%5Csecret.pdf', '.._secret.pdf'],
    ['https://h/files/%2E%2E', 'document.pdf'],
    ['https://h/files/.', 'document.pdf'],
    ['https://h/files/', 'document.pdf'],
    ['https://h/files/bad%zzname.pdf', 'bad%zzname.pdf'],
    ['https://h/files/a%3Cb%3E.pdf', 'a_b_.pdf'],
    ['https://h/files/x.pdf#page=2', 'x.pdf'],
  ])('%s → %s', (address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });

  const utf8 = (s: string) => new TextEncoder().encode(s).length;
  const cjk = '文'.repeat(300);
  const emoji = '😀'.repeat(100);
  // The limit counts bytes: ".pdf" takes 4 of 255, leaving 251 for the stem. A tail of 301 bytes
  // is too long to be an extension, so that name is cut as a whole.
  it.each([
    // 300 three-byte characters: 83 of them fit in front of ".pdf".
    ['CJK', `https://h/${encodeURIComponent(cjk)}.pdf`, `${'文'.repeat(83)}.pdf`],
    // A cut never splits a surrogate pair: 62 four-byte characters fit before ".pdf".
    ['emoji', `https://h/${encodeURIComponent(emoji)}.pdf`, `${'😀'.repeat(62)}.pdf`],
    ['ASCII', `https://h/${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['a long tail after the dot', `https://h/a.${'b'.repeat(300)}`, `a.${'b'.repeat(253)}`],
    ['right-to-left override', 'https://h/invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['C1 next line', 'https://h/a%C2%85b.pdf', 'ab.pdf'],
    ['zero-width space and joiner', 'https://h/a%E2%80%8Bb%E2%80%8D.pdf', 'ab.pdf'],
    ['bidirectional isolate and mark', 'https://h/%E2%81%A6a%E2%80%8F%E2%81%A9.pdf', 'a.pdf'],
    ['byte-order mark and soft hyphen', 'https://h/%EF%BB%BFa%C2%ADb.pdf', 'ab.pdf'],
    ['only invisible characters', 'https://h/%E2%80%8B%E2%80%AE', 'document.pdf'],
  ])('%s', (_, address, name) => {
    const got = pdfFileName(address);
    expect(got).toBe(name);
    expect(utf8(got)).toBeLessThanOrEqual(255);
    // With the `u` flag a complete pair counts as one code point, so this matches only a lone
    // surrogate.
    expect(/\p{Cs}/u.test(got)).toBe(false);
  });
});

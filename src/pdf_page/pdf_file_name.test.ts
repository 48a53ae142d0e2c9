import { describe, expect, it } from 'vitest';
import { pdfFileName } from './pdf_file_name';

describe('pdfFileName', () => {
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
});

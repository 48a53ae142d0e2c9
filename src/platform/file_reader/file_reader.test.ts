/*
 * Checks that a remembered file comes back from the reader as the very same object, while `fetch`
 * is stubbed to reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchFileReader, rememberPickedFile } from './file_reader';

afterEach(() => vi.unstubAllGlobals());

describe('the local file reader', () => {
  it('reads a picked file as itself, without a fetch the page policy would refuse', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('refused by connect-src')));
    vi.stubGlobal('fetch', fetch);
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'application/pdf' });
    const address = rememberPickedFile(file);
    expect(address).toMatch(/^blob:/);
    expect(await fetchFileReader.read(address)).toBe(file);
    expect(fetch).not.toHaveBeenCalled();
    // An address never remembered falls through to the stubbed `fetch`, which shows the stub was
    // in force above.
    await expect(fetchFileReader.read('blob:unknown')).rejects.toThrow('refused');
  });
});

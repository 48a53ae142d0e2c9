/*
 * Exercises `CustomPDFController` with a fake share target and a fake fetch: first the download
 * cache behind `shareDocument`, then the outcomes `shareForUser` reports. The cache belongs to the
 * module and outlives each test, so tests must use different addresses.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileShare, type FileShare } from '../platform/share/file_share';
import { shareFailureDialog } from './share_failure_dialog';
import { CustomPDFController } from './pdf_view_controller';

describe('CustomPDFController', () => {
  it('shares the downloaded document under its own name, downloading it once', async () => {
    let downloads = 0;
    const share = new FakeFileShare();
    const fetchFn = (() => {
      downloads += 1;
      return Promise.resolve(new Response(new Blob(['%PDF-1.4'])));
    }) as typeof fetch;
    // The whole address, query included, is the cache key, while the shared name drops the query
    // and decodes `%20`.
    const url = 'https://h/files/Staff%20guide.pdf?sig=1';
    const c = new CustomPDFController([{ url, title: 'Guide' }], share, fetchFn);
    c.onInit();
    expect([c.url, c.title]).toEqual([url, 'Guide']);
    await c.shareDocument();
    await c.shareDocument();
    expect(share.shared).toEqual([
      { name: 'Staff guide.pdf', size: 8 },
      { name: 'Staff guide.pdf', size: 8 },
    ]);
    // The second share reuses the cached blob; its size of 8 is the length of "%PDF-1.4".
    expect(downloads).toBe(1);
  });

  it('fails the share when the download fails, and downloads again next time', async () => {
    let downloads = 0;
    const fetchFn = (() => {
      downloads += 1;
      return Promise.resolve(new Response(null, { status: 404 }));
    }) as typeof fetch;
    const c = new CustomPDFController(
      [{ url: 'https://h/x/missing.pdf', title: '' }],
      new FakeFileShare(),
      fetchFn,
    );
    c.onInit();
    await expect(c.shareDocument()).rejects.toThrow('HTTP 404');
    await expect(c.shareDocument()).rejects.toThrow('HTTP 404');
    // A rejected download is removed from the cache, so the second attempt fetches again instead
    // of getting the old failure back.
    expect(downloads).toBe(2);
  });
});

describe('a tap on share', () => {
  // Stands for a share step that fails after the download has succeeded.
  const failing = (error: Error): FileShare => ({ shareFile: () => Promise.reject(error) });
  const ok = (() => Promise.resolve(new Response(new Blob(['%PDF'])))) as typeof fetch;

  // The two closed-sheet rows reach `cancelled` by different routes: the first by the error name
  // `AbortError`, the second by "cancel" in its message. "disk full" matches neither and counts as
  // a failed share.
  it.each([
    ['shared', new FakeFileShare(), ok, 'shared'],
    [
      'download refused',
      new FakeFileShare(),
      () => Promise.resolve(new Response(null, { status: 500 })),
      'downloadFailed',
    ],
    [
      'network down',
      new FakeFileShare(),
      () => Promise.reject(new TypeError('Failed to fetch')),
      'downloadFailed',
    ],
    [
      'share sheet closed (browser)',
      failing(new DOMException('closed', 'AbortError')),
      ok,
      'cancelled',
    ],
    ['share sheet closed (plugin)', failing(new Error('Share canceled')), ok, 'cancelled'],
    ['file could not be written', failing(new Error('disk full')), ok, 'shareFailed'],
  ] as const)('%s: never rejects and tells the page %s', async (_, share, fetchFn, outcome) => {
    // Several rows expect the same outcome; the random part gives each its own cache entry, so no
    // row reuses another's download.
    const url = `https://h/tap/${outcome}-${Math.random()}.pdf`;
    const c = new CustomPDFController([{ url, title: '' }], share, fetchFn);
    c.onInit();
    await expect(c.shareForUser()).resolves.toBe(outcome);
    // Only the two failures may produce a dialog; success and cancelling stay silent.
    expect(shareFailureDialog(outcome) !== undefined).toBe(
      outcome === 'downloadFailed' || outcome === 'shareFailed',
    );
  });
});

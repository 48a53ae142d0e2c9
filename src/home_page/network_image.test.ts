// The avatar download takes a picture only from the servers, as a picture, within the size cap.
import { describe, expect, it } from 'vitest';
import {
  IconDownloadError,
  bytesToBase64,
  maxIconBytes,
  networkImageToBase64,
} from './network_image';

/**
 * Plain http is accepted for this origin because the tests also pass it as appOrigin; any other
 * http origin is refused even when it is listed.
 */
const app = 'http://localhost:5000';
const servers = ['https://staff.example.com', app];
/**
 * Seven bytes, far below the cap, so cases built on it fail or pass for reasons other than the
 * bytes received.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function answer(body: BodyInit | null, init: ResponseInit & { url?: string } = {}): typeof fetch {
  return () => {
    const r = new Response(body, init);
    // Response exposes url through a getter without a setter, so an own property has to shadow it.
    if (init.url !== undefined) Object.defineProperty(r, 'url', { value: init.url });
    return Promise.resolve(r);
  };
}
/**
 * init is spread last, so headers passed here replace the image type instead of merging with it.
 */
const picture = (init: ResponseInit & { url?: string } = {}) =>
  answer(png, { status: 200, headers: { 'content-type': 'image/png' }, ...init });

describe('networkImageToBase64', () => {
  it.each<[string, string, typeof fetch]>([
    ['a path on the app origin', '/staff/api/v1/nft/picture/1.png', picture()],
    ['the staff server over https', 'https://staff.example.com/p/1.png', picture()],
  ])('takes %s', async (_name, url, fetcher) => {
    const got = await networkImageToBase64(url, {
      fetcher,
      appOrigin: app,
      allowedOrigins: servers,
    });
    expect(got).toBe(bytesToBase64(png));
    // The line above encodes with the same function as the download, so this decodes
    // independently: the byte at index 1 must come back as 0x50.
    expect(atob(got).charCodeAt(1)).toBe(0x50);
  });

  // One byte over: a body of exactly maxIconBytes would still pass. The Response gets no
  // content-length from a byte array, so this one is caught while counting the stream.
  const big = new Uint8Array(maxIconBytes + 1);
  it.each<[string, string, typeof fetch]>([
    ['a javascript: address', 'javascript:alert(1)', picture()],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', picture()],
    ['a foreign http host', 'http://pictures.example.invalid/icon.png', picture()],
    ['a foreign https host', 'https://evil.example.com/icon.png', picture()],
    ['plain http to a server that is not the app', 'http://staff.example.com/p.png', picture()],
    [
      'a 404',
      '/p/missing.png',
      answer('no', { status: 404, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'an HTML body',
      '/p/html',
      answer('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['a body without a type', '/p/x', answer(png, { status: 200 })],
    ['a redirect off the servers', '/p/1.png', picture({ url: 'https://evil.example.com/1.png' })],
    [
      'a picture above the cap',
      '/p/big.png',
      answer(big, { status: 200, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'a declared length above the cap',
      '/p/big.png',
      answer(png, {
        status: 200,
        headers: { 'content-type': 'image/png', 'content-length': String(maxIconBytes + 1) },
      }),
    ],
  ])('refuses %s', async (_name, url, fetcher) => {
    // The refused-address rows carry a good picture as their answer, so only the address check can
    // make them fail.
    await expect(
      networkImageToBase64(url, { fetcher, appOrigin: app, allowedOrigins: servers }),
    ).rejects.toBeInstanceOf(IconDownloadError);
  });

  it('sends no credentials and never reaches a refused address', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    const fetcher: typeof fetch = async (input, init) => {
      calls.push([input instanceof Request ? input.url : input.toString(), init]);
      return picture()(input, init);
    };
    await networkImageToBase64('/a.png', { fetcher, appOrigin: app, allowedOrigins: servers });
    // The refusal rejects before the fetcher is called; the rejection is swallowed so the recorded
    // calls can be compared.
    await networkImageToBase64('https://evil.example.com/a.png', {
      fetcher,
      appOrigin: app,
      allowedOrigins: servers,
    }).catch(() => undefined);
    // Only the first request is recorded, with its path resolved to an absolute address on the app
    // origin.
    expect(calls).toEqual([[`${app}/a.png`, { credentials: 'omit', redirect: 'follow' }]]);
  });
});

/*
 * Checks the name parser on accepted and refused names, then requests the pictures the JSON
 * fixtures refer to from the server each address names. A fixture that names a picture the
 * generator cannot draw therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from './loyalty_server';
import { parseSampleName } from './sample_pictures';
import { createStaffServer } from './staff_server';

/**
 * Loaded as raw text, so picture addresses are found wherever they stand in the JSON.
 */
const fixtureFiles = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('sample pictures', () => {
  it.each([
    ['run-red-750x310.svg', true],
    ['medal-amber-200x200-round.svg', true],
    ['run-purple-750x310.svg', false],
    ['nothing-red-10x10.svg', false],
    ['run-red-9999x10.svg', false],
    ['../run-red-10x10.svg', false],
  ])('%s is a picture: %s', (name, ok) => {
    expect(parseSampleName(name) !== null).toBe(ok);
  });

  it('every picture the fixtures name is served, as the size it says', async () => {
    const staff = createStaffServer();
    const loyalty = createLoyaltyServer();
    const named = new Set(
      Object.values(fixtureFiles).flatMap((text) => [
        ...text.matchAll(/\/(staff|loyalty)\/fixture\/pictures\/[^"\\]+/g),
      ]),
    );
    // Without this, a pattern that matched nothing would let the loop pass unrun.
    expect(named.size).toBeGreaterThan(20);
    for (const [url, server] of [...named].map((m) => [m[0], m[1]] as const)) {
      const app = server === 'staff' ? staff.app : loyalty.app;
      // The apps register the route without the /staff or /loyalty prefix, so it is cut off first.
      const res = await app.request(url.replace(/^\/(staff|loyalty)/, ''));
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const [, w, h] = /-(\d+)x(\d+)/.exec(url)!;
      expect(await res.text()).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}"`));
    }
  });
});

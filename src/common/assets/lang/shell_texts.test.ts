import { describe, expect, it } from 'vitest';
import { featureTexts } from './feature_texts';
import { firstScreenTexts } from './first_screen_texts';
import { shellTexts } from './shell_texts';

// The code that runs before the features' texts have loaded: the shared layers, the route table,
// the login screen and the start-up files (the translation files themselves aside).
const shellCode = import.meta.glob<string>(
  [
    '/src/common/**/*.{ts,tsx}',
    '/src/platform/**/*.{ts,tsx}',
    '/src/route/**/*.{ts,tsx}',
    '/src/login_page/**/*.{ts,tsx}',
    '/src/*.{ts,tsx}',
    '!**/*.test.{ts,tsx}',
    '!/src/common/assets/lang/**',
  ],
  { query: '?raw', import: 'default', eager: true },
);

describe('the shell texts', () => {
  it('hold every key the shell code names, so the first screen never shows a bare key', () => {
    const shell = new Set(Object.keys(shellTexts('')));
    const keys = new Set([...shell, ...Object.keys(featureTexts())]);
    expect(Object.keys(shellCode).length).toBeGreaterThan(100);
    const missing = Object.entries(shellCode).flatMap(([file, text]) =>
      [...text.matchAll(/['"`]([A-Za-z0-9_]+)['"`]/g)]
        .map((m) => m[1]!)
        .filter((k) => keys.has(k) && !shell.has(k))
        .map((k) => `${file}: ${k}`),
    );
    expect(missing).toEqual([]);
  });

  it("that can show before anything lazily loaded are the first screen's own", () => {
    // The login screen, the page a failed fetch of a page's code shows, the unknown route, the API
    // errors' descriptions; the login's dialogs load the rest of the shell's texts with them.
    const firstScreenCode = Object.entries(shellCode).filter(([file]) =>
      /^\/src\/(login_page\/(?!push_set_up|open_payload)|route\/(lazy_page|not_found_page)|common\/errors\/|[^/]+$)/.test(
        file,
      ),
    );
    expect(firstScreenCode.length).toBeGreaterThan(10);
    const first = new Set(Object.keys(firstScreenTexts()));
    const named = firstScreenCode.flatMap(([file, text]) =>
      [...text.matchAll(/\btr(?:Params)?\(\s*['"`]([^'"`]*)['"`]/g)].map(
        (m) => `${file}: ${m[1]!}`,
      ),
    );
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((hit) => !first.has(hit.slice(hit.lastIndexOf(' ') + 1)))).toEqual([]);
  });

  it('share no key with the features texts', () => {
    const shell = Object.keys(shellTexts(''));
    expect(Object.keys(featureTexts()).filter((k) => shell.includes(k))).toEqual([]);
  });
});

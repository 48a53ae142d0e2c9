import { describe, expect, it } from 'vitest';
import { featureTexts } from './feature_texts';
import { shellTexts } from './shell_texts';

// Every file of the app but its tests and the text tables themselves.
const code = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!**/*.test.{ts,tsx}', '!/src/common/assets/lang/**'],
  { query: '?raw', import: 'default', eager: true },
);

const texts: Readonly<Record<string, string | null>> = {
  ...shellTexts('Please contact support'),
  ...featureTexts(),
};

/** Each match as "file: text", so a failure names where the key is used. */
function everywhere(pattern: RegExp): string[] {
  return Object.entries(code).flatMap(([file, text]) =>
    [...text.matchAll(pattern)].map((m) => `${file}: ${m[1]!}`),
  );
}

const keyOf = (hit: string) => hit.slice(hit.lastIndexOf(' ') + 1);

describe('the texts the code shows', () => {
  it('reads the whole app', () => {
    expect(Object.keys(code).length).toBeGreaterThan(400);
  });

  it('names only keys of the table in tr and trParams', () => {
    // A key held in a variable is a literal elsewhere: the next test reads those.
    const called = everywhere(/\btr(?:Params)?\(\s*['"`]([^'"`]*)['"`]/g);
    expect(called.length).toBeGreaterThan(300);
    expect(called.filter((hit) => !Object.hasOwn(texts, keyOf(hit)))).toEqual([]);
  });

  it('has a text for every key the code names', () => {
    const named = everywhere(/['"`]([A-Za-z0-9_]+)['"`]/g).filter((hit) =>
      Object.hasOwn(texts, keyOf(hit)),
    );
    expect(named.filter((hit) => texts[keyOf(hit)] === null)).toEqual([]);
  });
});

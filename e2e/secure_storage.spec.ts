import { bundleEntry } from './support/bundle_entry';
import { expect, test, type Page } from '@playwright/test';

let bundle = '';

// The layer is bundled from source for the test and put into the app's page, so the test exercises
// the real code on the app's origin without the app shipping a hook for it.
// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  bundle = await bundleEntry(
    new URL('./support/secure_storage_entry.ts', import.meta.url),
    'QelSecureStorage',
  );
});

interface BrowserSide {
  QelSecureStorage: {
    preferences(): {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
    };
  };
}

async function load(page: Page): Promise<void> {
  await page.addScriptTag({ content: bundle });
}

const secret = 'access-token-5f0c1e-very-secret';

test('a value stored through the web encrypted layer survives a reload and is not readable in the clear', async ({
  page,
}) => {
  await page.goto('/');
  await load(page);
  await page.evaluate(async (value) => {
    const prefs = (window as unknown as BrowserSide).QelSecureStorage.preferences();
    await prefs.set('qelTokens', JSON.stringify({ accessToken: value, refreshToken: value }));
  }, secret);

  await page.reload();
  await load(page);
  const stored = await page.evaluate(() =>
    (window as unknown as BrowserSide).QelSecureStorage.preferences().get('qelTokens'),
  );
  expect(JSON.parse(stored!)).toEqual({ accessToken: secret, refreshToken: secret });

  // Everything the page keeps: every IndexedDB record (bytes read as text), web storage, cookies.
  const dump = await page.evaluate(async () => {
    const texts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v))
        return new TextDecoder('latin1').decode(
          new Uint8Array(v.buffer, v.byteOffset, v.byteLength),
        );
      if (typeof v === 'object' && v !== null)
        return Object.entries(v)
          .map(([k, x]) => `${k}=${asText(x)}`)
          .join(';');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) =>
              new Promise<unknown[]>((resolve, reject) => {
                r.onsuccess = () => resolve(r.result as unknown[]);
                r.onerror = () => reject(r.error);
              }),
          ),
        );
        texts.push(
          `${info.name}/${storeName}: ${keys!.map(asText).join(',')} ${values!.map(asText).join(',')}`,
        );
      }
      db.close();
    }
    return texts.join('\n');
  });
  expect(dump).toContain('prodqelTokens');
  expect(dump).not.toContain(secret);
  expect(dump).not.toContain('accessToken');
});

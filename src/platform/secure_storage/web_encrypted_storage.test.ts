/*
 * Runs WebEncryptedStorage against the in-memory IndexedDB that the first import installs as a
 * global. Each test works under its own database prefix, and two of them also open the same
 * databases directly through idb-keyval, to look at what is really stored or to tamper with it.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { StoragePlatformError } from './encrypted_storage';
import { WebEncryptedStorage } from './web_encrypted_storage';

let n = 0;
/**
 * The first call gives test_1, so that test uses the databases test_1_key and test_1_values and
 * meets no entry or key left by another.
 */
const freshPrefix = () => `test_${++n}`;

describe('WebEncryptedStorage', () => {
  it('reads back what it wrote, also from a new instance (a reload), and null for absent keys', async () => {
    const prefix = freshPrefix();
    const a = new WebEncryptedStorage(prefix);
    await a.write('prodqelTokens', '{"accessToken":"äé✓"}');
    expect(await a.read('prodqelTokens')).toBe('{"accessToken":"äé✓"}');
    expect(await a.read('prodnever')).toBeNull();
    // A new instance has no key in memory, so this read succeeds only if the first instance's key
    // was stored and is loaded again.
    const b = new WebEncryptedStorage(prefix);
    expect(await b.read('prodqelTokens')).toBe('{"accessToken":"äé✓"}');
    await b.write('proda', 'A');
    expect(await b.readMany(['proda', 'prodnever', 'prodqelTokens'])).toEqual([
      'A',
      null,
      '{"accessToken":"äé✓"}',
    ]);
  });

  it('keeps no readable value and a key that cannot be exported', async () => {
    const prefix = freshPrefix();
    const s = new WebEncryptedStorage(prefix);
    await s.write('k', 'secret-value');
    const values = await entries(createStore(`${prefix}_values`, 'values'));
    // Plain JSON would show an ArrayBuffer as {} and hide its content, so the bytes are decoded to
    // text first.
    const raw = JSON.stringify(values, (_k, v: unknown) =>
      v instanceof ArrayBuffer || v instanceof Uint8Array ? new TextDecoder().decode(v) : v,
    );
    expect(raw).not.toContain('secret-value');
    const [[, key]] = (await entries(createStore(`${prefix}_key`, 'key'))) as [[string, CryptoKey]];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('raises the platform failure for a value that does not decrypt, and deletes', async () => {
    const prefix = freshPrefix();
    const s = new WebEncryptedStorage(prefix);
    await s.write('a', 'one');
    await s.write('b', 'two');
    const store = createStore(`${prefix}_values`, 'values');
    // The whole entry is copied, iv included, so only the additional data differs: encrypted with
    // "b", decrypted with "a".
    const b: unknown = (await entries<string, unknown>(store)).find(([k]) => k === 'b')![1];
    // A value moved under another key fails its authentication.
    await set('a', b, store);
    await expect(s.read('a')).rejects.toBeInstanceOf(StoragePlatformError);
    await s.delete('b');
    expect(await s.read('b')).toBeNull();
    await s.write('c', 'three');
    await s.deleteAll();
    expect(await s.read('c')).toBeNull();
  });
});

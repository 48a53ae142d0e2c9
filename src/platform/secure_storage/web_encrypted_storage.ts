import { clear, createStore, del, get, getMany, set, update, type UseStore } from 'idb-keyval';
import { StoragePlatformError, type EncryptedStorage } from './encrypted_storage';

interface StoredValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const keyName = 'aes-gcm-key';

function isStoredValue(v: unknown): v is StoredValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as StoredValue).iv instanceof Uint8Array &&
    (v as StoredValue).data instanceof ArrayBuffer
  );
}

/**
 * Web: every value is encrypted with AES-GCM under a non-extractable key that never leaves
 * IndexedDB, so neither IndexedDB nor localStorage holds a readable value. The entry's key is the
 * additional data, so a value copied under another key does not decrypt.
 */
export class WebEncryptedStorage implements EncryptedStorage {
  private readonly keyStore: UseStore;
  private readonly valueStore: UseStore;
  private key: Promise<CryptoKey> | undefined;

  constructor(dbPrefix = 'qel_secure') {
    // idb-keyval keeps one object store per database.
    this.keyStore = createStore(`${dbPrefix}_key`, 'key');
    this.valueStore = createStore(`${dbPrefix}_values`, 'values');
  }

  async read(key: string): Promise<string | null> {
    const stored = await platform('read', () => get<unknown>(key, this.valueStore));
    return this.decrypted(key, stored);
  }

  async readMany(keys: ReadonlyArray<string>): Promise<Array<string | null>> {
    const stored = await platform('read', () => getMany<unknown>([...keys], this.valueStore));
    return Promise.all(keys.map((key, i) => this.decrypted(key, stored[i])));
  }

  private async decrypted(key: string, stored: unknown): Promise<string | null> {
    if (stored === undefined) return null;
    if (!isStoredValue(stored)) throw new StoragePlatformError(`unreadable entry ${key}`);
    const cryptoKey = await this.cryptoKey();
    const plain = await platform('decrypt', () =>
      crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(key) },
        cryptoKey,
        stored.data,
      ),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await platform('encrypt', () =>
      crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        cryptoKey,
        utf8(value),
      ),
    );
    const entry: StoredValue = { iv, data };
    await platform('write', () => set(key, entry, this.valueStore));
  }

  delete(key: string): Promise<void> {
    return platform('delete', () => del(key, this.valueStore));
  }

  /** The values go; the key stays, as it protects nothing readable once they are gone. */
  deleteAll(): Promise<void> {
    return platform('clear', () => clear(this.valueStore));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await platform('key', () => get<CryptoKey>(keyName, this.keyStore));
    if (existing) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored wins.
    await platform('key', () =>
      update<CryptoKey>(keyName, (old) => old ?? candidate, this.keyStore),
    );
    const stored = await platform('key', () => get<CryptoKey>(keyName, this.keyStore));
    if (!stored) throw new StoragePlatformError('no storage key');
    return stored;
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function platform<T>(what: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    if (e instanceof StoragePlatformError) throw e;
    // IndexedDB and Web Crypto report their failures as DOMExceptions (OperationError when a
    // value does not decrypt).
    if (e instanceof DOMException || (e instanceof Error && e.name === 'OperationError'))
      throw new StoragePlatformError(`${what} failed: ${e.name}`, e);
    throw e;
  }
}

import { SecureStorage, StorageError } from '@aparajita/capacitor-secure-storage';
import { StoragePlatformError, type EncryptedStorage } from './encrypted_storage';

/**
 * Android: the Keystore-backed secure-storage plugin. Only for native builds: the plugin's own web
 * form is plain localStorage.
 */
export class CapacitorEncryptedStorage implements EncryptedStorage {
  read(key: string): Promise<string | null> {
    return platform(() => SecureStorage.getItem(key));
  }

  /** The plugin reads one key per call. */
  readMany(keys: ReadonlyArray<string>): Promise<Array<string | null>> {
    return Promise.all(keys.map((k) => this.read(k)));
  }

  write(key: string, value: string): Promise<void> {
    return platform(() => SecureStorage.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return platform(() => SecureStorage.removeItem(key));
  }

  deleteAll(): Promise<void> {
    return platform(() => SecureStorage.clear());
  }
}

async function platform<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    if (e instanceof StorageError) throw new StoragePlatformError(`${e.code}: ${e.message}`, e);
    throw e;
  }
}

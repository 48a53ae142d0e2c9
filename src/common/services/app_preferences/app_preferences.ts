import {
  StoragePlatformError,
  type EncryptedStorage,
} from '../../../platform/secure_storage/encrypted_storage';
import { platformEncryptedStorage } from '../../../platform/secure_storage/platform_encrypted_storage';
import { AppConfig } from '../../consts/app_config/app_config';
import { AppLogger } from '../app_logger/app_logger';
import { PreferenceKeys } from './preference_keys';

/** Short texts kept between runs, each under the flavor-prefixed key. */
export interface AppPreferences {
  get(key: string): Promise<string | null>;
  /** Whether the value was kept: false when the storage could not hold it even after a wipe. */
  set(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}

const writeAttempts = 3;

function isPlatformFailure(e: unknown): e is StoragePlatformError {
  return e instanceof StoragePlatformError;
}

/** Read at start-up, together, in one storage transaction. */
const startUpKeys: ReadonlyArray<string> = [
  PreferenceKeys.qelTokens,
  PreferenceKeys.iconImage,
  PreferenceKeys.iconStatus,
];

/** Written outside this object (the push handler runs on its own), so always read from storage. */
const uncachedKeys: ReadonlySet<string> = new Set([PreferenceKeys.deeplink]);

/**
 * Guards against a storage the platform can no longer decrypt (a restore to another device): a
 * failed read wipes it, a failed write is retried and then forced through. Values never reach
 * the log.
 *
 * Values are kept in memory once read or written (every write goes to storage first); a wipe
 * empties that copy with the storage.
 */
export class AppPreferencesImpl implements AppPreferences {
  // Every operation waits for a wipe started by a failed read, so what is written after the
  // failure is not wiped with the rest.
  private wipe: Promise<void> = Promise.resolve();
  // By stored key; null for a key known to be absent.
  private readonly cache = new Map<string, string | null>();
  // Writes and deletions started per stored key: a read that overlapped one does not cache what
  // it read, which may be older.
  private readonly changes = new Map<string, number>();
  private startUpRead: Promise<void> | undefined;

  constructor(
    private readonly storage: EncryptedStorage,
    private readonly flavor: () => string = () => AppConfig.flavor,
  ) {}

  private storedKey(key: string): string {
    return this.flavor() + key;
  }

  private changeCount(stored: string): number {
    return this.changes.get(stored) ?? 0;
  }

  private changing(stored: string): void {
    this.changes.set(stored, this.changeCount(stored) + 1);
    this.cache.delete(stored);
  }

  private remember(key: string, stored: string, value: string | null): void {
    if (!uncachedKeys.has(key)) this.cache.set(stored, value);
  }

  private wipeAll(): Promise<void> {
    this.cache.clear();
    return this.storage.deleteAll().finally(() => this.cache.clear());
  }

  /** A failed read: the storage is wiped in the background and the caller goes on. */
  private readFailed(e: unknown): null {
    if (!isPlatformFailure(e)) throw e;
    AppLogger.logError(e);
    // Not awaited: the caller goes on as signed out while the wipe runs.
    this.wipe = this.wipeAll().catch((w: unknown) => AppLogger.logError(w));
    return null;
  }

  private readStartUpKeys(): Promise<void> {
    this.startUpRead ??= (async () => {
      await this.wipe;
      const keys = startUpKeys.map((k) => this.storedKey(k));
      const before = keys.map((k) => this.changeCount(k));
      try {
        const values = await this.storage.readMany(keys);
        keys.forEach((k, i) => {
          if (this.changeCount(k) === before[i] && !this.cache.has(k))
            this.cache.set(k, values[i] ?? null);
        });
      } catch (e) {
        this.startUpRead = undefined;
        this.readFailed(e);
      }
    })();
    return this.startUpRead;
  }

  async get(key: string): Promise<string | null> {
    const stored = this.storedKey(key);
    AppLogger.log(`AppPreferences.get(key: ${key}) , ${stored}`);
    if (startUpKeys.includes(key)) await this.readStartUpKeys();
    await this.wipe;
    const cached = uncachedKeys.has(key) ? undefined : this.cache.get(stored);
    if (cached !== undefined) return cached;
    const before = this.changeCount(stored);
    try {
      const value = await this.storage.read(stored);
      if (this.changeCount(stored) === before) this.remember(key, stored, value);
      return value;
    } catch (e) {
      return this.readFailed(e);
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    const stored = this.storedKey(key);
    AppLogger.log(`AppPreferences.set(key: ${key},  ${stored})`);
    await this.wipe;
    this.changing(stored);
    const kept = () => {
      this.remember(key, stored, value);
      return true;
    };
    for (let attempt = 1; attempt <= writeAttempts; attempt++) {
      try {
        await this.storage.write(stored, value);
        return kept();
      } catch (e) {
        if (!isPlatformFailure(e)) throw e;
        AppLogger.logError(e);
      }
    }
    try {
      await this.storage.delete(stored);
      await this.storage.write(stored, value);
      return kept();
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      AppLogger.logError(e);
    }
    try {
      await this.wipeAll();
      await this.storage.write(stored, value);
      return kept();
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      AppLogger.logError(e);
    }
    try {
      await this.wipeAll();
    } catch (e) {
      AppLogger.logError(e);
    }
    AppLogger.logError(`AppPreferences.set(key: ${key}): the value was not kept`);
    return false;
  }

  async delete(key: string): Promise<void> {
    AppLogger.log(`AppPreferences.delete(key: ${key})`);
    const stored = this.storedKey(key);
    await this.wipe;
    this.changing(stored);
    await this.storage.delete(stored);
    this.remember(key, stored, null);
  }
}

let shared: AppPreferences | undefined;

/** The one preferences object of the app, over the platform's encrypted storage. */
export function appPreferences(): AppPreferences {
  shared ??= new AppPreferencesImpl(platformEncryptedStorage());
  return shared;
}

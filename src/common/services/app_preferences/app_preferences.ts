import {
  StoragePlatformError,
  type EncryptedStorage,
} from '../../../platform/secure_storage/encrypted_storage';
import { platformEncryptedStorage } from '../../../platform/secure_storage/platform_encrypted_storage';
import { AppConfig } from '../../consts/app_config/app_config';
import { AppLogger } from '../app_logger/app_logger';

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

/**
 * Guards against a storage the platform can no longer decrypt (a restore to another device): a
 * failed read wipes it, a failed write is retried and then forced through. Values never reach
 * the log.
 */
export class AppPreferencesImpl implements AppPreferences {
  // Every operation waits for a wipe started by a failed read, so what is written after the
  // failure is not wiped with the rest.
  private wipe: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: EncryptedStorage,
    private readonly flavor: () => string = () => AppConfig.flavor,
  ) {}

  private storedKey(key: string): string {
    return this.flavor() + key;
  }

  async get(key: string): Promise<string | null> {
    const stored = this.storedKey(key);
    AppLogger.log(`AppPreferences.get(key: ${key}) , ${stored}`);
    await this.wipe;
    try {
      return await this.storage.read(stored);
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      AppLogger.logError(e);
      // Not awaited: the caller goes on as signed out while the wipe runs.
      this.wipe = this.storage.deleteAll().catch((w: unknown) => AppLogger.logError(w));
      return null;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    const stored = this.storedKey(key);
    AppLogger.log(`AppPreferences.set(key: ${key},  ${stored})`);
    await this.wipe;
    for (let attempt = 1; attempt <= writeAttempts; attempt++) {
      try {
        await this.storage.write(stored, value);
        return true;
      } catch (e) {
        if (!isPlatformFailure(e)) throw e;
        AppLogger.logError(e);
      }
    }
    try {
      await this.storage.delete(stored);
      await this.storage.write(stored, value);
      return true;
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      AppLogger.logError(e);
    }
    try {
      await this.storage.deleteAll();
      await this.storage.write(stored, value);
      return true;
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
      AppLogger.logError(e);
    }
    try {
      await this.storage.deleteAll();
    } catch (e) {
      AppLogger.logError(e);
    }
    AppLogger.logError(`AppPreferences.set(key: ${key}): the value was not kept`);
    return false;
  }

  async delete(key: string): Promise<void> {
    AppLogger.log(`AppPreferences.delete(key: ${key})`);
    await this.wipe;
    await this.storage.delete(this.storedKey(key));
  }
}

let shared: AppPreferences | undefined;

/** The one preferences object of the app, over the platform's encrypted storage. */
export function appPreferences(): AppPreferences {
  shared ??= new AppPreferencesImpl(platformEncryptedStorage());
  return shared;
}

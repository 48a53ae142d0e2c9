import type { Analytics } from './firebase/analytics';
import type { CrashReporter } from './firebase/crash_reporter';
import type { LoginChannel } from './ms_login/login_channel';
import type { PushMessaging } from './push/push_messaging';
import type { Reachability } from './reachability/reachability';
import type { EncryptedStorage } from './secure_storage/encrypted_storage';
import type { SqliteDriver } from './sqlite/sqlite_driver';

/**
 * The adapters start-up chose for this run (start_up.ts picks them from the build settings and
 * the platform). Nothing under platform/ decides this itself.
 */
export interface PlatformAdapters {
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly push: PushMessaging;
  readonly loginChannel: LoginChannel;
  /** A new storage object over the one store. */
  readonly encryptedStorage: () => EncryptedStorage;
  /** Loads the database engine on first use. */
  readonly sqliteDriver: () => Promise<SqliteDriver>;
  readonly reachability: Reachability;
}

let chosen: PlatformAdapters | undefined;

export function installPlatformAdapters(adapters: PlatformAdapters | undefined): void {
  chosen = adapters;
}

/** The chosen adapters; undefined before start-up (and in tests that choose none). */
export function platformAdapters(): PlatformAdapters | undefined {
  return chosen;
}

/** For an adapter that has no harmless stand-in: used before start-up chose one. */
export class NoAdapterChosenError extends Error {
  constructor(what: string) {
    super(`No ${what} adapter was chosen (start-up chooses them)`);
    this.name = 'NoAdapterChosenError';
  }
}

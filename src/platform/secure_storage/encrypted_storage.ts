/** Encrypted key-value storage of short texts. */
export interface EncryptedStorage {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  /** The stored texts of several keys, in their order; one storage transaction where it can. */
  readMany(keys: ReadonlyArray<string>): Promise<Array<string | null>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry of the app's storage. */
  deleteAll(): Promise<void>;
}

/**
 * The platform's own storage failure (the keystore cannot decrypt, the database is unavailable).
 * Any other error is a fault of the caller.
 */
export class StoragePlatformError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StoragePlatformError';
  }
}

import { StoragePlatformError, type EncryptedStorage } from './encrypted_storage';

type Operation = 'read' | 'readMany' | 'write' | 'delete' | 'deleteAll';

/**
 * Tests: an in-memory storage that can be told to fail. `failNext(op, n)` makes the next n calls
 * of that operation raise the platform failure.
 */
export class FakeEncryptedStorage implements EncryptedStorage {
  readonly entries = new Map<string, string>();
  readonly calls: Array<[Operation, string?]> = [];
  private readonly failures = new Map<Operation, number>();
  /** Used instead of the platform failure, to test errors that are not the platform's. */
  otherError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  failNext(op: Operation, times = 1): this {
    this.failures.set(op, times);
    return this;
  }

  read(key: string): Promise<string | null> {
    return this.run('read', key, () => this.entries.get(key) ?? null);
  }

  /** Recorded with the keys joined by commas. */
  readMany(keys: ReadonlyArray<string>): Promise<Array<string | null>> {
    return this.run('readMany', keys.join(), () => keys.map((k) => this.entries.get(k) ?? null));
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => void this.entries.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => void this.entries.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.run('deleteAll', undefined, () => this.entries.clear());
  }

  private run<T>(op: Operation, key: string | undefined, body: () => T): Promise<T> {
    this.calls.push(key === undefined ? [op] : [op, key]);
    const left = this.failures.get(op) ?? 0;
    if (left > 0) {
      this.failures.set(op, left - 1);
      return Promise.reject(this.otherError ?? new StoragePlatformError(`${op} failed`));
    }
    return Promise.resolve(body());
  }
}

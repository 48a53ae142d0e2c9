/*
 * Keeps whole database files as byte arrays under their names, either in IndexedDB or in a map in
 * memory. A save replaces everything stored under that name. A missing file loads as null, which
 * differs from a stored file of zero bytes.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Where the web driver keeps a database file's bytes between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Where a database file kept in IndexedDB lives, as the drivers name it for the log. */
export function indexedDbPath(name: string): string {
  return `indexeddb:${name}`;
}

export class IndexedDbByteStore implements ByteStore {
  private readonly store: UseStore;

  constructor(dbName = 'qel_sqlite') {
    this.store = createStore(dbName, 'files');
  }

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = await get<Uint8Array>(name, this.store);
    return bytes ?? null;
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return set(name, bytes, this.store);
  }

  remove(name: string): Promise<void> {
    return del(name, this.store);
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Counts the calls to save, repeated saves of one name included; removing a file leaves it as it
   * is.
   */
  saves = 0;

  load(name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves += 1;
    // A copy is kept, so a caller that goes on changing its array does not alter the saved file.
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }
}

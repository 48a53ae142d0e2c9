/**
 * The files the earlier engine kept whole, one value per file in the IndexedDB database
 * "qel_sqlite" (store "files", version 1), as this engine takes them over.
 */
export interface FormerFiles {
  /**
   * The earlier engine's file, once it is out of that engine's reach: from then on a tab still on
   * the earlier engine can neither read nor write it, so nothing it writes later is lost unseen.
   * Waits while such a tab has the store open.
   */
  take(name: string): Promise<Uint8Array | null>;
  /** Drops the copy taken, once the file is kept elsewhere. */
  forget(name: string): Promise<void>;
}

const formerStore = 'files';
const takenStore = 'taken';
// The earlier engine opened the database without a version, so at 1; it never asks for more.
const takenVersion = 2;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Takes the files over in one version change: every file moves to a store of this engine's and
 * the earlier engine's store is deleted. The change waits until no tab of the earlier engine has
 * the database open (it never closes it on request), so none is writing while the files move,
 * and one opened later finds no store to read or write: its start fails rather than writing
 * where nobody reads.
 */
export class IndexedDbFormerFiles implements FormerFiles {
  constructor(
    private readonly dbName = 'qel_sqlite',
    /** Told once when a tab of the earlier engine holds the change back. */
    private readonly onWaiting: () => void = () => {},
  ) {}

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const r = indexedDB.open(this.dbName, takenVersion);
      r.onupgradeneeded = () => {
        const db = r.result;
        const taken = db.createObjectStore(takenStore);
        if (!db.objectStoreNames.contains(formerStore)) return;
        const cursor = r.transaction!.objectStore(formerStore).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at) {
            taken.put(at.value, at.key);
            at.continue();
          } else db.deleteObjectStore(formerStore);
        };
      };
      r.onblocked = () => this.onWaiting();
      r.onsuccess = () => {
        // A later version change (none is planned) must not wait for this tab.
        r.result.onversionchange = () => r.result.close();
        resolve(r.result);
      };
      r.onerror = () => reject(r.error ?? new Error('IndexedDB did not open'));
    });
  }

  async take(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    try {
      const value = (await request(
        db.transaction(takenStore, 'readonly').objectStore(takenStore).get(name),
      )) as Uint8Array | undefined;
      return value ?? null;
    } finally {
      db.close();
    }
  }

  async forget(name: string): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(takenStore, 'readwrite');
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
      tx.objectStore(takenStore).delete(name);
      await done;
    } finally {
      db.close();
    }
  }
}

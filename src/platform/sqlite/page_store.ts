/** The file is kept in pieces of this size, so a transaction stores only the pieces it changed. */
export const chunkSize = 4096;

export const chunkCount = (size: number): number => Math.ceil(size / chunkSize);

/** A file at one version: its size and the pieces read (all of them, or those that changed). */
export interface FileState {
  readonly version: number;
  readonly size: number;
  readonly chunks: ReadonlyMap<number, Uint8Array>;
  /** Every piece of the file is in `chunks`, not only the changed ones. */
  readonly whole: boolean;
}

/** Where the web database's files live between runs, piece by piece, each commit a version. */
export interface PageStore {
  /** The whole file at its newest version (version 0 and size 0 when there is none). */
  load(path: string): Promise<FileState>;
  /**
   * The pieces changed since `version`, with `also` read again in any case; the whole file when
   * the record of changes no longer reaches back that far.
   */
  changesSince(path: string, version: number, also: Iterable<number>): Promise<FileState>;
  /** The newest version, read without the pieces. */
  versionOf(path: string): Promise<number>;
  /**
   * Stores the changed pieces as the version after `base` (or as `version`, above every number
   * used before, once the record was set back), all or nothing; rejects, storing nothing, when
   * the file is no longer at `base`. Settles once the store has committed.
   */
  commit(
    path: string,
    base: number,
    size: number,
    chunks: ReadonlyMap<number, Uint8Array>,
    version?: number,
  ): Promise<number>;
  /** Stores a whole file as its first version, unless the file already exists; says which. */
  create(path: string, bytes: Uint8Array): Promise<boolean>;
  /** Moves the file, pieces and record alike, to `to`, all or nothing; the path is then free. */
  setAside(path: string, to: string): Promise<void>;
  close(): void;
}

interface Meta {
  readonly path: string;
  readonly version: number;
  readonly size: number;
}

/** Versions whose changed pieces are kept, so another tab can catch up piece by piece. */
const keptChanges = 256;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

const piecesOf = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);

/** The stored pieces do not make a file: a record or a piece is missing or of the wrong size. */
export class DamagedFileError extends Error {
  constructor(path: string, why: string) {
    super(`The stored file ${path} is damaged: ${why}`);
    this.name = 'DamagedFileError';
  }
}

/** Refuses a stored file whose pieces and record disagree, rather than reading past them. */
export function checkedState(path: string, state: FileState): FileState {
  const count = chunkCount(state.size);
  if (!Number.isSafeInteger(state.size) || state.size < 0)
    throw new DamagedFileError(path, 'its size is not a size');
  if (!Number.isSafeInteger(state.version) || state.version < 0)
    throw new DamagedFileError(path, 'its version is not a version');
  if (state.version === 0 && state.chunks.size > 0)
    throw new DamagedFileError(path, 'it has pieces but no record');
  for (const [i, piece] of state.chunks) {
    if (!(piece instanceof Uint8Array)) throw new DamagedFileError(path, `piece ${i} is not bytes`);
    if (i >= count) throw new DamagedFileError(path, `piece ${i} lies past its end`);
    const expected = i === count - 1 ? state.size - i * chunkSize : chunkSize;
    if (piece.byteLength !== expected)
      throw new DamagedFileError(path, `piece ${i} has ${piece.byteLength} bytes, not ${expected}`);
  }
  if (state.whole && state.chunks.size !== count)
    throw new DamagedFileError(path, `it has ${state.chunks.size} of its ${count} pieces`);
  return state;
}

export class StaleVersionError extends Error {
  constructor() {
    super('The database was changed elsewhere during the write');
    this.name = 'StaleVersionError';
  }
}

export class IndexedDbPageStore implements PageStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = 'qel_sqlite_pages') {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(this.dbName, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('meta', { keyPath: 'path' });
        r.result.createObjectStore('chunks');
        r.result.createObjectStore('changes');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB did not open'));
    });
    return this.db;
  }

  async load(path: string): Promise<FileState> {
    const tx = (await this.open()).transaction(['meta', 'chunks'], 'readonly');
    return this.wholeIn(tx, path);
  }

  private async wholeIn(tx: IDBTransaction, path: string): Promise<FileState> {
    const chunksStore = tx.objectStore('chunks');
    const [meta, keys, values] = await Promise.all([
      request(tx.objectStore('meta').get(path)) as Promise<Meta | undefined>,
      request(chunksStore.getAllKeys(piecesOf(path))),
      request(chunksStore.getAll(piecesOf(path))) as Promise<Uint8Array[]>,
    ]);
    const chunks = new Map<number, Uint8Array>();
    keys.forEach((k, i) => chunks.set((k as [string, number])[1], values[i]!));
    return checkedState(path, {
      version: meta?.version ?? 0,
      size: meta?.size ?? 0,
      chunks,
      whole: true,
    });
  }

  async changesSince(path: string, version: number, also: Iterable<number>): Promise<FileState> {
    const tx = (await this.open()).transaction(['meta', 'chunks', 'changes'], 'readonly');
    const meta = (await request(tx.objectStore('meta').get(path))) as Meta | undefined;
    const newest = meta?.version ?? 0;
    const size = meta?.size ?? 0;
    const wanted = new Set(also);
    // A record set back below what this tab read: only the whole file can be trusted.
    if (newest < version) return this.wholeIn(tx, path);
    if (newest !== version) {
      const logged = (await request(
        tx.objectStore('changes').getAll(IDBKeyRange.bound([path, version + 1], [path, newest])),
      )) as number[][];
      if (logged.length !== newest - version) return this.wholeIn(tx, path);
      for (const list of logged) for (const i of list) wanted.add(i);
    }
    const chunksStore = tx.objectStore('chunks');
    const present = [...wanted].filter((i) => i < chunkCount(size));
    const values = await Promise.all(
      present.map((i) => request(chunksStore.get([path, i])) as Promise<Uint8Array | undefined>),
    );
    const chunks = new Map<number, Uint8Array>();
    present.forEach((i, n) => chunks.set(i, values[n] ?? new Uint8Array(0)));
    return checkedState(path, { version: newest, size, chunks, whole: false });
  }

  async versionOf(path: string): Promise<number> {
    const tx = (await this.open()).transaction(['meta'], 'readonly');
    const meta = (await request(tx.objectStore('meta').get(path))) as Meta | undefined;
    return meta?.version ?? 0;
  }

  async commit(
    path: string,
    base: number,
    size: number,
    chunks: ReadonlyMap<number, Uint8Array>,
    version: number = base + 1,
  ): Promise<number> {
    const tx = (await this.open()).transaction(['meta', 'chunks', 'changes'], 'readwrite');
    const committed = done(tx);
    try {
      const meta = (await request(tx.objectStore('meta').get(path))) as Meta | undefined;
      if ((meta?.version ?? 0) !== base) throw new StaleVersionError();
      const chunksStore = tx.objectStore('chunks');
      for (const [i, bytes] of chunks) chunksStore.put(bytes, [path, i]);
      chunksStore.delete(IDBKeyRange.bound([path, chunkCount(size)], [path, Infinity]));
      const changes = tx.objectStore('changes');
      changes.put([...chunks.keys()], [path, version]);
      if (version > keptChanges)
        changes.delete(IDBKeyRange.bound([path, 0], [path, version - keptChanges]));
      tx.objectStore('meta').put({ path, version, size } satisfies Meta);
    } catch (e) {
      tx.abort();
      await committed.catch(() => {});
      throw e;
    }
    await committed;
    return version;
  }

  async create(path: string, bytes: Uint8Array): Promise<boolean> {
    const tx = (await this.open()).transaction(['meta', 'chunks'], 'readwrite');
    const committed = done(tx);
    const meta = (await request(tx.objectStore('meta').get(path))) as Meta | undefined;
    if (meta !== undefined) {
      tx.abort();
      await committed.catch(() => {});
      return false;
    }
    const chunksStore = tx.objectStore('chunks');
    for (let i = 0; i < chunkCount(bytes.byteLength); i++)
      chunksStore.put(bytes.slice(i * chunkSize, (i + 1) * chunkSize), [path, i]);
    tx.objectStore('meta').put({ path, version: 1, size: bytes.byteLength } satisfies Meta);
    await committed;
    return true;
  }

  async setAside(path: string, to: string): Promise<void> {
    const tx = (await this.open()).transaction(['meta', 'chunks', 'changes'], 'readwrite');
    const committed = done(tx);
    try {
      const metaStore = tx.objectStore('meta');
      const chunksStore = tx.objectStore('chunks');
      const meta = (await request(metaStore.get(path))) as Meta | undefined;
      const [keys, values] = await Promise.all([
        request(chunksStore.getAllKeys(piecesOf(path))),
        request(chunksStore.getAll(piecesOf(path))),
      ]);
      keys.forEach((k, i) => chunksStore.put(values[i], [to, (k as [string, number])[1]]));
      chunksStore.delete(piecesOf(path));
      tx.objectStore('changes').delete(piecesOf(path));
      // Without its record the pieces are still kept, under a record that names them.
      const size = (values as Uint8Array[]).reduce((n, v) => n + (v?.byteLength ?? 0), 0);
      metaStore.put({ ...(meta ?? { version: 0, size }), path: to } satisfies Meta);
      metaStore.delete(path);
    } catch (e) {
      tx.abort();
      await committed.catch(() => {});
      throw e;
    }
    await committed;
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}

/** What the user must hear about the local database. */
export type LocalDataNotice =
  /** The database could not be opened or read: it was set aside and a new one made. */
  | 'unreadable'
  /** A write was refused for want of storage space: what it held is not kept. */
  | 'storageFull'
  /** A tab of the app's earlier version keeps the database from opening until it is closed. */
  | 'heldBack';

type Listener = (notice: LocalDataNotice) => void;

/** Repeats of one notice closer together than this are one notice (an auto-save retries). */
export const noticeQuietMs = 10_000;

/**
 * The database layer's notices to the user. The layer has no screen: the signed-in shell listens
 * and shows them. One raised before anybody listens waits for the first listener.
 */
export class LocalDataNotices {
  private static listener: Listener | undefined;
  private static waiting: LocalDataNotice[] = [];
  private static readonly lastShown = new Map<LocalDataNotice, number>();

  static report(notice: LocalDataNotice, now: number = Date.now()): void {
    const last = this.lastShown.get(notice);
    if (last !== undefined && now - last < noticeQuietMs) return;
    this.lastShown.set(notice, now);
    if (this.listener) this.listener(notice);
    else if (!this.waiting.includes(notice)) this.waiting.push(notice);
  }

  /** One listener at a time; gives the notices that waited, then each new one. */
  static listen(listener: Listener): () => void {
    this.listener = listener;
    for (const notice of this.waiting.splice(0)) listener(notice);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Tests: forget every listener and notice. */
  static reset(): void {
    this.listener = undefined;
    this.waiting = [];
    this.lastShown.clear();
  }
}

/** A write refused because the device's storage (or the browser's share of it) is full. */
export function isStorageFull(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  return name === 'QuotaExceededError' || /database or disk is full|SQLITE_FULL/i.test(message);
}

/** A database file that cannot be read: not a database, or damaged inside. */
export function isUnreadable(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return (
    e.name === 'DamagedFileError' ||
    e.name === 'UnreadableDatabaseError' ||
    /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)/i.test(
      e.message,
    )
  );
}

/** SQLite's own check of the file found faults. */
export class UnreadableDatabaseError extends Error {
  constructor(why: string) {
    super(`The database fails its check: ${why}`);
    this.name = 'UnreadableDatabaseError';
  }
}

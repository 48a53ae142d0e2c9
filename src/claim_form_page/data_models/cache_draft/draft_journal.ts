import { createStore, get, set, type UseStore } from 'idb-keyval';
import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { bytesToBase64 } from '../../utils/base64';

/**
 * What a claim-form page meant to write to the local draft row: the draft text, and what the
 * page knew of the row (the digest of the text it last wrote there, and whether it continues the
 * new form's draft the row held), so that a later start writes it under the page's own rules.
 */
export interface JournalEntry {
  readonly text: string;
  readonly writtenDigest: string | null;
  readonly continuesNewDraft: boolean;
}

/** Turns a text into one that can be kept where anyone could read it, and back. */
export interface JournalSeal {
  seal(text: string): Promise<string>;
  /** Null when the sealed text does not open (another key, or damaged). */
  open(sealed: string): Promise<string | null>;
}

/** The synchronous store the journal lives in (the page's localStorage on the web). */
export type JournalStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A short digest of a text, to tell whether the row still holds what a page wrote. */
export function digestOf(text: string): string {
  // FNV-1a over the UTF-16 code units, two lanes, with the length.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x811c9dc5) >>> 0;
  }
  return `${text.length}:${a.toString(16)}:${b.toString(16)}`;
}

/** This run of the app: a journal this run wrote is not played back by this run. */
const thisRun = typeof crypto !== 'undefined' ? crypto.randomUUID() : String(Math.random());

const keyOf = (userId: number) => `qel_claim_draft_journal_${userId}`;

interface Stored {
  readonly run: string;
  readonly sealed: string;
}

function parseStored(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return null;
    const { run, sealed } = v as Record<string, unknown>;
    return typeof run === 'string' && typeof sealed === 'string' ? { run, sealed } : null;
  } catch {
    return null;
  }
}

function parseEntry(text: string | null): JournalEntry | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const { text: draft, writtenDigest, continuesNewDraft } = v;
    if (typeof draft !== 'string' || typeof continuesNewDraft !== 'boolean') return null;
    if (writtenDigest !== null && typeof writtenDigest !== 'string') return null;
    return { text: draft, writtenDigest, continuesNewDraft };
  } catch {
    return null;
  }
}

/**
 * The claim draft's journal: each change of the form is sealed and put in a synchronous store at
 * once, so it outlives a reload or a killed tab that cuts off the database's asynchronous write.
 * The next start plays it back into the row and removes it. One entry per user, the newest.
 */
export class DraftJournal {
  /** The newest entry waiting for its seal; a later one replaces it. */
  private pending = new Map<number, JournalEntry>();
  private sealing = new Map<number, Promise<void>>();
  /** Bumped by `clear`, so a seal that was under way then is not stored after it. */
  private generation = new Map<number, number>();

  constructor(
    private readonly store: JournalStore,
    private readonly sealer: JournalSeal,
  ) {}

  /** Keeps the entry as soon as it is sealed; settles once it is stored (or failed). */
  record(userId: number, entry: JournalEntry): Promise<void> {
    this.pending.set(userId, entry);
    const running = this.sealing.get(userId);
    if (running !== undefined) return running;
    const run = (async () => {
      for (
        let next = this.pending.get(userId);
        next !== undefined;
        next = this.pending.get(userId)
      ) {
        this.pending.delete(userId);
        const generation = this.generation.get(userId) ?? 0;
        try {
          const sealed = await this.sealer.seal(JSON.stringify(next));
          if ((this.generation.get(userId) ?? 0) !== generation) continue;
          this.store.setItem(keyOf(userId), JSON.stringify({ run: thisRun, sealed }));
        } catch (e) {
          // A full store keeps the previous entry, if any; the auto-save still writes the row.
          AppLogger.logError(`DraftJournal: the change was not kept: ${String(e)}`);
        }
      }
    })().finally(() => this.sealing.delete(userId));
    this.sealing.set(userId, run);
    return run;
  }

  /** Forgets the user's entry: the row holds it (or its form is gone). */
  clear(userId: number): void {
    this.pending.delete(userId);
    this.generation.set(userId, (this.generation.get(userId) ?? 0) + 1);
    try {
      this.store.removeItem(keyOf(userId));
    } catch (e) {
      AppLogger.logError(`DraftJournal: the entry could not be removed: ${String(e)}`);
    }
  }

  /**
   * The entry an earlier run left for the user, removed from the store; null when there is none
   * or it does not open (it is removed then too: it never will).
   */
  async takeEarlier(userId: number): Promise<JournalEntry | null> {
    let stored: Stored | null;
    try {
      stored = parseStored(this.store.getItem(keyOf(userId)));
    } catch {
      return null;
    }
    if (stored === null || stored.run === thisRun) return null;
    const raw = this.store.getItem(keyOf(userId));
    const entry = parseEntry(await this.sealer.open(stored.sealed).catch(() => null));
    // Only the entry read here goes: another tab may have stored a newer one meanwhile.
    if (this.store.getItem(keyOf(userId)) === raw) this.store.removeItem(keyOf(userId));
    if (entry === null) AppLogger.logError('DraftJournal: an entry did not open and was dropped');
    return entry;
  }
}

// The engine's own Base64 where it has one: a long form's journal is sealed a moment after each
// change, and the coded version copies the text three times over.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeFromBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const base64 = (bytes: Uint8Array) => {
  const native = (Uint8Array.prototype as NativeBase64).toBase64;
  return native === undefined ? bytesToBase64(bytes) : native.call(bytes);
};
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => {
  const native = (Uint8Array as NativeFromBase64).fromBase64;
  return native === undefined ? Uint8Array.from(atob(text), (c) => c.charCodeAt(0)) : native(text);
};

/**
 * AES-GCM under a key that cannot be read out of the browser, kept in IndexedDB: the journal in
 * localStorage holds nothing readable.
 */
export class WebJournalSeal implements JournalSeal {
  private key: Promise<CryptoKey> | undefined;
  private keyStore: UseStore | undefined;

  // The key's database opens with the first seal, not with the first look for an entry.
  constructor(private readonly dbName = 'qel_draft_journal_key') {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const keyStore = (this.keyStore ??= createStore(this.dbName, 'key'));
      const stored = await get<unknown>('key', keyStore);
      if (stored instanceof CryptoKey) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set('key', made, keyStore);
      return made;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async seal(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(text),
    );
    return `${base64(iv)}.${base64(new Uint8Array(data))}`;
  }

  async open(sealed: string): Promise<string | null> {
    const [iv, data] = sealed.split('.');
    if (iv === undefined || data === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await this.cryptoKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

let shared: DraftJournal | null | undefined;

/** The app's journal; null where the page has no synchronous store or no key store. */
export function draftJournal(): DraftJournal | null {
  if (shared !== undefined) return shared;
  const usable =
    typeof localStorage !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    crypto.subtle !== undefined;
  shared = usable ? new DraftJournal(localStorage, new WebJournalSeal()) : null;
  return shared;
}

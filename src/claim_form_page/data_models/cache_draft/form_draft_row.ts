import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { DBCacheDraftModel, type DraftOwner } from './db_cache_draft_model';
import { digestOf, draftJournal, type DraftJournal } from './draft_journal';

/** The form id a draft text names; null when the text is not a draft. */
function formIdOf(text: string | null): number | null {
  if (text === null || text === '') return null;
  return idIn(draftHead(text)) ?? idIn(text);
}

/**
 * The head of a draft as the app writes it, up to its item list, closed: a few fields to read
 * rather than megabytes of attachments. Null for a text of another shape. A quote inside a JSON
 * text is escaped, so the first `,"items":[` is the top level's key.
 */
function draftHead(text: string): string | null {
  if (!text.startsWith('{"totalAmount":') || !text.endsWith(']}')) return null;
  const end = text.indexOf(',"items":[');
  return end < 0 ? null : `${text.slice(0, end)}}`;
}

function idIn(text: string | null): number | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const id = (decoded as Record<string, unknown>)['formId'];
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}

/** The count of items a draft text names; null when the text is not a draft. */
function itemCountOf(text: string): number | null {
  const head = draftHead(text);
  if (head === null) return null;
  try {
    const qty = (JSON.parse(head) as Record<string, unknown>)['itemQty'];
    return typeof qty === 'number' ? qty : null;
  } catch {
    return null;
  }
}

/** Each journal is played back once a run, per user, before its first row operation. */
const replays = new WeakMap<DraftJournal, Map<number, Promise<void>>>();

/** What a save came to: written, not written since the row keeps another form's draft, or failed. */
export type DraftRowSave = 'written' | 'notKept' | 'failed';

/**
 * The user's one local draft row as one claim-form page uses it. The row may hold another
 * form's draft: a new form the server never stored (form id 0) is found nowhere else, so no other
 * form writes over it (not another new form either) unless it holds no item; the page that
 * continues it may. A page deletes the row only while it holds that page's form. A page's
 * changes also go to the journal at once, and a later start writes them under the same rules.
 */
export class FormDraftRow {
  /** The digest of what this page last wrote: the row still holding it is this page's. */
  private writtenDigest: string | null;
  private readonly continuesNewDraft: boolean;
  /** Each operation reads the row first; one at a time, so they reach the row in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly owner: DraftOwner,
    options: {
      /** The page opened the new form's draft the row held. */
      readonly continuesNewDraft?: boolean;
      readonly writtenDigest?: string | null;
      readonly journal?: DraftJournal | null;
    } = {},
  ) {
    this.continuesNewDraft = options.continuesNewDraft ?? false;
    this.writtenDigest = options.writtenDigest ?? null;
    this.journal = options.journal === undefined ? draftJournal() : options.journal;
  }

  private readonly journal: DraftJournal | null;

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const journal = this.journal;
    const first = async () => {
      if (journal !== null) await FormDraftRow.replayJournal(this.owner, journal);
      return operation();
    };
    const next = this.queue.then(first, first);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private holdsThisPage(row: string, formId: number | null): boolean {
    return (
      (this.writtenDigest !== null && digestOf(row) === this.writtenDigest) ||
      (formId !== null && formId !== 0 && formIdOf(row) === formId)
    );
  }

  /** Whether writing the text would drop another form's unsaved new draft. */
  private keepsOther(row: string | null, formId: number | null): boolean {
    if (row === null || formIdOf(row) !== 0 || this.holdsThisPage(row, formId)) return false;
    if (this.continuesNewDraft && formId === 0) return false;
    return itemCountOf(row) !== 0;
  }

  /** Writes the text unless the row holds another form's unsaved new draft. */
  save(text: string): Promise<DraftRowSave> {
    return this.run(async () => {
      const row = await DBCacheDraftModel.getJson(this.owner);
      if (this.keepsOther(row, formIdOf(text))) {
        AppLogger.log('FormDraftRow: the row keeps the unsaved draft of another new form');
        return 'notKept';
      }
      const saved = await DBCacheDraftModel.saveJson(this.owner, text);
      if (!saved) return 'failed';
      this.writtenDigest = digestOf(text);
      if (this.journaled === text) this.clearJournal();
      return 'written';
    });
  }

  /** The text last journaled, while the row may not hold it yet. */
  private journaled: string | null = null;
  private hasJournaled = false;

  /**
   * Keeps the page's newest text where a reload cannot cut it off; the auto-save and the leaving
   * write the row as before, and a later start writes what they did not.
   */
  journalChange(text: string): void {
    if (this.journal === null) return;
    this.journaled = text;
    this.hasJournaled = true;
    void this.journal.record(this.owner.profile.userId, {
      text,
      writtenDigest: this.writtenDigest,
      continuesNewDraft: this.continuesNewDraft,
    });
  }

  private clearJournal(): void {
    this.journaled = null;
    this.journal?.clear(this.owner.profile.userId);
  }

  /** Deletes the row when it holds the form of that id or what this page wrote; true when it went. */
  delete(formId: number): Promise<boolean> {
    return this.run(async () => {
      // The page's form is saved or gone: what it journaled must not come back.
      if (this.hasJournaled) this.clearJournal();
      const row = await DBCacheDraftModel.getJson(this.owner);
      if (row === null) return false;
      if (!this.holdsThisPage(row, formId) && !(this.continuesNewDraft && formIdOf(row) === 0)) {
        AppLogger.log('FormDraftRow: the row holds the draft of another form and stays');
        return false;
      }
      return DBCacheDraftModel.delete(this.owner);
    });
  }

  /**
   * Writes a change an earlier run journaled but did not get into the row, by that page's rules;
   * once, before the row is read.
   */
  static replayJournal(
    owner: DraftOwner,
    journal: DraftJournal | null = draftJournal(),
  ): Promise<void> {
    if (journal === null) return Promise.resolve();
    const userId = owner.profile.userId;
    let replay = replays.get(journal)?.get(userId);
    if (replay === undefined) {
      replay = FormDraftRow.playBack(owner, journal).catch((e: unknown) =>
        AppLogger.logError(
          `FormDraftRow: a journaled change could not be played back: ${String(e)}`,
        ),
      );
      const byUser = replays.get(journal) ?? new Map<number, Promise<void>>();
      byUser.set(userId, replay);
      replays.set(journal, byUser);
    }
    return replay;
  }

  private static async playBack(owner: DraftOwner, journal: DraftJournal): Promise<void> {
    const entry = await journal.takeEarlier(owner.profile.userId);
    if (entry === null) return;
    const page = new FormDraftRow(owner, {
      continuesNewDraft: entry.continuesNewDraft,
      writtenDigest: entry.writtenDigest,
      journal: null,
    });
    const saved = await page.save(entry.text);
    AppLogger.log(`FormDraftRow: a journaled change was played back: ${saved}`);
  }
}

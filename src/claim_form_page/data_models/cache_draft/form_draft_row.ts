import { AppLogger } from '../../../common/services/app_logger/app_logger';
import { DBCacheDraftModel, type DraftOwner } from './db_cache_draft_model';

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

/**
 * The user's one local draft row as one claim-form page uses it. The row may hold another
 * form's draft: a new form the server never stored (form id 0) is found nowhere else, so another
 * form does not write over it, and a page deletes the row only while it holds that page's form.
 */
export class FormDraftRow {
  /** What this page last wrote: the row still holding it is this page's, whatever its form id. */
  private written: string | null = null;
  /** Each operation reads the row first; one at a time, so they reach the row in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly owner: DraftOwner) {}

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private holdsThisPage(row: string, formId: number | null): boolean {
    return row === this.written || (formId !== null && formIdOf(row) === formId);
  }

  /**
   * Writes the text unless the row holds another form's unsaved new draft. True when the row
   * was written or kept for that draft; false only when the write failed.
   */
  save(text: string): Promise<boolean> {
    return this.run(async () => {
      const formId = formIdOf(text);
      const row = await DBCacheDraftModel.getJson(this.owner);
      if (row !== null && formIdOf(row) === 0 && !this.holdsThisPage(row, formId)) {
        AppLogger.log('FormDraftRow: the row keeps the unsaved draft of a new form');
        return true;
      }
      const saved = await DBCacheDraftModel.saveJson(this.owner, text);
      if (saved) this.written = text;
      return saved;
    });
  }

  /** Deletes the row when it holds the form of that id or what this page wrote; true when it went. */
  delete(formId: number): Promise<boolean> {
    return this.run(async () => {
      const row = await DBCacheDraftModel.getJson(this.owner);
      if (row === null) return false;
      if (!this.holdsThisPage(row, formId)) {
        AppLogger.log('FormDraftRow: the row holds the draft of another form and stays');
        return false;
      }
      return DBCacheDraftModel.delete(this.owner);
    });
  }
}

/*
 * Checks when a form page may write or delete the user's single draft row, and how a journaled
 * change reaches that row on a later start. The first group runs pages without a journal, so each
 * result depends only on the row's text, the page's form id and what the page wrote before. The
 * second group adds a journal over an in-memory store, and imitates an earlier run by rewriting
 * the run mark of a stored entry. Both work on a real SQL database held in memory and opened again
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBService } from '../../../common/services/db_service/db_service';
import { MemoryByteStore } from '../../../platform/sqlite/byte_store';
import { SqlJsDriver } from '../../../platform/sqlite/sql_js_driver';
import { DBCacheDraftModel, type DraftOwner } from './db_cache_draft_model';
import { dbCacheDraftTable } from './db_cache_draft_table';
import {
  DraftJournal,
  digestOf,
  type JournalEntry,
  type JournalSeal,
  type JournalStore,
} from './draft_journal';
import { FormDraftRow } from './form_draft_row';

const owner: DraftOwner = { profile: { userId: 1001 } };
/** A draft as the app writes it, with its items. */
const draft = (formId: number, remarks: string, itemQty = 1) =>
  JSON.stringify({
    totalAmount: 0,
    currency: 0,
    formId,
    fullName: 'Chan',
    itemQty,
    items: itemQty === 0 ? [] : [{ id: 0, remarks }],
  });
const row = () => DBCacheDraftModel.getJson(owner);

/**
 * Stands in for localStorage. A missing key gives null rather than undefined, as Storage does, and
 * the journal's parser relies on that to recognise an absent entry.
 */
class MemoryStore implements JournalStore {
  readonly items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}
/** Reversible and unreadable enough for a test: the text reversed, in Base64. */
const seal: JournalSeal = {
  // Spreading splits by code point, so reversing keeps surrogate pairs whole; encodeURIComponent
  // throws on a lone half. Its output is ASCII, which btoa needs because it rejects characters
  // above U+00FF.
  seal: (t) => Promise.resolve(btoa(encodeURIComponent([...t].reverse().join('')))),
  open: (s) => Promise.resolve([...decodeURIComponent(atob(s))].reverse().join('')),
};

beforeEach(async () => {
  const service = new DBService(
    () => Promise.resolve(new SqlJsDriver({ bytes: new MemoryByteStore() })),
    () => Promise.resolve([dbCacheDraftTable]),
  );
  DBService.setInstance(service);
  await service.initial();
});
afterEach(() => DBService.setInstance(new DBService()));

describe('FormDraftRow', () => {
  const december = draft(0, 'my unsaved december dinner');
  // The null is explicit because leaving the journal undefined makes the page fall back to the
  // app's shared one.
  const page = (options: { continuesNewDraft?: boolean } = {}) =>
    new FormDraftRow(owner, { ...options, journal: null });

  // The row has form id 0 and one item, so none of these pages may replace it. The last case
  // matters most: 0 equals 0, yet id 0 does not identify a form, so a matching 0 proves no
  // ownership for save or delete.
  it.each([
    ['another stored form', 640],
    ['a save of another stored form', 501],
    ['a fresh new form', 0],
  ])('keeps a new form’s unsaved draft from %s, and says so', async (_, formId) => {
    await DBCacheDraftModel.saveJson(owner, december);
    const other = page();
    expect(await other.save(draft(formId, 'november'))).toBe('notKept');
    expect(await other.delete(formId)).toBe(false);
    expect(await row()).toBe(december);
  });

  it('lets a fresh new form write over a new form’s draft without items', async () => {
    // An itemQty of 0 is what gives the row up. The count is read from the draft's head, so the
    // text must keep the field order the draft helper produces.
    await DBCacheDraftModel.saveJson(owner, draft(0, '', 0));
    expect(await page().save(draft(0, 'lunch'))).toBe('written');
    expect(await row()).toBe(draft(0, 'lunch'));
  });

  it('lets the page that opened the new form’s draft go on writing it, also once the server gave it an id', async () => {
    await DBCacheDraftModel.saveJson(owner, december);
    const own = page({ continuesNewDraft: true });
    expect(await own.save(draft(0, 'two dinners'))).toBe('written');
    // Id 702 no longer qualifies as continuing a new draft, since that rule asks for id 0. This
    // save passes because the row's digest equals the one kept by the save before it; without that
    // first save it would be notKept.
    expect(await own.save(draft(702, 'two dinners'))).toBe('written');
    expect(await row()).toBe(draft(702, 'two dinners'));
  });

  it('writes over a stored form’s draft, and deletes only the row of its own form', async () => {
    await DBCacheDraftModel.saveJson(owner, draft(501, 'taxi'));
    expect(await page().save(draft(640, 'meal'))).toBe('written');
    // Each call to page() makes a page with no digest, so only form ids decide: the row now holds
    // 640, and 501 does not match it.
    expect(await page().delete(501)).toBe(false);
    expect(await row()).toBe(draft(640, 'meal'));
    expect(await page().delete(640)).toBe(true);
    expect(await row()).toBeNull();
  });

  it('deletes what the page wrote, whatever form id the page has now', async () => {
    const own = page();
    await own.save(december);
    // The row still names form 0, so 702 does not match by id; the digest kept by the save is what
    // identifies the row as this page's.
    expect(await own.delete(702)).toBe(true);
    expect(await row()).toBeNull();
    expect(await own.delete(702)).toBe(false);
  });

  it('reaches the row in call order, though each call reads it first', async () => {
    const own = page();
    // The calls are started without awaiting each other. If they overlapped, the delete could read
    // the row before the first save had filled it and answer false.
    const writes = [own.save(draft(0, 'a')), own.delete(0), own.save(draft(0, 'b'))];
    expect(await Promise.all(writes)).toEqual(['written', true, 'written']);
    expect(await row()).toBe(draft(0, 'b'));
  });
});

describe('the draft journal', () => {
  const key = `qel_claim_draft_journal_${owner.profile.userId}`;
  /** What a page of an earlier run left: its entry as this run's journal stored it, marked earlier. */
  async function leftByEarlierRun(store: MemoryStore, journal: DraftJournal, entry: JournalEntry) {
    await journal.record(owner.profile.userId, entry);
    const stored = JSON.parse(store.getItem(key)!) as { sealed: string };
    // The journal ignores entries carrying its own run's mark, so only the mark is changed; the
    // sealed text stays as it was and still opens.
    store.setItem(key, JSON.stringify({ run: 'earlier', sealed: stored.sealed }));
  }

  it('keeps a change sealed, and the next run writes it by the page’s rules, once', async () => {
    const store = new MemoryStore();
    const journal = new DraftJournal(store, seal);
    const written = draft(0, 'dinner');
    await DBCacheDraftModel.saveJson(owner, written);
    // Both texts have form id 0 and the page does not continue a new draft, so the matching digest
    // alone lets the replay overwrite the row.
    await leftByEarlierRun(store, journal, {
      text: draft(0, 'dinner with a late edit'),
      writtenDigest: digestOf(written),
      continuesNewDraft: false,
    });
    expect(store.getItem(key)).not.toContain('late edit');
    await FormDraftRow.replayJournal(owner, journal);
    expect(await row()).toBe(draft(0, 'dinner with a late edit'));
    expect(store.getItem(key)).toBeNull();
  });

  it('drops a change the row has moved on from, and one of this run', async () => {
    const store = new MemoryStore();
    const journal = new DraftJournal(store, seal);
    await DBCacheDraftModel.saveJson(owner, december());
    // The digest belongs to a text the row does not hold, so the replayed save comes to notKept.
    // The entry is removed from the store all the same, as it is taken out before the save.
    await leftByEarlierRun(store, journal, {
      text: draft(0, 'an older form'),
      writtenDigest: digestOf(draft(0, 'something else')),
      continuesNewDraft: false,
    });
    await FormDraftRow.replayJournal(owner, journal);
    expect(await row()).toBe(december());

    // A new journal is needed because replay runs once per journal and user: asking the first one
    // again would return its finished promise without looking at the store.
    const again = new DraftJournal(store, seal);
    await again.record(owner.profile.userId, {
      text: draft(0, 'this run'),
      writtenDigest: null,
      continuesNewDraft: false,
    });
    await FormDraftRow.replayJournal(owner, again);
    expect(await row()).toBe(december());
    expect(store.getItem(key)).not.toBeNull();
  });

  it('is cleared once the row holds the journaled text, and when the form is deleted', async () => {
    const store = new MemoryStore();
    const journal = new DraftJournal(store, seal);
    const own = new FormDraftRow(owner, { journal });
    own.journalChange(draft(0, 'a'));
    // journalChange returns nothing to await and sealing is asynchronous, so the test polls until
    // the entry appears.
    await vi.waitFor(() => expect(store.getItem(key)).not.toBeNull());
    expect(await own.save(draft(0, 'a'))).toBe('written');
    expect(store.getItem(key)).toBeNull();
    own.journalChange(draft(0, 'b'));
    await own.delete(0);
    // Gives a seal still under way time to finish. Clearing raises the generation, so a late seal
    // is discarded; checking at once could pass before a wrong write happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getItem(key)).toBeNull();
  });
});

/**
 * Declared below the groups that call it, which works because test bodies run after the whole
 * module has loaded; a call directly in a describe body would throw. The first group has its own
 * constant of this name, a string rather than a function.
 */
const december = () => draft(0, 'my unsaved december dinner');

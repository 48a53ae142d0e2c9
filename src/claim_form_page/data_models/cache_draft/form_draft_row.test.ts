import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBService } from '../../../common/services/db_service/db_service';
import { MemoryByteStore } from '../../../platform/sqlite/byte_store';
import { SqlJsDriver } from '../../../platform/sqlite/sql_js_driver';
import { DBCacheDraftModel, type DraftOwner } from './db_cache_draft_model';
import { dbCacheDraftTable } from './db_cache_draft_table';
import { FormDraftRow } from './form_draft_row';

const owner: DraftOwner = { profile: { userId: 1001 } };
const draft = (formId: number, remarks: string) =>
  JSON.stringify({ formId, items: [{ id: 0, remarks }] });
const row = () => DBCacheDraftModel.getJson(owner);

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

  it.each([
    ['another stored form', 640, december],
    ['a save of another stored form', 501, december],
  ])('keeps a new form’s unsaved draft from %s', async (_, formId, kept) => {
    await DBCacheDraftModel.saveJson(owner, december);
    const other = new FormDraftRow(owner);
    expect(await other.save(draft(formId, 'november'))).toBe(true);
    expect(await other.delete(formId)).toBe(false);
    expect(await row()).toBe(kept);
  });

  it('lets the new form’s own page go on writing it, also once the server gave it an id', async () => {
    await DBCacheDraftModel.saveJson(owner, december);
    const page = new FormDraftRow(owner);
    expect(await page.save(draft(0, 'two dinners'))).toBe(true);
    expect(await page.save(draft(702, 'two dinners'))).toBe(true);
    expect(await row()).toBe(draft(702, 'two dinners'));
  });

  it('writes over a stored form’s draft, and deletes only the row of its own form', async () => {
    await DBCacheDraftModel.saveJson(owner, draft(501, 'taxi'));
    const page = new FormDraftRow(owner);
    expect(await page.save(draft(640, 'meal'))).toBe(true);
    expect(await new FormDraftRow(owner).delete(501)).toBe(false);
    expect(await row()).toBe(draft(640, 'meal'));
    expect(await new FormDraftRow(owner).delete(640)).toBe(true);
    expect(await row()).toBeNull();
  });

  it('deletes what the page wrote, whatever form id the page has now', async () => {
    const page = new FormDraftRow(owner);
    await page.save(december);
    expect(await page.delete(702)).toBe(true);
    expect(await row()).toBeNull();
    expect(await page.delete(702)).toBe(false);
  });

  it('reaches the row in call order, though each call reads it first', async () => {
    const page = new FormDraftRow(owner);
    const writes = [page.save(draft(0, 'a')), page.delete(0), page.save(draft(0, 'b'))];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(await row()).toBe(draft(0, 'b'));
  });
});

/*
 * Runs ExtendedAppPreferences over a real AppPreferencesImpl and an in-memory storage, so each
 * check covers the typed layer and the caching, retrying store beneath it. The setup fixes the
 * flavor to "prod", which is why stored keys start with it: qelTokens becomes prodqelTokens.
 * Results are checked both through the typed getters and in the storage's own entries and calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeEncryptedStorage } from '../../../platform/secure_storage/fake_encrypted_storage';
import { QelTokens } from '../token_manager/qel_tokens';
import { AppPreferencesImpl } from './app_preferences';
import { ExtendedAppPreferences as P } from './extended_app_preferences';

const setup = (initial: Record<string, string> = {}) => {
  const storage = new FakeEncryptedStorage(initial);
  return { storage, prefs: new AppPreferencesImpl(storage, () => 'prod') };
};

describe('typed preferences', () => {
  it('stores the tokens as JSON under prodqelTokens and reads them back', async () => {
    const { storage, prefs } = setup();
    expect(await P.getQelTokens(prefs)).toBeNull();
    await P.setQelTokens(prefs, new QelTokens('acc', 'ref'));
    expect(JSON.parse(storage.entries.get('prodqelTokens')!)).toEqual({
      accessToken: 'acc',
      refreshToken: 'ref',
    });
    // The text comes from the copy that set left in memory, so this checks the parsing; the
    // expectation above it checks what reached storage.
    expect((await P.getQelTokens(prefs))?.toJson()).toEqual({
      accessToken: 'acc',
      refreshToken: 'ref',
    });
    await P.deleteQelTokens(prefs);
    expect(storage.entries.has('prodqelTokens')).toBe(false);
  });

  it('reports tokens the storage could not keep, after wiping it', async () => {
    const { storage, prefs } = setup({ prodother: 'x' });
    // One set makes at most five writes: three plain attempts, one after deleting the key and one
    // after a wipe. Ten failures outlast them all, so the closing wipe runs and takes prodother
    // too.
    storage.failNext('write', 10);
    expect(await P.setQelTokens(prefs, new QelTokens('acc', 'ref'))).toBe(false);
    expect(storage.entries.size).toBe(0);
    storage.failNext('write', 0);
    expect(await P.setQelTokens(prefs, new QelTokens('acc', 'ref'))).toBe(true);
  });

  // One text is not JSON, one lacks refreshToken and one is JSON of the wrong shape; each must end
  // as null and not as an exception.
  it.each(['not json', '{"accessToken":"a"}', '[]'])('reads stored %j as no tokens', async (t) => {
    const { prefs } = setup({ prodqelTokens: t });
    expect(await P.getQelTokens(prefs)).toBeNull();
  });

  it('writes the icon picture before its status, and deletes both', async () => {
    const { storage, prefs } = setup();
    await P.setIconPreferences(prefs, { status: 'A' }, null);
    expect(storage.calls).toEqual([
      ['write', 'prodiconImage'],
      ['write', 'prodiconStatus'],
    ]);
    // The missing picture is kept as a four-letter text, so a later read gives "null" and not
    // null.
    expect(storage.entries.get('prodiconImage')).toBe('null');
    await P.deleteIconPreferences(prefs);
    expect(storage.entries.size).toBe(0);
  });

  it('keeps the draft full name', async () => {
    const { storage, prefs } = setup();
    await P.setDraftFullNameMemory(prefs, 'Chan Tai Man');
    expect(storage.entries.get('proddraft_full_name_memory')).toBe('Chan Tai Man');
    expect(await P.getDraftFullNameMemory(prefs)).toBe('Chan Tai Man');
  });
});

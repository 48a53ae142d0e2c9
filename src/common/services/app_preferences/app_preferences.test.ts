/*
 * Runs the preferences against a fake encrypted storage that can be told to fail its next
 * operations, then checks the values returned, the entries left and the exact storage calls. The
 * first tests cover key naming and recovery: a failed read wipes the storage, and a failed write
 * goes through retries, a delete and at last a wipe. The nested group covers the copy in memory,
 * which must never outlive a wipe or hide a newer value. Log lines are captured too, since stored
 * values must not appear in them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeEncryptedStorage } from '../../../platform/secure_storage/fake_encrypted_storage';
import { AppLogger } from '../app_logger/app_logger';
import { AppPreferencesImpl } from './app_preferences';

/**
 * Each call gives a new instance with its own copy in memory; two instances over one storage share
 * only what is stored. The flavor 'prod' is put straight before the key, so 'a' is stored as
 * 'proda'.
 */
const prefs = (storage: FakeEncryptedStorage) => new AppPreferencesImpl(storage, () => 'prod');

describe('AppPreferences', () => {
  afterEach(() => AppLogger.useSink(null));

  it('stores every key behind the flavor and reads absent keys as null, logging no value', async () => {
    const lines: string[] = [];
    AppLogger.useSink((_level, line) => lines.push(line));
    const storage = new FakeEncryptedStorage();
    const p = prefs(storage);
    await p.set('qelTokens', '{}');
    expect(lines.join('\n')).toContain('AppPreferences.set(key: qelTokens,  prodqelTokens)');
    expect(lines.join('\n')).not.toContain('{}');
    expect([...storage.entries.keys()]).toEqual(['prodqelTokens']);
    expect(await p.get('qelTokens')).toBe('{}');
    expect(await p.get('never')).toBeNull();
    await p.delete('qelTokens');
    expect(storage.entries.size).toBe(0);
  });

  it('reads the entry prodqelTokens for "qelTokens"', async () => {
    // Both names are present, so a lookup that left out the flavor would return 'other'.
    const p = prefs(new FakeEncryptedStorage({ prodqelTokens: 'stored', qelTokens: 'other' }));
    expect(await p.get('qelTokens')).toBe('stored');
  });

  it('after a failed read wipes the storage so every key reads null', async () => {
    const storage = new FakeEncryptedStorage({ proda: '1', prodb: '2' }).failNext('read');
    const p = prefs(storage);
    expect(await p.get('a')).toBeNull();
    await Promise.resolve();
    expect(await p.get('a')).toBeNull();
    expect(await p.get('b')).toBeNull();
    // One failed read leads to one wipe, and the later reads add none. Key 'b' was not involved in
    // the failure, yet it is gone as well.
    expect(storage.calls.filter(([op]) => op === 'deleteAll')).toHaveLength(1);
  });

  it('orders what follows a failed read behind its wipe, so a later write survives it', async () => {
    const storage = new FakeEncryptedStorage({ proda: '1', prodb: '2' }).failNext('read');
    let finishWipe = () => {};
    const wipe = storage.deleteAll.bind(storage);
    // Holds the wipe open: calling `deleteAll` stores the promise's resolver in `finishWipe`, and
    // the real wipe runs only after that is called. Before the call `finishWipe` is a no-op, so
    // the failed read must come first.
    storage.deleteAll = () =>
      new Promise<void>((resolve) => (finishWipe = resolve)).then(() => wipe());
    const p = prefs(storage);
    expect(await p.get('a')).toBeNull();
    // These three are started but not awaited, since they wait for the held wipe and awaiting them
    // here would never finish.
    const written = p.set('token', 'new');
    const deleted = p.delete('b');
    const read = p.get('b');
    finishWipe();
    expect(await written).toBe(true);
    await deleted;
    expect(await read).toBeNull();
    // Had the write run ahead of the wipe, 'prodtoken' would have been erased with the rest.
    expect(Object.fromEntries(storage.entries)).toEqual({ prodtoken: 'new' });
    expect(await p.get('token')).toBe('new');
  });

  it('does not fail a read when the wipe after it fails', async () => {
    const storage = new FakeEncryptedStorage({ proda: '1' }).failNext('read').failNext('deleteAll');
    await expect(prefs(storage).get('a')).resolves.toBeNull();
  });

  it('retries a failing write three times, then deletes the key and writes, keeping other entries', async () => {
    // Exactly three writes fail, so the fourth, made after deleting the key, succeeds. No wipe is
    // needed and 'prodother' survives.
    const storage = new FakeEncryptedStorage({ prodother: 'kept' }).failNext('write', 3);
    await prefs(storage).set('qelTokens', 'new');
    expect(Object.fromEntries(storage.entries)).toEqual({
      prodother: 'kept',
      prodqelTokens: 'new',
    });
    expect(storage.calls).toEqual([
      ['write', 'prodqelTokens'],
      ['write', 'prodqelTokens'],
      ['write', 'prodqelTokens'],
      ['delete', 'prodqelTokens'],
      ['write', 'prodqelTokens'],
    ]);
  });

  // Writes one to three are the plain tries, the fourth follows the delete and the fifth follows a
  // wipe. With four failures the fifth write succeeds and only 'prodk' remains; with five, a
  // second wipe leaves nothing. When both wipes fail, the old entry stays and the new value is
  // still lost.
  it.each([
    {
      name: 'wipes and writes when the delete-and-write fails',
      failingWrites: 4,
      failingWipes: 0,
      expected: { prodk: 'v' },
      wipes: 1,
      kept: true,
    },
    {
      name: 'wipes once more and loses the value when the write after the wipe fails',
      failingWrites: 5,
      failingWipes: 0,
      expected: {},
      wipes: 2,
      kept: false,
    },
    {
      name: 'only logs a failing last wipe',
      failingWrites: 4,
      failingWipes: 2,
      expected: { prodother: 'kept' },
      wipes: 2,
      kept: false,
    },
  ])('$name', async ({ failingWrites, failingWipes, expected, wipes, kept }) => {
    const storage = new FakeEncryptedStorage({ prodother: 'kept' }).failNext(
      'write',
      failingWrites,
    );
    if (failingWipes > 0) storage.failNext('deleteAll', failingWipes);
    const lines: string[] = [];
    AppLogger.useSink((level, line) => lines.push(`${level}: ${line}`));
    // `set` reports a lost value by resolving to false rather than rejecting, so a caller that
    // needs the value kept must look at the result.
    await expect(prefs(storage).set('k', 'v')).resolves.toBe(kept);
    expect(Object.fromEntries(storage.entries)).toEqual(expected);
    expect(storage.calls.filter(([op]) => op === 'deleteAll')).toHaveLength(wipes);
    expect(lines.some((l) => l.includes('the value was not kept'))).toBe(!kept);
    expect(lines.join('\n')).not.toContain("'v'");
  });

  it('lets failures that are not the storage platform reach the caller', async () => {
    const storage = new FakeEncryptedStorage().failNext('write').failNext('read');
    // Makes the prepared failures throw this `TypeError` instead of the storage platform's own
    // error. The call list then shows one write and one read, with no retry, delete or wipe.
    storage.otherError = new TypeError('not a storage failure');
    const p = prefs(storage);
    await expect(p.set('k', 'v')).rejects.toThrow(TypeError);
    await expect(p.get('k')).rejects.toThrow(TypeError);
    expect(storage.calls).toEqual([
      ['write', 'prodk'],
      ['read', 'prodk'],
    ]);
  });

  describe('the copy in memory', () => {
    // Counts single and combined reads alike, so a value fetched in a batch cannot pass as one
    // served from memory.
    const reads = (storage: FakeEncryptedStorage) =>
      storage.calls.filter(([op]) => op === 'read' || op === 'readMany');

    it('reads a key once, and a written value is in storage before it is read from memory', async () => {
      const storage = new FakeEncryptedStorage({ prodx: '1' });
      const p = prefs(storage);
      expect(await p.get('x')).toBe('1');
      expect(await p.get('x')).toBe('1');
      expect(await p.set('x', '2')).toBe(true);
      expect(storage.entries.get('prodx')).toBe('2');
      expect(await p.get('x')).toBe('2');
      await p.delete('x');
      expect(await p.get('x')).toBeNull();
      // Four `get` calls cost one storage read: the write and the delete both update the copy in
      // memory, and a known absence is remembered too.
      expect(reads(storage)).toEqual([['read', 'prodx']]);
    });

    it('reads the start-up keys together in one storage call', async () => {
      const storage = new FakeEncryptedStorage({ prodqelTokens: 't', prodiconStatus: 'A' });
      const p = prefs(storage);
      // The three reads start in the same turn and are answered by one `readMany`. Its key order
      // differs from the order asked, yet each promise still gets its own value.
      const values = await Promise.all([
        p.get('iconImage'),
        p.get('qelTokens'),
        p.get('iconStatus'),
      ]);
      expect(values).toEqual([null, 't', 'A']);
      expect(reads(storage)).toEqual([['readMany', 'prodqelTokens,prodiconImage,prodiconStatus']]);
    });

    it('always reads the pending deep link from storage, which the push handler writes', async () => {
      const storage = new FakeEncryptedStorage();
      const p = prefs(storage);
      await p.set('key_deeplink', 'app://a');
      await prefs(storage).set('key_deeplink', 'app://b');
      expect(await p.get('key_deeplink')).toBe('app://b');
      await prefs(storage).delete('key_deeplink');
      expect(await p.get('key_deeplink')).toBeNull();
    });

    // Each row's comma expression first arms the failure and then returns the promise of the call
    // that meets it. The write needs five failures to be lost: three tries, one after the delete
    // and one after the wipe.
    it.each([
      [
        'a failed read',
        (s: FakeEncryptedStorage, p: AppPreferencesImpl) => (s.failNext('read'), p.get('other')),
      ],
      [
        'a write that is not kept',
        (s: FakeEncryptedStorage, p: AppPreferencesImpl) => (
          s.failNext('write', 5),
          p.set('other', 'v')
        ),
      ],
    ])('forgets every value with the wipe after %s', async (_, wipe) => {
      const storage = new FakeEncryptedStorage({ proda: '1', prodqelTokens: 't' });
      const p = prefs(storage);
      // Both values are loaded into memory first; otherwise the nulls at the end would only prove
      // that the storage is empty.
      expect(await p.get('a')).toBe('1');
      expect(await p.get('qelTokens')).toBe('t');
      await wipe(storage, p);
      expect(await p.get('a')).toBeNull();
      expect(await p.get('qelTokens')).toBeNull();
    });

    it('does not keep what a read found when a write overlapped it', async () => {
      const storage = new FakeEncryptedStorage({ prodk: 'old' });
      let release = () => {};
      const read = storage.read.bind(storage);
      // Starts the real read at once, while the entry is still 'old', but delivers the result only
      // when `release` is called.
      storage.read = (key) => {
        const value = read(key);
        return new Promise((resolve) => (release = () => resolve(value)));
      };
      const p = prefs(storage);
      const reading = p.get('k');
      // Lets the pending read reach the storage before the write starts; without this turn the two
      // might not overlap as intended.
      await Promise.resolve();
      await p.set('k', 'new');
      release();
      // The overlapped reader still gets what it found, but that value must not enter memory, or
      // the next `get` would return 'old' although 'new' is stored.
      expect(await reading).toBe('old');
      expect(await p.get('k')).toBe('new');
    });
  });
});

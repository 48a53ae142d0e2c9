/*
 * Checks how CapacitorSqliteDriver opens a database and what it passes to the plugin, using a fake
 * built on a plain list of file names. The fake changes that list in place as files are moved or
 * created, so a test can open twice and see the effect of the first open. The recorded calls show
 * the order of listing, moving and creating.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { CapacitorSqliteDriver, type SqlitePluginConnection } from './capacitor_sqlite_driver';

/** The plugin's file handling: files by name in the databases directory, calls recorded. */
function fakePlugin(files: string[]) {
  const calls: string[] = [];
  const bound: unknown[][] = [];
  // Only what open, execute and query need is here, and the cast hides the rest: batch would fail
  // on this fake for want of beginTransaction.
  const connection = {
    open: () => Promise.resolve(),
    run: (_sql: string, args: unknown[]) => {
      bound.push(args);
      return Promise.resolve({ changes: { changes: 0, lastId: 0 } });
    },
    query: (_sql: string, args: unknown[]) => {
      bound.push(args);
      return Promise.resolve({ values: [] });
    },
  } as unknown as SQLiteDBConnection;
  const plugin: SqlitePluginConnection = {
    isDatabase: (base) => Promise.resolve({ result: files.includes(`${base}SQLite.db`) }),
    getMigratableDbList: (folder) => {
      calls.push(`list ${folder}`);
      // Files already carrying the plugin's suffix are not offered for moving.
      return Promise.resolve({ values: files.filter((f) => !f.endsWith('SQLite.db')) });
    },
    moveDatabasesAndAddSuffix: (folder, names = []) => {
      calls.push(`move ${folder} ${names.join()}`);
      // Renames in place, so "staff_database.db" becomes "staff_databaseSQLite.db" at the same
      // position in the list.
      for (const n of names) files.splice(files.indexOf(n), 1, n.replace(/\.db$/, 'SQLite.db'));
      return Promise.resolve();
    },
    // No connection is ever reported as existing, so each open goes through createConnection and
    // leaves a "create" entry in the calls.
    isConnection: () => Promise.resolve({ result: false }),
    retrieveConnection: () => Promise.resolve(connection),
    createConnection: (base) => {
      calls.push(`create ${base}`);
      if (!files.includes(`${base}SQLite.db`)) files.push(`${base}SQLite.db`);
      return Promise.resolve(connection);
    },
    closeConnection: () => Promise.resolve(),
  };
  return { plugin, calls, files, bound };
}

describe('CapacitorSqliteDriver', () => {
  it("moves an earlier app's file to the plugin's name once, before opening it", async () => {
    const { plugin, calls, files } = fakePlugin(['staff_database.db', 'other.db']);
    const driver = new CapacitorSqliteDriver(plugin);
    await driver.open('staff_database.db');
    expect(calls).toEqual([
      'list default',
      'move default staff_database.db',
      'create staff_database',
    ]);
    expect(files).toEqual(['staff_databaseSQLite.db', 'other.db']);

    // Emptied in place, because the fake keeps pushing to this same array. On the second open
    // isDatabase finds the renamed file, so the driver does not even list.
    calls.length = 0;
    await driver.open('staff_database.db');
    expect(calls).toEqual(['create staff_database']);
  });

  it('moves nothing on a fresh install', async () => {
    const { plugin, calls } = fakePlugin([]);
    await new CapacitorSqliteDriver(plugin).open('staff_database.db');
    expect(calls).toEqual(['list default', 'create staff_database']);
  });

  it('fails the open when the move fails, leaving the file for the next run', async () => {
    const { plugin, calls, files } = fakePlugin(['staff_database.db']);
    // The driver holds this same plugin object and looks the method up when it opens, so replacing
    // it here takes effect.
    plugin.moveDatabasesAndAddSuffix = () => Promise.reject(new Error('rename failed'));
    await expect(new CapacitorSqliteDriver(plugin).open('staff_database.db')).rejects.toThrow(
      'rename failed',
    );
    expect(calls).not.toContain('create staff_database');
    expect(files).toEqual(['staff_database.db']);
  });

  it('hands the plugin well-formed text, for writes and look-ups alike', async () => {
    const { plugin, bound } = fakePlugin([]);
    const db = await new CapacitorSqliteDriver(plugin).open('staff_database.db');
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a\uD800', 1]);
    await db.query('SELECT * FROM t WHERE k = ?', ['a\uD800']);
    // A lone surrogate has no valid UTF-8 form, so it arrives as U+FFFD, while the number passes
    // unchanged. The look-up must be converted the same way as the write, or it would not match
    // the stored key.
    expect(bound.slice(-2)).toEqual([['a\uFFFD', 1], ['a\uFFFD']]);
  });
});

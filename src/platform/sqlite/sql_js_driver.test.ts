import 'fake-indexeddb/auto';
import { expect, it } from 'vitest';
import { IndexedDbByteStore } from './byte_store';
import { SqlJsDriver } from './sql_js_driver';

it('keeps the file in IndexedDB after each write and rolls back a failed batch', async () => {
  const bytes = new IndexedDbByteStore('sqlite_test');
  const first = await new SqlJsDriver({ bytes }).open('t.db');
  await first.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  await first.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', '1'] }]);
  await expect(
    first.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['b', '2'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['a', 'duplicate'] },
    ]),
  ).rejects.toThrow(/UNIQUE/);
  await first.close();

  const reloaded = await new SqlJsDriver({ bytes }).open('t.db');
  expect(await reloaded.query('SELECT * FROM t')).toEqual([{ k: 'a', v: '1' }]);
});

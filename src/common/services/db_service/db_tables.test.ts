/*
 * Checks the order in which registered tables come out, and that opening an older file brings it
 * up to the current schema. The upgrade test writes that file with one driver and opens it through
 * the service with another; both share one in-memory byte store.
 */
import { expect, it } from 'vitest';
import { MemoryByteStore } from '../../../platform/sqlite/byte_store';
import { SqlJsDriver } from '../../../platform/sqlite/sql_js_driver';
import { DBService } from './db_service';
import { TableRegistry, type TableDefinition } from './db_tables';

const parent: TableDefinition = {
  name: 'Parent',
  createSql: 'CREATE TABLE IF NOT EXISTS Parent (id INTEGER PRIMARY KEY)',
};
/**
 * The foreign key names Parent, which is why Parent stands first in both tests.
 */
const child = (upgrades: TableDefinition['upgrades'] = []): TableDefinition => ({
  name: 'Child',
  createSql:
    'CREATE TABLE IF NOT EXISTS Child (id INTEGER PRIMARY KEY, parentId INTEGER, note TEXT, ' +
    'FOREIGN KEY (parentId) REFERENCES Parent(id))',
  upgrades,
});

it('loads each feature once, in registration order, a second registration replacing the first', async () => {
  const registry = new TableRegistry();
  registry.register('a', () => Promise.resolve([parent]));
  // The name "Old" would show up in the result if the replaced source were still loaded.
  registry.register('b', () => Promise.resolve([{ ...child(), name: 'Old' }]));
  registry.register('b', () => Promise.resolve([child()]));
  expect((await registry.definitions()).map((t) => t.name)).toEqual(['Parent', 'Child']);
});

it("creates the registered tables and runs a table's upgrade step on an older file", async () => {
  const bytes = new MemoryByteStore();
  const old = await new SqlJsDriver({ bytes }).open(DBService.databaseName);
  await old.execute('CREATE TABLE Child (id INTEGER PRIMARY KEY, parentId INTEGER)');
  // Any version from 1 up to the one before the current leads to the upgrade path; 0 would count
  // as a new file and skip the upgrade steps.
  await old.execute('PRAGMA user_version = 1');
  await old.close();

  // Child exists already, so its creation statement does nothing and only the step can add `note`.
  // It runs because the file's version 1 is below 2.
  const tables = [
    parent,
    child([{ below: 2, column: 'note', sql: 'ALTER TABLE Child ADD note TEXT' }]),
  ];
  const service = new DBService(
    () => Promise.resolve(new SqlJsDriver({ bytes })),
    () => Promise.resolve(tables),
  );
  await service.initial();
  const db = service.database!;
  expect((await db.query('PRAGMA table_info(Child)')).map((r) => r['name'])).toContain('note');
  // The old file had no Parent; the creation statements, which run on an upgrade too, added it.
  expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'Parent'")).toHaveLength(1);
});

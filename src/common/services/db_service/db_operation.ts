import type { SqliteDatabase, SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_driver';
import { AppLogger } from '../app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { errorText } from './db_report';
import { DBService } from './db_service';
import { LocalDataNotices, isStorageFull } from './local_data_notices';

/** A condition with ? placeholders and the values bound to them. */
export interface WhereCondition {
  readonly where: string;
  readonly whereArgs: ReadonlyArray<SqlValue>;
}

export type ColumnValues = Readonly<Record<string, SqlValue>>;

export interface BatchEntry {
  readonly where: WhereCondition;
  readonly values: ColumnValues;
}

const sessionsTable = 'DBSession';
const draftTable = 'DBCacheDraftModel';

/** Names cannot be bound, so they are quoted as identifiers. */
function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

interface BuiltText {
  readonly table: string;
  readonly cols: ReadonlyArray<string>;
  readonly where: string;
  readonly sql: string;
}

// The last text built of each kind: a batch repeats the same statement thousands of times, and
// building each anew is a large part of its cost.
const lastTexts = new Map<string, BuiltText>();

function statementText(
  kind: string,
  table: string,
  cols: ReadonlyArray<string>,
  where: string,
  build: () => string,
): string {
  const last = lastTexts.get(kind);
  if (
    last !== undefined &&
    last.table === table &&
    last.where === where &&
    last.cols.length === cols.length &&
    last.cols.every((c, i) => c === cols[i])
  )
    return last.sql;
  const sql = build();
  lastTexts.set(kind, { table, cols, where, sql });
  return sql;
}

function insertSql(table: string, values: ColumnValues, orReplace: boolean) {
  const cols = Object.keys(values);
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  const sql = statementText(verb, table, cols, '', () =>
    cols.length === 0
      ? `${verb} INTO ${ident(table)} DEFAULT VALUES`
      : `${verb} INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  return { sql, args: Object.values(values) };
}

function updateSql(table: string, values: ColumnValues, where: WhereCondition) {
  const cols = Object.keys(values);
  const sql = statementText(
    'UPDATE',
    table,
    cols,
    where.where,
    () =>
      `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${where.where}`,
  );
  return { sql, args: [...Object.values(values), ...where.whereArgs] };
}

function selectSql(table: string, where: WhereCondition) {
  return { sql: `SELECT * FROM ${ident(table)} WHERE ${where.where}`, args: where.whereArgs };
}

/**
 * The failure's record names the operation, the table, the columns or the condition's text, and
 * the error, never the values: a draft row is a whole claim.
 */
function report(method: string, table: string, what: string, e: unknown): null {
  if (isStorageFull(e)) LocalDataNotices.report('storageFull');
  const text = `method: ${method},  params: ${table} ${what}, ${errorText(e)}`;
  AppLogger.logError(text);
  void FirebaseCrashlyticsService.recordError(text).catch(() => {});
  return null;
}

const columnsOf = (values: ColumnValues) => `[${Object.keys(values).join(', ')}]`;

async function withDb<T>(
  method: string,
  table: string,
  what: () => string,
  body: (db: SqliteDatabase) => Promise<T>,
): Promise<T | null> {
  // Calls made while the database opens wait for it.
  const db = await DBService.instance.ready();
  if (!db) return null;
  try {
    return await body(db);
  } catch (e) {
    return report(method, table, what(), e);
  }
}

// A condition on key columns, as the table models write them: "a = ?" joined by AND.
const keyTerm = /^\s*"?([A-Za-z_][A-Za-z0-9_]*)"?\s*=\s*\?\s*$/;
// Below SQLite's smallest limit on bound values per statement.
const valuesPerLookup = 500;

function keyColumns(where: string): string[] | undefined {
  const columns: string[] = [];
  for (const term of where.split(/\bAND\b/i)) {
    const column = keyTerm.exec(term)?.[1];
    if (column === undefined) return undefined;
    columns.push(column);
  }
  return columns;
}

const isKey = (v: SqlValue | undefined) => typeof v === 'string' || typeof v === 'number';
// Numbers and texts apart: SQLite answers each key as it was bound.
const tupleKey = (values: ReadonlyArray<SqlValue | undefined>) =>
  JSON.stringify(values.map((v) => [typeof v, v]));

/**
 * Whether a row matches each entry's condition, all looked up before anything is written.
 * Conditions on key columns are looked up together, a few hundred values per statement; any
 * other condition (or a key bound to null or bytes) by a query of its own.
 */
async function existing(
  db: SqliteDatabase,
  table: string,
  entries: ReadonlyArray<BatchEntry>,
): Promise<boolean[]> {
  const found = new Array<boolean>(entries.length).fill(false);
  const byColumns = new Map<string, { columns: string[]; indexes: number[] }>();
  // The entries of a batch share a few condition texts.
  const parsed = new Map<string, string[] | undefined>();
  const columnsOf = (where: string) => {
    if (!parsed.has(where)) parsed.set(where, keyColumns(where));
    return parsed.get(where);
  };
  for (const [i, entry] of entries.entries()) {
    const args = entry.where.whereArgs;
    const columns = columnsOf(entry.where.where);
    if (columns === undefined || columns.length !== args.length || !args.every(isKey)) {
      const select = selectSql(table, entry.where);
      found[i] = (await db.query(select.sql, select.args)).length > 0;
      continue;
    }
    const group = columns.join('\u0000');
    const lookup = byColumns.get(group) ?? { columns, indexes: [] };
    lookup.indexes.push(i);
    byColumns.set(group, lookup);
  }
  for (const { columns, indexes } of byColumns.values()) {
    const perLookup = Math.max(1, Math.floor(valuesPerLookup / columns.length));
    const names = columns.map((_, n) => `v${n}`);
    const row = `(${columns.map(() => '?').join(', ')})`;
    const match = columns.map((c, n) => `${ident(c)} = k.${names[n]!}`).join(' AND ');
    for (let at = 0; at < indexes.length; at += perLookup) {
      const part = indexes.slice(at, at + perLookup);
      // SQLite compares each key with the column as the entry's own condition would (the same
      // affinity rules) and answers the matching keys as they were bound.
      const rows = await db.query(
        `WITH k(${names.join(', ')}) AS (VALUES ${part.map(() => row).join(', ')}) ` +
          `SELECT ${names.join(', ')} FROM k WHERE EXISTS (SELECT 1 FROM ${ident(table)} WHERE ${match})`,
        part.flatMap((i) => entries[i]!.where.whereArgs),
      );
      const present = new Set(rows.map((r) => tupleKey(names.map((n) => r[n]))));
      for (const i of part) if (present.has(tupleKey(entries[i]!.where.whereArgs))) found[i] = true;
    }
  }
  return found;
}

/**
 * The generic operations of the table models. One made while the database opens waits for the
 * open. Each gives null, touching nothing, when no open was asked for or it failed, and null
 * after a failure, which it reports; none ever raises.
 */
export abstract class DBOperation {
  /** Inserts, replacing a row with the same primary key; the row id. */
  static dbInsert(table: string, values: ColumnValues): Promise<number | null> {
    return withDb(
      'dbInsert',
      table,
      () => columnsOf(values),
      async (db) => {
        const { sql, args } = insertSql(table, values, true);
        return (await db.execute(sql, args)).lastInsertRowId;
      },
    );
  }

  /** The matching rows; null when there are none. */
  static dbQuery(table: string, where: WhereCondition): Promise<SqlRow[] | null> {
    return withDb(
      'dbQuery',
      table,
      () => where.where,
      async (db) => {
        const { sql, args } = selectSql(table, where);
        const rows = await db.query(sql, args);
        return rows.length === 0 ? null : rows;
      },
    );
  }

  /**
   * On the sessions table: inserts when no row matches, else updates the matching rows; the new
   * row id or the number of rows changed.
   */
  static dbUpdate(values: ColumnValues, where: WhereCondition): Promise<number | null> {
    return withDb(
      'dbUpdate',
      sessionsTable,
      () => `${columnsOf(values)} ${where.where}`,
      async (db) => {
        const select = selectSql(sessionsTable, where);
        if ((await db.query(select.sql, select.args)).length === 0) {
          const { sql, args } = insertSql(sessionsTable, values, false);
          return (await db.execute(sql, args)).lastInsertRowId;
        }
        const { sql, args } = updateSql(sessionsTable, values, where);
        return (await db.execute(sql, args)).changes;
      },
    );
  }

  /**
   * One batch: each entry's condition is looked up first (before anything is written), then the
   * entry becomes an insert replacing on conflict, or an update of the matching rows. The results
   * are the row ids of inserts and the counts of updates, in order.
   */
  static dbUpdateBatch(
    table: string,
    entries: ReadonlyArray<BatchEntry>,
  ): Promise<number[] | null> {
    return withDb(
      'dbUpdateBatch',
      table,
      () => `[${entries.map((e) => e.where.where).join(', ')}]`,
      async (db) => {
        const found = await existing(db, table, entries);
        const statements = entries.map((entry, i) =>
          found[i]
            ? updateSql(table, entry.values, entry.where)
            : insertSql(table, entry.values, true),
        );
        const results = await db.batch(statements);
        return results.map((r, i) => (found[i] ? r.changes : r.lastInsertRowId));
      },
    );
  }

  /** Deletes the matching rows of the draft table; the number deleted. */
  static dbDelete(where: WhereCondition): Promise<number | null> {
    return withDb(
      'dbDelete',
      draftTable,
      () => where.where,
      async (db) => {
        const sql = `DELETE FROM ${ident(draftTable)} WHERE ${where.where}`;
        return (await db.execute(sql, where.whereArgs)).changes;
      },
    );
  }
}

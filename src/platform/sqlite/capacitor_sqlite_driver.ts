import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type {
  ExecuteResult,
  SqlRow,
  SqlStatement,
  SqliteDatabase,
  SqliteDriver,
  SqlValue,
} from './sqlite_driver';

/** Android: the native SQLite plugin; files live in the app's databases directory. */
export class CapacitorSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  pathOf(name: string): string {
    return `databases/${name}`;
  }

  async open(name: string): Promise<SqliteDatabase> {
    // The plugin appends "SQLite.db" to the name it is given.
    const base = name.replace(/\.db$/, '');
    const existing = (await this.sqlite.isConnection(base, false)).result;
    const conn = existing
      ? await this.sqlite.retrieveConnection(base, false)
      : await this.sqlite.createConnection(base, false, 'no-encryption', 1, false);
    await conn.open();
    return new CapacitorDatabase(conn, this.sqlite, base);
  }
}

class CapacitorDatabase implements SqliteDatabase {
  constructor(
    private readonly conn: SQLiteDBConnection,
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    const r = await this.conn.run(sql, [...args], false);
    return { changes: r.changes?.changes ?? 0, lastInsertRowId: r.changes?.lastId ?? 0 };
  }

  async query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    const r = await this.conn.query(sql, [...args]);
    return (r.values ?? []) as SqlRow[];
  }

  async batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]> {
    const results: ExecuteResult[] = [];
    await this.conn.beginTransaction();
    try {
      for (const s of statements) {
        const r = await this.conn.run(s.sql, [...(s.args ?? [])], false);
        results.push({ changes: r.changes?.changes ?? 0, lastInsertRowId: r.changes?.lastId ?? 0 });
      }
      await this.conn.commitTransaction();
    } catch (e) {
      await this.conn.rollbackTransaction();
      throw e;
    }
    return results;
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

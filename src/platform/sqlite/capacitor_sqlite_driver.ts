import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  wellFormedArgs,
  wellFormedText,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlValue,
} from './sqlite_driver';

/** The part of the plugin's connection wrapper the driver uses (a fake in tests). */
export type SqlitePluginConnection = Pick<
  SQLiteConnection,
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
>;

type Connection = Pick<
  SQLiteDBConnection,
  'open' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

// The app's databases directory, where earlier versions of the app kept the file.
const defaultFolder = 'default';

/** Android: the native SQLite plugin; files live in the app's databases directory. */
export class CapacitorSqliteDriver implements SqliteDriver {
  constructor(
    private readonly sqlite: SqlitePluginConnection = new SQLiteConnection(CapacitorSQLite),
  ) {}

  pathOf(name: string): string {
    return `databases/${name.replace(/\.db$/, 'SQLite.db')}`;
  }

  async open(name: string): Promise<SqliteDatabase> {
    // The plugin appends "SQLite.db" to the name it is given.
    const base = name.replace(/\.db$/, '');
    await this.moveEarlierFile(name, base);
    const existing = (await this.sqlite.isConnection(base, false)).result;
    const conn = existing
      ? await this.sqlite.retrieveConnection(base, false)
      : await this.sqlite.createConnection(base, false, 'no-encryption', 1, false);
    await conn.open();
    return new CapacitorDatabase(conn, this.sqlite, base);
  }

  /**
   * The plugin has no way to rename a database: a file that cannot be read stays where it is
   * (and the app is told it could not be opened) rather than being deleted.
   */
  setAside(name: string): Promise<string | null> {
    return Promise.reject(new Error(`${this.pathOf(name)} cannot be moved aside on this device`));
  }

  /**
   * Earlier versions kept the file under its plain name, which the plugin does not open: on the
   * first open it is renamed by the plugin's own migration, so its rows and its schema version
   * (and with it the upgrade path) carry over. A failed move fails the open, leaving the file
   * for the next run rather than starting an empty one over it.
   */
  private async moveEarlierFile(name: string, base: string): Promise<void> {
    if ((await this.sqlite.isDatabase(base)).result === true) return;
    const earlier = (await this.sqlite.getMigratableDbList(defaultFolder)).values ?? [];
    if (!earlier.includes(name)) return;
    await this.sqlite.moveDatabasesAndAddSuffix(defaultFolder, [name]);
  }
}

class CapacitorDatabase implements SqliteDatabase {
  constructor(
    private readonly conn: Connection,
    private readonly sqlite: SqlitePluginConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    const r = await this.conn.run(wellFormedText(sql), wellFormedArgs(args), false);
    return { changes: r.changes?.changes ?? 0, lastInsertRowId: r.changes?.lastId ?? 0 };
  }

  async query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    const r = await this.conn.query(wellFormedText(sql), wellFormedArgs(args));
    return (r.values ?? []) as SqlRow[];
  }

  async batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]> {
    const results: ExecuteResult[] = [];
    await this.conn.beginTransaction();
    try {
      for (const s of statements) {
        const r = await this.conn.run(wellFormedText(s.sql), wellFormedArgs(s.args ?? []), false);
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

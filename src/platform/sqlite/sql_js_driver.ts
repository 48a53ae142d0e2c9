import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { ByteStore } from './byte_store';
import type {
  ExecuteResult,
  SqlRow,
  SqlStatement,
  SqliteDatabase,
  SqliteDriver,
  SqlValue,
} from './sqlite_driver';

export interface SqlJsDriverOptions {
  readonly bytes: ByteStore;
  /** Where the browser fetches the WebAssembly file from; Node finds it by itself. */
  readonly wasmUrl?: string;
}

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(wasmUrl: string | undefined): Promise<SqlJsStatic> {
  engine ??= initSqlJs(wasmUrl === undefined ? undefined : { locateFile: () => wasmUrl });
  return engine;
}

/**
 * Web and tests: SQLite in WebAssembly. The whole file lives in memory; its bytes are saved to the
 * byte store after every write, so the database survives a reload.
 */
export class SqlJsDriver implements SqliteDriver {
  constructor(private readonly options: SqlJsDriverOptions) {}

  pathOf(name: string): string {
    return `indexeddb:${name}`;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const sql = await loadEngine(this.options.wasmUrl);
    const bytes = await this.options.bytes.load(name);
    return new SqlJsDatabase(new sql.Database(bytes), name, this.options.bytes);
  }
}

function lastInsertRowId(db: Database): number {
  const r = db.exec('SELECT last_insert_rowid()');
  return Number(r[0]?.values[0]?.[0] ?? 0);
}

class SqlJsDatabase implements SqliteDatabase {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly bytes: ByteStore,
  ) {}

  async execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    const result = this.run(sql, args);
    await this.persist();
    return result;
  }

  query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...args]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return Promise.resolve(rows);
    } finally {
      stmt.free();
    }
  }

  async batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]> {
    const results: ExecuteResult[] = [];
    this.db.run('BEGIN');
    try {
      for (const s of statements) results.push(this.run(s.sql, s.args ?? []));
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    await this.persist();
    return results;
  }

  async close(): Promise<void> {
    await this.saving;
    this.db.close();
  }

  private run(sql: string, args: ReadonlyArray<SqlValue>): ExecuteResult {
    this.db.run(sql, [...args]);
    return { changes: this.db.getRowsModified(), lastInsertRowId: lastInsertRowId(this.db) };
  }

  /** Saves run one after another, so the newest bytes are the ones kept. */
  private persist(): Promise<void> {
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => {}).then(() => this.bytes.save(this.name, bytes));
    return this.saving;
  }
}

import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import type { ByteStore } from './byte_store';
import {
  pluginOpenPragmas,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlValue,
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
    const db = new sql.Database(bytes);
    for (const pragma of pluginOpenPragmas) db.run(pragma);
    return new SqlJsDatabase(db, name, this.options.bytes);
  }
}

const cachedStatements = 64;

class SqlJsDatabase implements SqliteDatabase {
  private saving: Promise<void> = Promise.resolve();
  // Preparing is most of the cost of a small statement; batches repeat the same few.
  private readonly statements = new Map<string, Statement>();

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
    const stmt = this.prepared(sql);
    try {
      stmt.bind([...args]);
      const columns = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const values = stmt.get();
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
        rows.push(row);
      }
      return Promise.resolve(rows);
    } finally {
      stmt.reset();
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
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= cachedStatements) {
        for (const old of this.statements.values()) old.free();
        this.statements.clear();
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private run(sql: string, args: ReadonlyArray<SqlValue>): ExecuteResult {
    const stmt = this.prepared(sql);
    try {
      stmt.bind([...args]);
      while (stmt.step()) {
        // Statements that answer rows (PRAGMA) are run to their end.
      }
    } finally {
      stmt.reset();
    }
    const changes = this.db.getRowsModified();
    const id = this.prepared('SELECT last_insert_rowid()');
    try {
      id.step();
      return { changes, lastInsertRowId: Number(id.get()[0] ?? 0) };
    } finally {
      id.reset();
    }
  }

  /** Saves run one after another, so the newest bytes are the ones kept. */
  private persist(): Promise<void> {
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => {}).then(() => this.bytes.save(this.name, bytes));
    return this.saving;
  }
}

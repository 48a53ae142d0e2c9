import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import { indexedDbPath, type ByteStore } from './byte_store';
import {
  pluginOpenPragmas,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlValue,
  wellFormedArgs,
  wellFormedText,
} from './sqlite_driver';

export interface SqlJsDriverOptions {
  readonly bytes: ByteStore;
  /** Where the browser fetches the WebAssembly file from; Node finds it by itself. */
  readonly wasmUrl?: string;
  /** How long single writes gather before one save of the file; batches save at once. */
  readonly saveDelayMs?: number;
  /**
   * Calls `flush` when the page may be about to close (hidden or left), so a pending save starts
   * at once; gives the unsubscribe function.
   */
  readonly onPageHide?: (flush: () => void) => () => void;
}

/**
 * Long enough to gather the writes of one user action (a row and its messages), short enough that
 * a caller awaiting a write, which waits for the save, does not notice.
 */
export const defaultSaveDelayMs = 10;

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(wasmUrl: string | undefined): Promise<SqlJsStatic> {
  engine ??= initSqlJs(wasmUrl === undefined ? undefined : { locateFile: () => wasmUrl });
  return engine;
}

/**
 * Web and tests: SQLite in WebAssembly. The whole file lives in memory and its bytes go to the
 * byte store, so the database survives a reload. Every save writes the whole file, so writes
 * close together share one save. A write's promise settles with the save that holds it: one
 * that resolves is in the byte store, so nothing reported as written is lost when the page
 * closes; a failed save rejects it.
 */
export class SqlJsDriver implements SqliteDriver {
  constructor(private readonly options: SqlJsDriverOptions) {}

  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  /** Keeps the file's bytes under a name of their own. */
  async setAside(name: string): Promise<string | null> {
    const kept = `${name}.unreadable-${Date.now()}`;
    const bytes = await this.options.bytes.load(name);
    if (bytes !== null) await this.options.bytes.save(kept, bytes);
    await this.options.bytes.remove(name);
    return indexedDbPath(kept);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const sql = await loadEngine(this.options.wasmUrl);
    const bytes = await this.options.bytes.load(name);
    const db = new sql.Database(bytes);
    for (const pragma of pluginOpenPragmas) db.run(pragma);
    return new SqlJsDatabase(db, name, this.options);
  }
}

interface PendingSave {
  readonly done: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
}

function pendingSave(): PendingSave {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { done, resolve, reject };
}

const cachedStatements = 64;

class SqlJsDatabase implements SqliteDatabase {
  // The save in flight; saves run one after another, so the newest bytes are the ones kept.
  private saving: Promise<void> = Promise.resolve();
  // Writes made since the last export, waiting for the next save.
  private pending: PendingSave | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly bytes: ByteStore;
  private readonly saveDelayMs: number;
  private readonly unsubscribe: () => void;
  // Preparing is most of the cost of a small statement; batches repeat the same few.
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    options: SqlJsDriverOptions,
  ) {
    this.bytes = options.bytes;
    this.saveDelayMs = options.saveDelayMs ?? defaultSaveDelayMs;
    this.unsubscribe = options.onPageHide?.(() => void this.flush().catch(() => {})) ?? (() => {});
  }

  async execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    const result = this.run(sql, args);
    await this.persist(this.saveDelayMs);
    return result;
  }

  query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    const stmt = this.prepared(wellFormedText(sql));
    try {
      stmt.bind(wellFormedArgs(args));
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
    await this.persist(0);
    return results;
  }

  async close(): Promise<void> {
    this.unsubscribe();
    await this.flush().catch(() => {});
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
    const stmt = this.prepared(wellFormedText(sql));
    try {
      stmt.bind(wellFormedArgs(args));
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

  /** Settles when a save holding every write so far has settled. */
  private persist(delayMs: number): Promise<void> {
    const save = (this.pending ??= pendingSave());
    if (delayMs === 0) void this.flush().catch(() => {});
    else this.timer ??= setTimeout(() => void this.flush().catch(() => {}), delayMs);
    return save.done;
  }

  /** Starts the pending save now. */
  private flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const save = this.pending;
    if (save === undefined) return this.saving;
    this.pending = undefined;
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => {}).then(() => this.bytes.save(this.name, bytes));
    this.saving.then(save.resolve, save.reject);
    return this.saving;
  }
}

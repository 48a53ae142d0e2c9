import * as SQLite from '@journeyapps/wa-sqlite';
import { indexedDbPath } from './byte_store';
import type { FormerFiles } from './former_files';
import { MemoryFile, MemoryFileVFS } from './memory_file_vfs';
import type { PageStore } from './page_store';
import {
  pluginOpenPragmas,
  wellFormedText,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlValue,
} from './sqlite_driver';

/**
 * The engine's C functions this driver calls itself: the synchronous build answers at once,
 * and the API object's promise for each step is most of a small statement's cost.
 */
interface EngineModule {
  readonly HEAPU8: Uint8Array;
  _sqlite3_db_release_memory(db: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_clear_bindings(stmt: number): number;
  _sqlite3_last_insert_rowid(db: number): number;
  _sqlite3_changes(db: number): number;
  _sqlite3_malloc(bytes: number): number;
  _getSqliteFree(): number;
  _sqlite3_bind_int(stmt: number, i: number, v: number): number;
  _sqlite3_bind_double(stmt: number, i: number, v: number): number;
  _sqlite3_bind_null(stmt: number, i: number): number;
  _sqlite3_bind_text(stmt: number, i: number, p: number, n: number, free: number): number;
  _sqlite3_bind_blob(stmt: number, i: number, p: number, n: number, free: number): number;
  _sqlite3_column_count(stmt: number): number;
  _sqlite3_column_type(stmt: number, i: number): number;
  _sqlite3_column_int64(stmt: number, i: number): number;
  _sqlite3_column_double(stmt: number, i: number): number;
  _sqlite3_column_text(stmt: number, i: number): number;
  _sqlite3_column_blob(stmt: number, i: number): number;
  _sqlite3_column_bytes(stmt: number, i: number): number;
  // The high half of the last 64-bit answer.
  getTempRet0(): number;
  ccall(name: 'sqlite3_errmsg', returns: 'string', args: ['number'], values: [number]): string;
}

export interface WaSqliteDriverOptions {
  /** Starts the engine's WebAssembly module (the browser says where the file is, Node gives it). */
  readonly engine: () => Promise<unknown>;
  readonly pages: PageStore;
  /** Where the earlier engine kept each file whole; a file found there is carried over once. */
  readonly former?: FormerFiles;
  /** The browser's cross-tab locks; absent, writes rely on the store's version check alone. */
  readonly locks?: LockManager;
  /** How this tab tells the others that a file has a new version, and hears of theirs. */
  readonly channel?: (name: string) => BroadcastChannel;
}

interface Engine {
  readonly sqlite3: SQLiteAPI;
  readonly module: EngineModule;
  readonly vfs: MemoryFileVFS;
}

/** A stored file as this tab holds it: its bytes in memory and the version they are at. */
class HeldFile {
  readonly memory = new MemoryFile();
  version = 0;
  // The newest version another tab has announced.
  announced = 0;
  // The highest version this tab has held: after the record was set back, numbers up to it may
  // mean other pieces in other tabs, so the next commit is numbered above it.
  highest = 0;
  // A write whose store failed could not be undone in memory: read the file again first.
  reload = false;
  // The connections open on it, whose cached pages a change from outside makes stale.
  readonly connections = new Set<number>();
  channel: BroadcastChannel | undefined;

  constructor(readonly name: string) {}
}

const openFlags = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
const cachedStatements = 64;

/**
 * Web: SQLite in WebAssembly over files in memory, each transaction's changed pieces stored in
 * IndexedDB as the file's next version. Every tab reads the same stored file: a write takes the
 * file's cross-tab lock, first takes in what other tabs stored, and settles once its own pieces
 * are committed; a read first takes in the versions other tabs have announced.
 */
export class WaSqliteDriver implements SqliteDriver {
  private engine: Promise<Engine> | undefined;
  private readonly files = new Map<string, HeldFile>();
  // The stored version each file was last read at, so that a file another tab has since put in
  // its place is not set aside in turn.
  private readonly readAt = new Map<string, number>();
  // One call at a time over every connection: the engine is not re-entrant, and a batch must
  // not see another call's statements.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: WaSqliteDriverOptions) {}

  pathOf(name: string): string {
    return indexedDbPath(name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const engine = await this.started();
    return this.serial(async () => {
      const file = await this.held(name, engine);
      let db: number | undefined;
      try {
        db = await engine.sqlite3.open_v2(name, openFlags, engine.vfs.name);
        file.connections.add(db);
        const conn = new WaSqliteDatabase(this, engine, file, db);
        // The journal only serves rollbacks in memory: the store commits a version whole.
        await conn.runNow('PRAGMA journal_mode = MEMORY', []);
        for (const pragma of pluginOpenPragmas) await conn.runNow(pragma, []);
        return conn;
      } catch (e) {
        if (db !== undefined) await engine.sqlite3.close(db).catch(() => {});
        this.release(file, engine, db);
        throw e;
      }
    });
  }

  serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => {});
    return result;
  }

  private started(): Promise<Engine> {
    this.engine ??= this.options.engine().then((module) => {
      const sqlite3 = SQLite.Factory(module);
      const vfs = new MemoryFileVFS('qel-memory', module as object);
      sqlite3.vfs_register(vfs, false);
      return { sqlite3, module: module as EngineModule, vfs };
    });
    return this.engine;
  }

  private async held(name: string, engine: Engine): Promise<HeldFile> {
    let file = this.files.get(name);
    if (!file) {
      const made = new HeldFile(name);
      await this.locked(name, () => this.carriedOver(made));
      const channel = this.options.channel?.(`qel-sqlite:${name}`);
      if (channel)
        channel.onmessage = (event: MessageEvent<{ version?: unknown }>) => {
          const v = event.data.version;
          if (typeof v !== 'number') return;
          if (v > made.announced) made.announced = v;
          // A number below this tab's: the stored record was set back. Only the whole file can
          // be trusted (at worst a late message costs one reading of it).
          if (v < made.version) made.reload = true;
        };
      made.channel = channel;
      engine.vfs.files.set(name, made.memory);
      this.files.set(name, made);
      file = made;
    }
    return file;
  }

  /**
   * Loads the stored file; a file of the earlier engine becomes its first version, once. A
   * damaged one is carried over as it is, so that setting it aside keeps it.
   */
  private async carriedOver(file: HeldFile): Promise<void> {
    const { pages, former } = this.options;
    this.readAt.set(file.name, await pages.versionOf(file.name));
    const earlier = former ? await former.take(file.name) : null;
    // A copy not carried over (this engine's file was there first) is kept where it is.
    if (earlier !== null && former) {
      if (earlier.byteLength === 0 || (await pages.create(file.name, earlier)))
        await former.forget(file.name);
    }
    const state = await pages.load(file.name);
    file.memory.apply(state);
    file.version = state.version;
  }

  /**
   * Moves a file that cannot be read out of the way, kept under a name of its own, so the next
   * open starts a new one. Refused while a connection to it is open.
   */
  setAside(name: string): Promise<string | null> {
    return this.serial(() =>
      this.locked(name, async () => {
        if (this.files.has(name)) throw new Error(`${name} is open`);
        const read = this.readAt.get(name);
        if (read !== undefined && (await this.options.pages.versionOf(name)) !== read) return null;
        const kept = `${name}.unreadable-${Date.now()}`;
        await this.options.pages.setAside(name, kept);
        return indexedDbPath(kept);
      }),
    );
  }

  release(file: HeldFile, engine: Engine, db: number | undefined): void {
    if (db !== undefined) file.connections.delete(db);
    if (file.connections.size > 0) return;
    file.channel?.close();
    engine.vfs.files.delete(file.name);
    this.files.delete(file.name);
  }

  locked<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = this.options.locks;
    if (!locks) return work();
    return locks.request(`qel-sqlite:${name}`, work);
  }

  /** Takes in what other tabs stored: what they announced, or (`ask`) whatever the store has. */
  async catchUp(file: HeldFile, engine: Engine, ask: boolean): Promise<void> {
    if (file.reload) {
      const state = await this.options.pages.load(file.name);
      this.take(file, engine, state);
      file.reload = false;
      return;
    }
    if (!ask && file.announced <= file.version) return;
    const state = await this.options.pages.changesSince(file.name, file.version, []);
    if (state.version !== file.version) this.take(file, engine, state);
  }

  private take(file: HeldFile, engine: Engine, state: Parameters<MemoryFile['apply']>[0]): void {
    file.memory.apply(state);
    file.highest = Math.max(file.highest, file.version);
    file.version = state.version;
    // The pages SQLite holds may be of the version before.
    for (const db of file.connections) engine.module._sqlite3_db_release_memory(db);
  }

  /** Stores the pieces the last transaction changed as the file's next version. */
  async store(file: HeldFile, engine: Engine): Promise<void> {
    if (file.memory.dirty.size === 0) return;
    const size = file.memory.size;
    const pieces = file.memory.takeDirty();
    try {
      // Past every number held or heard of: a tab that held one of them reads the whole file.
      const next = Math.max(file.version, file.highest, file.announced) + 1;
      file.version = await this.options.pages.commit(file.name, file.version, size, pieces, next);
    } catch (e) {
      // Nothing was stored: memory goes back to what the store holds.
      try {
        const state = await this.options.pages.changesSince(file.name, file.version, pieces.keys());
        this.take(file, engine, state);
      } catch {
        file.reload = true;
      }
      throw e;
    }
    file.channel?.postMessage({ version: file.version });
  }
}

class WaSqliteDatabase implements SqliteDatabase {
  private closed = false;
  private readonly statements = new Map<string, number>();

  constructor(
    private readonly driver: WaSqliteDriver,
    private readonly engine: Engine,
    private readonly file: HeldFile,
    private readonly db: number,
  ) {}

  execute(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<ExecuteResult> {
    return this.write(() => this.runNow(sql, args));
  }

  query(sql: string, args: ReadonlyArray<SqlValue> = []): Promise<SqlRow[]> {
    return this.call(async () => {
      await this.driver.catchUp(this.file, this.engine, false);
      const rows = await this.rowsNow(sql, args);
      if (this.file.memory.dirty.size > 0) await this.storeLocked();
      return rows;
    });
  }

  batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]> {
    return this.write(async () => {
      const results: ExecuteResult[] = [];
      await this.runNow('BEGIN', []);
      try {
        for (const s of statements) results.push(await this.runNow(s.sql, s.args ?? []));
        await this.runNow('COMMIT', []);
      } catch (e) {
        if (!this.engine.sqlite3.get_autocommit(this.db)) await this.runNow('ROLLBACK', []);
        throw e;
      }
      return results;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.driver.serial(async () => {
      for (const stmt of this.statements.values()) await this.engine.sqlite3.finalize(stmt);
      this.statements.clear();
      try {
        await this.engine.sqlite3.close(this.db);
      } finally {
        this.driver.release(this.file, this.engine, this.db);
      }
    });
  }

  private call<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    return this.driver.serial(work);
  }

  /** Under the file's lock: up to date first, then the work, then its pieces stored. */
  private write<T>(work: () => Promise<T>): Promise<T> {
    return this.call(() =>
      this.driver.locked(this.file.name, async () => {
        await this.driver.catchUp(this.file, this.engine, true);
        let outcome: { ok: true; value: T } | { ok: false; error: unknown };
        try {
          outcome = { ok: true, value: await work() };
        } catch (e) {
          outcome = { ok: false, error: e };
        }
        // A failed statement is rolled back; its pieces are stored as they were.
        if (this.engine.sqlite3.get_autocommit(this.db)) {
          try {
            await this.driver.store(this.file, this.engine);
          } catch (e) {
            if (outcome.ok) throw e;
          }
        }
        if (!outcome.ok) throw outcome.error;
        return outcome.value;
      }),
    );
  }

  // A statement read as a query that wrote (a pragma that sets): stored like any write.
  private storeLocked(): Promise<void> {
    return this.driver.locked(this.file.name, () => this.driver.store(this.file, this.engine));
  }

  private async prepared(sql: string): Promise<number> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) return cached;
    const text = wellFormedText(sql);
    if (this.statements.size >= cachedStatements) {
      for (const stmt of this.statements.values()) await this.engine.sqlite3.finalize(stmt);
      this.statements.clear();
    }
    for await (const stmt of this.engine.sqlite3.statements(this.db, text, { unscoped: true })) {
      this.statements.set(sql, stmt);
      return stmt;
    }
    throw new Error('The statement is empty');
  }

  /** Binds the values by position, as the earlier engine did: one too many is an error. */
  private bind(stmt: number, args: ReadonlyArray<SqlValue>): void {
    const m = this.engine.module;
    for (let n = 0; n < args.length; n++) {
      const v = args[n]!;
      const i = n + 1;
      let rc: number;
      if (v === null) rc = m._sqlite3_bind_null(stmt, i);
      else if (typeof v === 'number')
        rc = v === (v | 0) ? m._sqlite3_bind_int(stmt, i, v) : m._sqlite3_bind_double(stmt, i, v);
      else if (typeof v === 'string') {
        const text = wellFormedText(v);
        // At most three bytes for each UTF-16 unit; SQLite frees the copy.
        const p = m._sqlite3_malloc(text.length * 3 + 1);
        const { written } = encoder.encodeInto(text, m.HEAPU8.subarray(p, p + text.length * 3));
        rc = m._sqlite3_bind_text(stmt, i, p, written, m._getSqliteFree());
      } else {
        const p = m._sqlite3_malloc(Math.max(1, v.byteLength));
        m.HEAPU8.set(v, p);
        rc = m._sqlite3_bind_blob(stmt, i, p, v.byteLength, m._getSqliteFree());
      }
      if (rc !== SQLite.SQLITE_OK) throw this.failure(rc);
    }
  }

  private failure(rc: number): Error {
    const message = this.engine.module.ccall('sqlite3_errmsg', 'string', ['number'], [this.db]);
    return new SQLite.SQLiteError(message, rc);
  }

  /** Runs the statement to its end, as its bound values say. */
  private async stepped(
    sql: string,
    args: ReadonlyArray<SqlValue>,
    each: (stmt: number) => void,
  ): Promise<void> {
    const m = this.engine.module;
    const stmt = await this.prepared(sql);
    try {
      this.bind(stmt, args);
      for (;;) {
        const rc = m._sqlite3_step(stmt);
        if (rc === SQLite.SQLITE_ROW) each(stmt);
        else if (rc === SQLite.SQLITE_DONE) break;
        else throw this.failure(rc);
      }
    } finally {
      // A failed step's code comes back from the reset; the step already threw it.
      m._sqlite3_reset(stmt);
      m._sqlite3_clear_bindings(stmt);
    }
  }

  async runNow(sql: string, args: ReadonlyArray<SqlValue>): Promise<ExecuteResult> {
    await this.stepped(sql, args, () => {});
    const m = this.engine.module;
    const low = m._sqlite3_last_insert_rowid(this.db);
    const lastInsertRowId = m.getTempRet0() * 0x1_0000_0000 + (low >>> 0);
    return { changes: m._sqlite3_changes(this.db), lastInsertRowId };
  }

  private async rowsNow(sql: string, args: ReadonlyArray<SqlValue>): Promise<SqlRow[]> {
    const m = this.engine.module;
    const rows: SqlRow[] = [];
    let columns: string[] | undefined;
    await this.stepped(sql, args, (stmt) => {
      columns ??= this.engine.sqlite3.column_names(stmt);
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = columnValue(m, stmt, i);
      rows.push(row);
    });
    return rows;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function columnValue(m: EngineModule, stmt: number, i: number): SqlValue {
  switch (m._sqlite3_column_type(stmt, i)) {
    case SQLite.SQLITE_INTEGER: {
      const low = m._sqlite3_column_int64(stmt, i);
      return m.getTempRet0() * 0x1_0000_0000 + (low >>> 0);
    }
    case SQLite.SQLITE_FLOAT:
      return m._sqlite3_column_double(stmt, i);
    case SQLite.SQLITE_TEXT: {
      const p = m._sqlite3_column_text(stmt, i);
      return decoder.decode(m.HEAPU8.subarray(p, p + m._sqlite3_column_bytes(stmt, i)));
    }
    case SQLite.SQLITE_BLOB: {
      const p = m._sqlite3_column_blob(stmt, i);
      return m.HEAPU8.slice(p, p + m._sqlite3_column_bytes(stmt, i));
    }
    default:
      return null;
  }
}

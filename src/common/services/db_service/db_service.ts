import { afterNextPaint } from '../../../platform/scheduling/after_next_paint';
import type { SqliteDatabase, SqliteDriver } from '../../../platform/sqlite/sqlite_driver';
import { AppLogger } from '../app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { DBTables, type TableDefinition } from './db_tables';
import { errorText } from './db_report';
import {
  LocalDataNotices,
  UnreadableDatabaseError,
  isStorageFull,
  isUnreadable,
} from './local_data_notices';

// Loaded on first use: the web driver pulls in the WebAssembly engine.
const platformDriver = async (): Promise<SqliteDriver> =>
  (await import('../../../platform/sqlite/platform_sqlite_driver')).platformSqliteDriver();

/** The local database, opened once per run; absent until opened (or when opening failed). */
export class DBService {
  static readonly databaseName = 'staff_database.db';
  static readonly version = 5;
  /**
   * Run after every open, on every engine. The Android plugin switches foreign-key checks on,
   * but the suggestion box never writes the users table its sessions refer to.
   */
  static readonly openPragmas: ReadonlyArray<string> = ['PRAGMA foreign_keys = OFF'];

  private static current = new DBService();

  static get instance(): DBService {
    return DBService.current;
  }

  /** Tests: replace the singleton. */
  static setInstance(service: DBService): void {
    DBService.current = service;
  }

  private db: SqliteDatabase | undefined;
  private opening: Promise<void> | undefined;

  /**
   * `tables`: the schema's tables in creation order; by default those the features registered.
   * `afterPaint`: what the open waits for first, so the engine's start does not delay the screen.
   */
  constructor(
    private readonly driver: () => Promise<SqliteDriver> = platformDriver,
    private readonly tables: () => Promise<ReadonlyArray<TableDefinition>> = () =>
      DBTables.definitions(),
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
  ) {}

  /** The open database; undefined before `initial` has finished. */
  get database(): SqliteDatabase | undefined {
    return this.db;
  }

  /**
   * The database once an open in progress has finished; undefined when no open was asked for
   * or it failed.
   */
  async ready(): Promise<SqliteDatabase | undefined> {
    if (this.opening !== undefined) await this.opening;
    return this.db;
  }

  /** Opens the database after the next paint; started once, later calls share it. */
  initial(): Promise<void> {
    this.opening ??= this.afterPaint().then(
      () => this.open(),
      () => this.open(),
    );
    return this.opening;
  }

  /**
   * A file that cannot be opened or read is set aside (kept), a new one made in its place and the
   * user told; the screens then fill it from the servers as on a first start. Any other failure
   * leaves the file alone and the service without a database.
   */
  private async open(): Promise<void> {
    let driver: SqliteDriver;
    try {
      driver = await this.driver();
      AppLogger.log(`db数据库路径：${driver.pathOf(DBService.databaseName)}`);
    } catch (e) {
      AppLogger.logError(`DBService.initial failed: ${errorText(e)}`);
      return;
    }
    try {
      this.db = await this.openChecked(driver);
      return;
    } catch (e) {
      AppLogger.logError(`DBService.initial failed: ${errorText(e)}`);
      // Without room for a new file nothing can be kept on the device.
      if (isStorageFull(e)) LocalDataNotices.report('storageFull');
      if (!isUnreadable(e)) return;
    }
    void FirebaseCrashlyticsService.recordError('DBService: the database cannot be read').catch(
      () => {},
    );
    LocalDataNotices.report('unreadable');
    try {
      const kept = await driver.setAside(DBService.databaseName);
      AppLogger.log(
        kept === null
          ? 'DBService: another tab made a new database'
          : `DBService: the unreadable database is kept at ${kept}`,
      );
      this.db = await this.openChecked(driver);
    } catch (e) {
      AppLogger.logError(`DBService: no new database: ${errorText(e)}`);
    }
  }

  private async openChecked(driver: SqliteDriver): Promise<SqliteDatabase> {
    const [db, tables] = await Promise.all([driver.open(DBService.databaseName), this.tables()]);
    try {
      for (const pragma of DBService.openPragmas) await db.execute(pragma);
      // Garbage past the first page opens, then fails the first read that meets it.
      const check = await db.query('PRAGMA quick_check');
      const verdict = check.map((r) => String(r['quick_check'])).join('; ');
      if (verdict !== 'ok') throw new UnreadableDatabaseError(verdict);
      await openAtVersion(db, DBService.version, tables);
      return db;
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
  }
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

async function openAtVersion(
  db: SqliteDatabase,
  version: number,
  tables: ReadonlyArray<TableDefinition>,
): Promise<void> {
  const old = await userVersion(db);
  if (old === version) return;
  if (old === 0) await onCreate(db, tables);
  else if (old < version) await onUpgrade(db, old, tables);
  else throw new Error(`database version ${old} is newer than ${version}`);
  // A version number cannot be bound; it is a constant of this code.
  await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
}

function creationBatch(db: SqliteDatabase, tables: ReadonlyArray<TableDefinition>) {
  return db.batch(tables.map((t) => ({ sql: t.createSql })));
}

async function onCreate(db: SqliteDatabase, tables: ReadonlyArray<TableDefinition>) {
  await creationBatch(db, tables);
}

async function onUpgrade(
  db: SqliteDatabase,
  oldVersion: number,
  tables: ReadonlyArray<TableDefinition>,
): Promise<void> {
  await creationBatch(db, tables);
  const steps = tables
    .flatMap((t) => (t.upgrades ?? []).map((step) => ({ table: t.name, ...step })))
    .sort((a, b) => a.below - b.below);
  for (const step of steps) {
    if (oldVersion >= step.below) continue;
    try {
      if ('statements' in step) await db.batch((await step.statements(db)).map((sql) => ({ sql })));
      else if (!(await checkIsExistColumn(db, step.table, step.column))) await db.execute(step.sql);
    } catch (e) {
      const text = `method: _onUpgrade,  params: oldVersion<${step.below} : ${oldVersion}, error: ${errorText(e)}`;
      void FirebaseCrashlyticsService.recordError(text).catch(() => {});
    }
  }
}

/** Whether the table exists and has the column. */
export async function checkIsExistColumn(
  db: SqliteDatabase,
  table: string,
  column: string,
): Promise<boolean> {
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [
    table,
  ]);
  if (tables.length === 0) return false;
  // A table name cannot be bound; it is quoted as an identifier.
  for (const row of await db.query(`PRAGMA table_info("${table.replaceAll('"', '""')}")`)) {
    if (row['name'] === column) {
      AppLogger.log(`${table} have column name ${column}`);
      return true;
    }
  }
  return false;
}

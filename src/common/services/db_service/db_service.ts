import type { SqliteDatabase, SqliteDriver } from '../../../platform/sqlite/sqlite_driver';
import { DBSession } from '../../../more_page/suggestion_box/data_models/db_session';
import { AppLogger } from '../app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { DBTables } from './db_tables';
import { errorText } from './db_report';

// Loaded on first use: the web driver pulls in the WebAssembly engine.
const platformDriver = async (): Promise<SqliteDriver> =>
  (await import('../../../platform/sqlite/platform_sqlite_driver')).platformSqliteDriver();

/** The local database, opened once per run; absent until opened (or when opening failed). */
export class DBService {
  static readonly databaseName = 'staff_database.db';
  static readonly version = 4;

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

  constructor(private readonly driver: () => Promise<SqliteDriver> = platformDriver) {}

  /** The open database; undefined before `initial` has finished. */
  get database(): SqliteDatabase | undefined {
    return this.db;
  }

  initial(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      const driver = await this.driver();
      AppLogger.log(`db数据库路径：${driver.pathOf(DBService.databaseName)}`);
      const db = await driver.open(DBService.databaseName);
      await openAtVersion(db, DBService.version);
      this.db = db;
    } catch (e) {
      AppLogger.logError(`DBService.initial failed: ${errorText(e)}`);
    }
  }
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

async function openAtVersion(db: SqliteDatabase, version: number): Promise<void> {
  const old = await userVersion(db);
  if (old === version) return;
  if (old === 0) await onCreate(db);
  else if (old < version) await onUpgrade(db, old);
  else throw new Error(`database version ${old} is newer than ${version}`);
  // A version number cannot be bound; it is a constant of this code.
  await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
}

function creationBatch(db: SqliteDatabase): Promise<unknown> {
  return db.batch(DBTables.sql.map((sql) => ({ sql })));
}

async function onCreate(db: SqliteDatabase): Promise<void> {
  await creationBatch(db);
}

async function onUpgrade(db: SqliteDatabase, oldVersion: number): Promise<void> {
  await creationBatch(db);
  const steps = [
    { below: 2, column: 'anonymousNftIcon', sql: DBSession.addAnonymousNftIconSql },
    { below: 3, column: 'statusCode', sql: DBSession.addStatusCodeSql },
  ];
  for (const step of steps) {
    if (oldVersion >= step.below) continue;
    try {
      if (!(await checkIsExistColumn(db, step.column))) await db.execute(step.sql);
    } catch (e) {
      const text = `method: _onUpgrade,  params: oldVersion<${step.below} : ${oldVersion}, error: ${errorText(e)}`;
      void FirebaseCrashlyticsService.recordError(text).catch(() => {});
    }
  }
}

/** Whether the sessions table exists and has the column. */
export async function checkIsExistColumn(db: SqliteDatabase, column: string): Promise<boolean> {
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type='table' AND name='DBSession'",
  );
  if (tables.length === 0) return false;
  for (const row of await db.query('PRAGMA table_info(DBSession)')) {
    if (row['name'] === column) {
      AppLogger.log(`DBSession have column name ${column}`);
      return true;
    }
  }
  return false;
}

import type { SqliteDatabase } from '../../../platform/sqlite/sqlite_driver';

/** A column added to an existing table by an upgrade from an older schema version. */
export interface ColumnUpgradeStep {
  /** The step runs when the file's version is below this one. */
  readonly below: number;
  /** Skipped when the table already has the column. */
  readonly column: string;
  readonly sql: string;
}

/** The statements, in one transaction, of an upgrade from an older version (a table rebuilt). */
export interface StatementsUpgradeStep {
  readonly below: number;
  /** Made from the file as it is: a column an earlier step failed to add may be missing. */
  readonly statements: (db: SqliteDatabase) => Promise<ReadonlyArray<string>>;
}

export type TableUpgradeStep = ColumnUpgradeStep | StatementsUpgradeStep;

/** One table of the local database, as the feature that owns it hands it over. */
export interface TableDefinition {
  readonly name: string;
  /** A "CREATE TABLE IF NOT EXISTS" statement, so it can run on every upgrade. */
  readonly createSql: string;
  readonly upgrades?: ReadonlyArray<TableUpgradeStep>;
}

/** Loads a feature's tables; a feature's models load with the database, not with the shell. */
export type TableSource = () => Promise<ReadonlyArray<TableDefinition>>;

/**
 * The tables the features register at start-up. The creation statements run in registration
 * order (a table after the ones its foreign keys name).
 */
export class TableRegistry {
  private readonly sources = new Map<string, TableSource>();

  /** Registering a feature again replaces its source and keeps its place. */
  register(feature: string, source: TableSource): void {
    this.sources.set(feature, source);
  }

  async definitions(): Promise<ReadonlyArray<TableDefinition>> {
    const loaded = await Promise.all([...this.sources.values()].map((load) => load()));
    return loaded.flat();
  }
}

export const DBTables = new TableRegistry();

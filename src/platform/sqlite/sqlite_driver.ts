export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: ReadonlyArray<SqlValue>;
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last insert on the connection. */
  readonly lastInsertRowId: number;
}

/**
 * One open SQLite database. Each call takes one statement; values are always bound, never put
 * into the statement's text.
 */
export interface SqliteDatabase {
  execute(sql: string, args?: ReadonlyArray<SqlValue>): Promise<ExecuteResult>;
  query(sql: string, args?: ReadonlyArray<SqlValue>): Promise<SqlRow[]>;
  /** The statements in one transaction: all are committed, or none when one fails. */
  batch(statements: ReadonlyArray<SqlStatement>): Promise<ExecuteResult[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Where the database of that name lives, for the log. */
  pathOf(name: string): string;
  open(name: string): Promise<SqliteDatabase>;
  /**
   * Moves a file that cannot be opened or read out of the way, kept (never deleted) under a name
   * of its own, so the next open makes a new one; where it was kept. None when the file is no
   * longer the one this driver read (another tab put a new one in its place). No connection to
   * it may be open.
   */
  setAside(name: string): Promise<string | null>;
}

/**
 * What the Android plugin runs on every open. The web driver runs the same, so the app meets one
 * engine configuration everywhere, tests included.
 */
export const pluginOpenPragmas: ReadonlyArray<string> = ['PRAGMA foreign_keys = ON'];

// A surrogate without its partner, in either order.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text SQLite stores for a string: UTF-8 has no form for a lone surrogate, and each engine
 * would write its own replacement (or garble the next character). Every driver makes it
 * well-formed here, before storing and before looking up, so a value keyed by such a text is
 * found again and reads back the same each time.
 */
export function wellFormedText(s: string): string {
  return s.replace(loneSurrogate, '\uFFFD');
}

/** The bound values with every text made well-formed. */
export function wellFormedArgs(args: ReadonlyArray<SqlValue>): SqlValue[] {
  return args.map((v) => (typeof v === 'string' ? wellFormedText(v) : v));
}

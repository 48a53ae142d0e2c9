import type { SqlStatement, SqlValue } from './sqlite_driver';

/** What the page asks of the database worker. `db` is the handle an `open` answered. */
export type SqliteRequest =
  | { readonly op: 'open'; readonly id: number; readonly name: string }
  | {
      readonly op: 'execute' | 'query';
      readonly id: number;
      readonly db: number;
      readonly sql: string;
      readonly args: ReadonlyArray<SqlValue>;
    }
  | {
      readonly op: 'batch';
      readonly id: number;
      readonly db: number;
      readonly statements: ReadonlyArray<SqlStatement>;
    }
  | { readonly op: 'close'; readonly id: number; readonly db: number }
  | { readonly op: 'setAside'; readonly id: number; readonly name: string }
  // The page may be closing: start every pending save now. Not answered.
  | { readonly op: 'flush' };

/** Told by the worker unasked: a tab of the earlier engine holds the database's start back. */
export interface SqliteNotice {
  readonly notice: 'heldBackByEarlierTab';
}

/** The worker's answer to the request of that id. */
export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };

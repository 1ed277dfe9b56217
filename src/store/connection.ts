/**
 * The connection is the one door to the SQLite engine. In the browser it talks to the database
 * worker; in Node it runs the same engine in memory. Either way a caller sends one statement and
 * awaits its reply; the database class above it decides the order.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  rows: SqlRow[];
  changes: number;
}

export interface ArrayResult {
  columns: string[];
  rows: SqlValue[][];
  changes: number;
}

/** The rows of a JSON result, column by column: `columns[c][r]` is column c of row r. */
export interface ColumnResult {
  /** The values of the statement's one row before its last column, which held the rows. */
  readonly head: readonly SqlValue[];
  /** How many rows the JSON text held. */
  readonly count: number;
  /**
   * The rows' values by column, as JSON gave them; null when the text was no array of rows of
   * one length, which the reader of the rows refuses.
   */
  readonly columns: readonly (readonly unknown[])[] | null;
}

export interface Connection {
  /** Runs one statement with bound parameters; rows come back as plain objects by column name. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** The same, with rows as arrays in column order: cheaper for large reads. */
  runArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult>;
  /**
   * Runs a statement that answers one row whose last column is the JSON text of its rows, and
   * hands them back by column, parsed on the engine's side (see `store/json_columns.ts`). A connection
   * that leaves it out has the text parsed by its caller instead.
   */
  runColumns?(sql: string, params?: readonly SqlValue[]): Promise<ColumnResult>;
  /**
   * `run`, with the database's triggers off while the statement runs: for a write to `table`
   * that changes nothing they read. A connection that leaves it out runs such a write with them.
   */
  runUntriggered?(table: string, sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Closes the engine; every later statement fails. */
  close(): Promise<void>;
  /**
   * Settles with the error when the engine ends by itself (its worker crashed or was stopped),
   * never after `close`. An engine that cannot end by itself leaves it out.
   */
  readonly lost?: Promise<Error>;
}

/**
 * A failure reported by SQLite, carrying its extended result code: for example 1299 for a NOT
 * NULL constraint, whose low byte is the primary code 19 of every constraint failure.
 */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
  }
}

/** The database is held by another tab of this browser: storage admits one tab at a time. */
export class OpenElsewhereError extends Error {
  override readonly name = 'OpenElsewhereError';
  constructor() {
    super('The database is open in another tab.');
  }
}

/** The device gives no storage to open the database in (no private file system, or refused). */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** The connection was closed, or its worker stopped, before or while a statement ran. */
export class ConnectionClosedError extends Error {
  override readonly name = 'ConnectionClosedError';
}

/**
 * Runs statements on an open oo1 database of the SQLite WASM build. Shared by the database worker
 * (on an OPFS file) and by the in-memory connection of Node, so both speak exactly the same way.
 */
import type { Database, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import {
  SqliteError,
  type ArrayResult,
  type ColumnResult,
  type RunResult,
  type SqlRow,
  type SqlValue,
} from './connection';
import { columnResult } from './json_columns';

/** The `bind` option of a statement: left out when it has no parameters. */
function bindable(params: readonly SqlValue[] | undefined): { bind?: EngineValue[] } {
  return params && params.length > 0 ? { bind: params as EngineValue[] } : {};
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return new SqliteError(message, typeof code === 'number' ? code : undefined);
}

export function runObjects(db: Database, sql: string, params?: readonly SqlValue[]): RunResult {
  try {
    const rows: SqlRow[] = [];
    db.exec({
      sql,
      ...bindable(params),
      rowMode: 'object',
      callback: (row) => {
        rows.push({ ...(row as SqlRow) });
      },
    });
    return { rows, changes: db.changes() };
  } catch (error) {
    throw toSqliteError(error);
  }
}

/** Turns the connection's triggers on or off; a refusal is an error, never a silent change. */
function setTriggers(sqlite3: Sqlite3Static, db: Database, on: boolean): void {
  const pointer = db.pointer;
  const code =
    pointer === undefined
      ? sqlite3.capi.SQLITE_MISUSE
      : sqlite3.capi.sqlite3_db_config(
          pointer,
          sqlite3.capi.SQLITE_DBCONFIG_ENABLE_TRIGGER,
          on ? 1 : 0,
          0,
        );
  if (code !== sqlite3.capi.SQLITE_OK) {
    throw new SqliteError(`Could not turn the triggers ${on ? 'on' : 'off'}.`, code);
  }
}

/**
 * `runObjects` with the triggers off while the statement runs, and on again after it, whether
 * it succeeded or not. The engine prepares its statements again after the change, so none keeps
 * a trigger compiled in.
 */
export function runUntriggered(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params?: readonly SqlValue[],
): RunResult {
  setTriggers(sqlite3, db, false);
  try {
    return runObjects(db, sql, params);
  } finally {
    setTriggers(sqlite3, db, true);
  }
}

export function runArrays(db: Database, sql: string, params?: readonly SqlValue[]): ArrayResult {
  try {
    const rows: SqlValue[][] = [];
    const columns: string[] = [];
    db.exec({
      sql,
      ...bindable(params),
      rowMode: 'array',
      columnNames: columns,
      resultRows: rows,
    });
    return { columns, rows, changes: db.changes() };
  } catch (error) {
    throw toSqliteError(error);
  }
}

/** A statement whose one row ends in the JSON text of its rows, read into columns here. */
export function runColumns(db: Database, sql: string, params?: readonly SqlValue[]): ColumnResult {
  return columnResult(runArrays(db, sql, params));
}

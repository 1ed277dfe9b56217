/**
 * Runs statements on an open oo1 database of the SQLite WASM build. Shared by the database worker
 * (on an OPFS file) and by the in-memory connection of Node, so both speak exactly the same way.
 */
import type { Database, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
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

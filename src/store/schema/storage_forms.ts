/**
 * The storage form of every column, as a test in SQL and in code. Instants are whole seconds
 * within the range a JavaScript Date holds; text columns hold text; truth values are 0 or 1;
 * numbers are numbers; a NOT NULL column is always filled. A file whose values all have their
 * forms can be read into entries that draw; the readers refuse any value without its form.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { quoteName, type Column } from '../columns';
import { runArrays } from '../engine';
import { allTables } from '../tables';

/** The furthest instant from the epoch that a Date holds (8.64e15 ms), in whole seconds. */
export const instantLimit = 8_640_000_000_000;

/** An instant as stored: whole seconds within the range of a Date. */
export function isStoredInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= instantLimit;
}

/** The SQL test that a value of `column` has its form; NULL passes only a nullable column. */
export function formTest(column: Column): string {
  const c = quoteName(column.name);
  const form = {
    text: `typeof(${c}) = 'text'`,
    integer: `typeof(${c}) IN ('integer', 'real')`,
    bool: `(typeof(${c}) = 'integer' AND ${c} IN (0, 1))`,
    instant: `(typeof(${c}) = 'integer' AND ${c} BETWEEN -${String(instantLimit)} AND ${String(instantLimit)})`,
  }[column.type];
  return column.nullable ? `(${c} IS NULL OR ${form})` : form;
}

/** A statement that yields a row when any row of `table` holds a value without its form. */
export function strayValueQuery(table: {
  readonly actualName: string;
  readonly columns: readonly Column[];
}): string {
  const tests = table.columns.map((column) => `NOT ${formTest(column)}`);
  return `SELECT 1 FROM ${quoteName(table.actualName)} WHERE ${tests.join(' OR ')} LIMIT 1;`;
}

/** True when every value of every table has its storage form: one scan of each table. */
export function hasStorageForms(db: Database): boolean {
  return allTables.every((table) => runArrays(db, strayValueQuery(table)).rows.length === 0);
}

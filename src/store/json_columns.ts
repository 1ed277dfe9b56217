/**
 * Rows that the engine wrote as one JSON text (`json_group_array(json_array(…))`), read into
 * columns. Handing a long read over as one text is the engine's quickest way out of SQLite, and
 * one text crosses from the database worker far quicker than the same rows as values: the page
 * parses it, while the worker goes on with the next statement.
 */
import type { ArrayResult, ColumnResult } from './connection';

/** The rows of `text` (a JSON array of arrays of one length) by column; null for anything else. */
export function jsonColumns(text: unknown): { count: number; columns: unknown[][] | null } {
  if (typeof text !== 'string') return { count: 0, columns: null };
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return { count: 0, columns: null };
  }
  if (!Array.isArray(rows)) return { count: 0, columns: null };
  const first: unknown = rows[0];
  const width = Array.isArray(first) ? first.length : 0;
  const columns: unknown[][] = Array.from({ length: width }, () => new Array<unknown>(rows.length));
  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== width) return { count: rows.length, columns: null };
    for (let c = 0; c < width; c++) (columns[c] as unknown[])[r] = row[c];
  }
  return { count: rows.length, columns };
}

/** A statement's one row, its last column read as JSON rows (see `runColumns`). */
export function columnResult({ rows }: ArrayResult): ColumnResult {
  const row = rows[0] ?? [];
  const head = row.slice(0, -1);
  return { head, ...jsonColumns(row[row.length - 1]) };
}

/**
 * The reads of one rebuild: whole tables in pages, or only the rows a write named, by id.
 *
 * A whole table is read in pages that the engine hands over as JSON text: one value crosses from
 * the engine per page instead of one per column and row, which is several times quicker, and a
 * long table is taken in pieces that each keep the main thread busy only briefly.
 */
import type { SqlValue } from '../../store/connection';
import type { RowSource } from '../../store/copies';
import { RowReadError } from '../../store/table';
import { columns, entryTables, type EntryTable, type Row } from './rows';

/** Rows read in one statement of a whole-table read. */
export const pageSize = 4000;

/** Ids bound in one statement of a read by id, well below the engine's limit of parameters. */
export const idChunk = 500;

/**
 * One page of `table` after the rowid `after` (from the start when null): its last rowid, its
 * row count and its rows as a JSON array of arrays, in rowid order, as a plain scan returns them.
 */
function pageQuery(table: EntryTable, after: SqlValue | null): [string, SqlValue[]] {
  const list = columns[table];
  const where = after === null ? '' : ' WHERE rowid > ?';
  return [
    `SELECT max(r), count(*), json_group_array(json_array(r, ${list}) ORDER BY r) ` +
      `FROM (SELECT rowid AS r, ${list} FROM ${table}${where} ORDER BY rowid LIMIT ${String(pageSize)});`,
    after === null ? [] : [after],
  ];
}

const checkinsQuery = 'SELECT json_group_array(habit_id) FROM habit_logs WHERE occurred_on = ?;';
const everyCheckinQuery = 'SELECT json_group_array(habit_id) FROM habit_logs;';

/** What the stream has to read again: whole tables, and single rows of others by id. */
export interface Touched {
  readonly whole: ReadonlySet<string>;
  readonly rows: ReadonlyMap<string, ReadonlySet<SqlValue>>;
}

/** One table's read: every row, in pages, or the rows now stored under the ids asked for. */
export type TableRead =
  | { readonly whole: true; readonly pages: readonly string[] }
  | { readonly whole: false; readonly ids: ReadonlySet<SqlValue>; readonly rows: readonly Row[] };

/** What one rebuild read, table by table; absent tables were not touched. */
export interface Reads {
  readonly tables: Partial<Record<EntryTable, TableRead>>;
  /** The day's check-ins as the engine's JSON array of habit ids, when habit_logs was touched. */
  checkins?: string;
  /** The rows of every page read. */
  rows: number;
}

/** The rows of one page as the engine wrote them: a JSON array of row arrays. */
export function pageRows(page: string, table: string): Row[] {
  const rows: unknown = JSON.parse(page);
  if (!Array.isArray(rows) || !rows.every((row) => Array.isArray(row))) {
    throw new RowReadError(`${table} returned a page that is not a list of rows.`);
  }
  return rows as Row[];
}

async function readPages(tx: RowSource, table: EntryTable, reads: Reads): Promise<string[]> {
  const pages: string[] = [];
  let after: SqlValue | null = null;
  for (;;) {
    const [sql, params] = pageQuery(table, after);
    const [last = null, count = 0, page = '[]'] = (await tx.customSelectArrays(sql, params))
      .rows[0] ?? [null];
    if (last === null) return pages;
    pages.push(typeof page === 'string' ? page : String(page));
    reads.rows += Number(count);
    if (Number(count) < pageSize) return pages;
    after = last;
  }
}

/** The rows of `table` stored under `ids`, in any order; an id without a row was deleted. */
async function readById(
  tx: RowSource,
  table: EntryTable,
  ids: ReadonlySet<SqlValue>,
): Promise<Row[]> {
  const rows: Row[] = [];
  const all = [...ids];
  for (let start = 0; start < all.length; start += idChunk) {
    const chunk = all.slice(start, start + idChunk);
    const marks = chunk.map(() => '?').join(', ');
    const result = await tx.customSelectArrays(
      `SELECT rowid, ${columns[table]} FROM ${table} WHERE id IN (${marks});`,
      chunk,
    );
    rows.push(...result.rows);
  }
  return rows;
}

/** Reads what was touched; the check-ins of the day at `midnight`, or of every day when null. */
export async function readTouched(
  tx: RowSource,
  touched: Touched,
  midnight: number | null,
): Promise<Reads> {
  const reads: Reads = { tables: {}, rows: 0 };
  if (touched.whole.has('habit_logs') || touched.rows.has('habit_logs')) {
    const [list] =
      (
        await (midnight === null
          ? tx.customSelectArrays(everyCheckinQuery)
          : tx.customSelectArrays(checkinsQuery, [midnight]))
      ).rows[0] ?? [];
    reads.checkins = typeof list === 'string' ? list : '[]';
  }
  for (const table of entryTables) {
    const ids = touched.rows.get(table);
    if (touched.whole.has(table)) {
      reads.tables[table] = { whole: true, pages: await readPages(tx, table, reads) };
    } else if (ids !== undefined && ids.size > 0) {
      const rows = await readById(tx, table, ids);
      reads.rows += rows.length;
      reads.tables[table] = { whole: false, ids, rows };
    }
  }
  return reads;
}

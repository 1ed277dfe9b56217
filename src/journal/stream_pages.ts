/**
 * The reads of one rebuild: whole tables in pages, or only the rows a write named, by id.
 *
 * A whole table is read in pages that the engine writes as JSON text: one value crosses from the
 * engine per page instead of one per column and row, which is several times quicker. The database
 * worker parses it and hands the rows over by column (`customSelectColumns`), so this thread
 * parses no text, and a long table is taken in pieces that each keep it busy only briefly.
 */
import { RowReadError, type RowSource, type SqlValue, type Touched } from '../store';
import {
  byColumn,
  columns,
  entryTables,
  readRows,
  type Columns,
  type EntryRow,
  type EntryTable,
} from './stream_rows';

/** Rows read in one statement of a whole-table read. */
export const pageSize = 4000;

/** Ids bound in one statement of a read by id, well below the engine's limit of parameters. */
export const idChunk = 500;

/**
 * One page of `table` after the rowid `after` (from the start when null): its last rowid, its
 * row count and its rows as a JSON array of arrays. The aggregate takes the rows as the inner
 * scan yields them and sorts nothing: every row carries its rowid, by which the runs order rows
 * of equal days, and an ordered aggregate would cost a third of the whole read.
 */
function pageQuery(table: EntryTable, after: SqlValue | null): [string, SqlValue[]] {
  const list = columns[table];
  const where = after === null ? '' : ' WHERE rowid > ?';
  return [
    `SELECT max(r), count(*), json_group_array(json_array(r, ${list})) ` +
      `FROM (SELECT rowid AS r, ${list} FROM ${table}${where} ORDER BY rowid LIMIT ${String(pageSize)});`,
    after === null ? [] : [after],
  ];
}

const checkinsQuery = 'SELECT json_group_array(habit_id) FROM habit_logs WHERE occurred_on = ?;';
const everyCheckinQuery = 'SELECT json_group_array(habit_id) FROM habit_logs;';

/** One table's read: every row, or the rows now stored under the ids asked for. */
export type TableRead =
  | { readonly whole: true; readonly rows: readonly EntryRow[] }
  | {
      readonly whole: false;
      readonly ids: ReadonlySet<SqlValue>;
      readonly rows: readonly EntryRow[];
    };

/** What one rebuild read, table by table; absent tables were not touched. */
export interface Reads {
  readonly tables: Partial<Record<EntryTable, TableRead>>;
  /** The day's check-ins as the engine's JSON array of habit ids, when habit_logs was touched. */
  checkins?: string;
  /** The rows of every page read. */
  rows: number;
}

/** A page as the worker hands it over: its last rowid (null when empty), row count and columns. */
async function page(tx: RowSource, table: EntryTable, after: SqlValue | null) {
  const [sql, params] = pageQuery(table, after);
  const { head, count, columns } = await tx.customSelectColumns(sql, params);
  const [last = null, counted = 0] = head;
  if (columns === null || count !== Number(counted)) {
    throw new RowReadError(`${table} returned a page that is not a list of rows.`);
  }
  return { last, count, columns };
}

/**
 * Every row of `table`, page by page. The next page is asked for before this one is read into
 * rows, so the engine builds it while this thread reads: a long table costs about the longer of
 * the two, not their sum, and the event loop runs while each page is awaited.
 */
async function readWhole(tx: RowSource, table: EntryTable, reads: Reads): Promise<EntryRow[]> {
  const rows: EntryRow[] = [];
  let current = await page(tx, table, null);
  while (current.last !== null) {
    const next = current.count < pageSize ? null : page(tx, table, current.last);
    // Failures of the next page surface when it is awaited, not as unhandled ones meanwhile.
    next?.catch(() => undefined);
    readRows(table, current.columns, current.count, rows);
    reads.rows += current.count;
    if (next === null) break;
    current = await next;
  }
  return rows;
}

/** The rows of `table` stored under `ids`, in any order; an id without a row was deleted. */
async function readById(
  tx: RowSource,
  table: EntryTable,
  ids: ReadonlySet<SqlValue>,
): Promise<Columns> {
  const rows: SqlValue[][] = [];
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
  return byColumn(rows);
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
  // Every whole table is asked for at once, so the engine goes from one table's pages to the
  // next without waiting for this thread to ask; each is still read in its own order.
  const wholes = new Map<EntryTable, Promise<EntryRow[]>>();
  for (const table of entryTables) {
    if (!touched.whole.has(table)) continue;
    const rows = readWhole(tx, table, reads);
    // Failures surface where each table is awaited below, not as unhandled ones meanwhile.
    rows.catch(() => undefined);
    wholes.set(table, rows);
  }
  try {
    for (const [table, rows] of wholes) reads.tables[table] = { whole: true, rows: await rows };
  } catch (error) {
    // The transaction ends only once no page of it is still being read.
    await Promise.allSettled(wholes.values());
    throw error;
  }
  for (const table of entryTables) {
    const ids = touched.rows.get(table);
    if (touched.whole.has(table) || ids === undefined || ids.size === 0) continue;
    const found = await readById(tx, table, ids);
    const rows = readRows(table, found, found[0]?.length ?? 0);
    reads.rows += rows.length;
    reads.tables[table] = { whole: false, ids, rows };
  }
  return reads;
}

/**
 * The reads of one rebuild: whole tables in pages, or only the rows a write named, by id.
 *
 * A whole table is read in pages that the engine writes as JSON text: one value crosses from the
 * engine per page instead of one per column and row, which is several times quicker. The text
 * crosses from the database worker as it is and is parsed into columns here
 * (`customSelectColumns`), while the worker builds the next page, and a long table is taken in
 * pieces that each keep this thread busy only briefly.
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
export const pageSize = 10000;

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

/** Takes each whole table's rows as soon as they are all read, while the next table is read. */
export type TookWhole = (table: EntryTable, rows: readonly EntryRow[], reads: Reads) => void;

/**
 * Every row of each of `tables`, one table after another, page by page. The next page is asked
 * for before this one is read into rows, and the next table's first page as soon as a table
 * begins, so the engine builds them while this thread reads: a long read costs about the longer
 * of the two, not their sum, and the event loop runs while each page is awaited. A table read
 * whole goes to `took` once the next page is asked for, so what is made of it overlaps the read
 * of the tables after it.
 */
async function readWholes(
  tx: RowSource,
  tables: readonly EntryTable[],
  reads: Reads,
  took: TookWhole | undefined,
): Promise<Map<EntryTable, EntryRow[]>> {
  const read = new Map<EntryTable, EntryRow[]>();
  const asked = new Set<Promise<unknown>>();
  const ask = (table: EntryTable, after: SqlValue | null) => {
    const next = page(tx, table, after);
    asked.add(next);
    // Failures surface where each page is awaited, not as unhandled ones meanwhile.
    next.then(
      () => asked.delete(next),
      () => asked.delete(next),
    );
    return next;
  };
  let handOver: (() => void) | null = null;
  const handedOver = () => {
    const pending = handOver;
    handOver = null;
    pending?.();
  };
  try {
    let first = tables[0] === undefined ? null : ask(tables[0], null);
    for (const [index, table] of tables.entries()) {
      if (first === null) break;
      const rows: EntryRow[] = [];
      let current = await first;
      const after = tables[index + 1];
      first = after === undefined ? null : ask(after, null);
      while (current.last !== null) {
        const next = current.count < pageSize ? null : ask(table, current.last);
        readRows(table, current.columns, current.count, rows);
        reads.rows += current.count;
        handedOver();
        if (next === null) break;
        current = await next;
      }
      handedOver();
      read.set(table, rows);
      handOver = () => took?.(table, rows, reads);
    }
    handedOver();
    return read;
  } catch (error) {
    // The transaction ends only once no page of it is still being read.
    await Promise.allSettled([...asked]);
    throw error;
  }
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

/**
 * Reads what was touched; the check-ins of the day at `midnight`, or of every day when null. The
 * check-ins are read first, so `took` finds them in the reads it is given.
 */
export async function readTouched(
  tx: RowSource,
  touched: Touched,
  midnight: number | null,
  took?: TookWhole,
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
  const wholes = entryTables.filter((table) => touched.whole.has(table));
  for (const [table, rows] of await readWholes(tx, wholes, reads, took))
    reads.tables[table] = { whole: true, rows };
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

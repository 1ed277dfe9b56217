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
 * row count, the table's last rowid (so that a page that ends the table says so, and no empty
 * page is asked for after it) and its rows as a JSON array of arrays. The aggregate takes the
 * rows as the inner scan yields them and sorts nothing: every row carries its rowid, by which the
 * runs order rows of equal days, and an ordered aggregate would cost a third of the whole read.
 */
function pageQuery(table: EntryTable, after: SqlValue | null): [string, SqlValue[]] {
  const list = columns[table];
  const where = after === null ? '' : ' WHERE rowid > ?';
  return [
    `SELECT max(r), count(*), (SELECT max(rowid) FROM ${table}), json_group_array(json_array(r, ${list})) ` +
      `FROM (SELECT rowid AS r, ${list} FROM ${table}${where} ORDER BY rowid LIMIT ${String(pageSize)});`,
    after === null ? [] : [after],
  ];
}

const checkinsQuery = 'SELECT json_group_array(habit_id) FROM habit_logs WHERE occurred_on = ?;';
const everyCheckinQuery = 'SELECT json_group_array(habit_id) FROM habit_logs;';

/**
 * One table's read: every row, or the rows now stored under the ids asked for. A whole table's
 * rows that a `TookWhole` took page by page are not kept here: `taken` says so and `rows` is
 * empty.
 */
export type TableRead =
  | { readonly whole: true; readonly taken: boolean; readonly rows: readonly EntryRow[] }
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

/**
 * A page as the worker hands it over: its last rowid (null when empty), row count, columns, and
 * whether rows follow it.
 */
async function page(tx: RowSource, table: EntryTable, after: SqlValue | null) {
  const [sql, params] = pageQuery(table, after);
  const { head, count, columns } = await tx.customSelectColumns(sql, params);
  const [last = null, counted = 0, end = null] = head;
  if (columns === null || count !== Number(counted)) {
    throw new RowReadError(`${table} returned a page that is not a list of rows.`);
  }
  // The last page: short, or ending on the table's last row.
  return { last, count, columns, more: count === pageSize && last !== end };
}

/** Takes each whole table's rows as they are read, while the rest is read. */
export interface TookWhole {
  /** `rows` are the rows of the page of `table` just read, in the order of the table. */
  page(table: EntryTable, rows: readonly EntryRow[], reads: Reads): void;
  /** Every row of `table` has been read. */
  whole(table: EntryTable, reads: Reads): void;
}

/**
 * Every row of each of `tables`, page by page. Every table's first page is asked for at once,
 * and each table asks for its next page as soon as a page of it arrives, before reading that
 * one into rows; the worker answers in order, so it always has a page to build while this thread
 * reads the ones that came, and the read costs about the longer of the two, not their sum. Pages
 * are read into rows as they arrive, whatever their table, and the event loop runs while each is
 * awaited. Each page goes to `took` as it is read, and each table once it is read whole, so what
 * is made of them overlaps the read of the rest; the rows it took are not kept, so each page's
 * rows are garbage as soon as they are taken, rather than live, and copied by the collector, until
 * the whole read ends. After a failure no more pages are asked for.
 */
async function readWholes(
  tx: RowSource,
  tables: readonly EntryTable[],
  reads: Reads,
  took: TookWhole | undefined,
): Promise<Map<EntryTable, EntryRow[]>> {
  // Without a `took`, the rows of every page are kept for the caller.
  const read = new Map<EntryTable, EntryRow[]>();
  let failed = false;
  const readTable = async (table: EntryTable, first: ReturnType<typeof page>) => {
    const rows: EntryRow[] = [];
    let current = await first;
    while (current.last !== null && !failed) {
      const next = current.more ? page(tx, table, current.last) : null;
      // Failures surface where each page is awaited, not as unhandled ones meanwhile.
      next?.catch(() => undefined);
      try {
        if (took === undefined) readRows(table, current.columns, current.count, rows);
        else took.page(table, readRows(table, current.columns, current.count), reads);
        reads.rows += current.count;
      } catch (error) {
        // The transaction ends only once no page of it is still being read.
        await next?.catch(() => undefined);
        throw error;
      }
      if (next === null) break;
      current = await next;
    }
    if (failed) return;
    read.set(table, rows);
    took?.whole(table, reads);
  };
  const firsts = tables.map((table) => {
    const first = page(tx, table, null);
    first.catch(() => undefined);
    return first;
  });
  const done = await Promise.allSettled(
    tables.map((table, index) =>
      readTable(table, firsts[index] as ReturnType<typeof page>).catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    ),
  );
  // The transaction ends only once no page of it is still being read: each table's read settles
  // only after the last page it asked for.
  for (const result of done) if (result.status === 'rejected') throw result.reason;
  return read;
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
    reads.tables[table] = { whole: true, taken: took !== undefined, rows };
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

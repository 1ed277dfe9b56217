/**
 * The live list of entries for one requested day.
 *
 * A rebuild reads only the tables that committed writes have touched since the last rebuild and
 * keeps the entries it built from the others: each table's entries are held sorted, latest day
 * first, so the list is a merge of five sorted runs rather than a sort of everything. The set of
 * touched tables is taken inside the rebuild's transaction: every write that committed before the
 * transaction began has reported its tables by then (reports go out before the database lets the
 * next statement run), so the tables left alone are unchanged since they were last read, and each
 * list equals a full rebuild of that moment.
 *
 * Rows are read only in the columns an entry needs, in pages that the engine hands over as JSON
 * text, and a rebuild of many rows builds its lists in pieces, letting input and frames through
 * between them. Equal days keep the order of a full rebuild: tasks, notes, habits, events,
 * captures, each in the order of a plain scan of its table.
 */
import {
  rebuildOnChange,
  type AppDatabase,
  instantToStorage,
  type SqlValue,
  type RowSource,
  observable,
  type Observable,
  isStoredInstant,
  RowReadError,
} from '../store';
import { dateOf } from './days';
import { Entry, Kind } from './entry';

/** The tables whose writes change the list. */
export const readSet: readonly string[] = [
  'tasks',
  'notes',
  'habits',
  'habit_logs',
  'calendar_events',
  'captures',
];

/** The columns each table's entries are built from, in the order its row reader takes them. */
const columns = {
  tasks: 'id, title, description, due_at, created_at, is_completed',
  notes: 'id, title, body_markdown, updated_at',
  habits: 'id, name, created_at',
  calendar_events: 'id, title, description, starts_at',
  captures: 'id, text, transcript, created_at',
} as const;

type EntryTable = keyof typeof columns;

/**
 * Rows read in one statement. A table is read in pages of this many rows, each page as one JSON
 * text that the engine builds: one value crosses from the engine per page instead of one per
 * column and row, which is several times quicker, and a long table is taken in pieces that each
 * keep the main thread busy only briefly.
 */
export const pageSize = 4000;

/**
 * One page of `table` after the rowid `after` (from the start when null): its last rowid, its
 * row count and its rows as a JSON array of arrays, in rowid order, as a plain scan returns them.
 */
function pageQuery(table: EntryTable, after: SqlValue | null): [string, SqlValue[]] {
  const list = columns[table];
  const where = after === null ? '' : ' WHERE rowid > ?';
  return [
    `SELECT max(r), count(*), json_group_array(json_array(${list}) ORDER BY r) ` +
      `FROM (SELECT rowid AS r, ${list} FROM ${table}${where} ORDER BY rowid LIMIT ${String(pageSize)});`,
    after === null ? [] : [after],
  ];
}

const checkinsQuery = 'SELECT json_group_array(habit_id) FROM habit_logs WHERE occurred_on = ?;';
const everyCheckinQuery = 'SELECT json_group_array(habit_id) FROM habit_logs;';

type Row = readonly SqlValue[];

/** One table's entries, latest day first, with the days as milliseconds beside them. */
interface Run {
  readonly entries: readonly Entry[];
  readonly days: readonly number[];
  /** The same entries by id. */
  readonly byId: ReadonlyMap<string, Entry>;
}

const emptyRun: Run = { entries: [], days: [], byId: new Map() };

/**
 * Builds a run's entries, handing out the entry of the run before whenever the new one would
 * equal it: entries are immutable, so a row left alone stays the same object from list to list,
 * and whatever the screens derive from it by identity stays valid.
 */
class RunBuilder {
  private readonly entries: Entry[] = [];
  private readonly days: number[] = [];
  private readonly byId = new Map<string, Entry>();

  constructor(private readonly before: Run) {}

  add(kind: Kind, id: string, title: string, body: string, day: number, done: boolean): void {
    const kept = this.before.byId.get(id);
    const entry =
      kept !== undefined &&
      kept.kind === kind &&
      kept.title === title &&
      kept.body === body &&
      kept.done === done &&
      kept.day.getTime() === day
        ? kept
        : new Entry({ id, kind, title, body, day: new Date(day), done });
    this.entries.push(entry);
    this.days.push(day);
    this.byId.set(id, entry);
  }

  /** The run in the order its entries were added. */
  inReadOrder(): Run {
    return { entries: this.entries, days: this.days, byId: this.byId };
  }

  /** The run sorted by day, latest first; equal days keep their read order. */
  sorted(): Run {
    const { entries, days } = this;
    const order = entries.map((_, i) => i);
    order.sort((a, b) => (days[b] as number) - (days[a] as number) || a - b);
    return {
      entries: order.map((i) => entries[i] as Entry),
      days: order.map((i) => days[i] as number),
      byId: this.byId,
    };
  }
}

/** A habit row as the list needs it; its entry also depends on the day's check-ins. */
interface HabitRow {
  readonly id: string;
  readonly name: string;
  readonly createdAt: number;
}

/*
 * The row readers take each value only in its storage form and fail the read with a RowReadError
 * otherwise: the stream then yields an error, which the screens show as their retry state, where
 * an entry with an invalid date or a title that is no text would throw while it is drawn.
 */

function required(row: Row, index: number, table: string, column: string): SqlValue {
  const value = row[index];
  if (value === null || value === undefined) {
    throw new RowReadError(`${table}.${column} holds no value in a stored row.`);
  }
  return value;
}

function text(row: Row, index: number, table: string, column: string): string {
  const value = required(row, index, table, column);
  if (typeof value !== 'string') throw new RowReadError(`${table}.${column} holds no text.`);
  return value;
}

function optionalText(row: Row, index: number, table: string, column: string): string | null {
  const value = row[index];
  return value === null || value === undefined ? null : text(row, index, table, column);
}

/** An instant column as milliseconds since the epoch (stored as whole seconds). */
function instant(row: Row, index: number, table: string, column: string): number {
  const value = required(row, index, table, column);
  if (!isStoredInstant(value)) {
    throw new RowReadError(`${table}.${column} holds no instant that a date can show.`);
  }
  return value * 1000;
}

function truth(row: Row, index: number, table: string, column: string): boolean {
  const value = required(row, index, table, column);
  if (value !== 0 && value !== 1) throw new RowReadError(`${table}.${column} is neither 0 nor 1.`);
  return value === 1;
}

/** Adds one row of a table to its run. */
type RowReader = (run: RunBuilder, row: Row) => void;

const readers: Record<Exclude<EntryTable, 'habits'>, RowReader> = {
  tasks: (run, row) => {
    const due = row[3];
    const day =
      due === null || due === undefined
        ? instant(row, 4, 'tasks', 'created_at')
        : instant(row, 3, 'tasks', 'due_at');
    run.add(
      Kind.task,
      text(row, 0, 'tasks', 'id'),
      text(row, 1, 'tasks', 'title'),
      text(row, 2, 'tasks', 'description'),
      day,
      truth(row, 5, 'tasks', 'is_completed'),
    );
  },
  notes: (run, row) => {
    run.add(
      Kind.note,
      text(row, 0, 'notes', 'id'),
      text(row, 1, 'notes', 'title'),
      text(row, 2, 'notes', 'body_markdown'),
      instant(row, 3, 'notes', 'updated_at'),
      false,
    );
  },
  calendar_events: (run, row) => {
    run.add(
      Kind.event,
      text(row, 0, 'calendar_events', 'id'),
      text(row, 1, 'calendar_events', 'title'),
      text(row, 2, 'calendar_events', 'description'),
      instant(row, 3, 'calendar_events', 'starts_at'),
      false,
    );
  },
  captures: (run, row) => {
    run.add(
      Kind.capture,
      text(row, 0, 'captures', 'id'),
      // Only null counts as missing: an empty text stays the (empty) title.
      optionalText(row, 1, 'captures', 'text') ??
        optionalText(row, 2, 'captures', 'transcript') ??
        'Capture',
      '',
      instant(row, 3, 'captures', 'created_at'),
      false,
    );
  },
};

/** Lets the event loop run (input, frames) between the pieces of a long rebuild. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The rows of one page as the engine wrote them: a JSON array of row arrays. */
function pageRows(page: string, table: string): Row[] {
  const rows: unknown = JSON.parse(page);
  if (!Array.isArray(rows) || !rows.every((row) => Array.isArray(row))) {
    throw new RowReadError(`${table} returned a page that is not a list of rows.`);
  }
  return rows as Row[];
}

/** Builds a table's run page by page, letting the event loop run between pages. */
async function buildRun(
  table: Exclude<EntryTable, 'habits'>,
  pages: readonly string[],
  before: Run,
): Promise<Run> {
  const run = new RunBuilder(before);
  const read = readers[table];
  for (let i = 0; i < pages.length; i++) {
    if (i > 0) await pause();
    for (const row of pageRows(pages[i] as string, table)) read(run, row);
  }
  return run.sorted();
}

/** Habit rows sorted by creation, latest first; their entries are built once the check-ins are known. */
async function habitRows(pages: readonly string[]): Promise<HabitRow[]> {
  const habits: HabitRow[] = [];
  for (let i = 0; i < pages.length; i++) {
    if (i > 0) await pause();
    for (const row of pageRows(pages[i] as string, 'habits')) {
      habits.push({
        id: text(row, 0, 'habits', 'id'),
        name: text(row, 1, 'habits', 'name'),
        createdAt: instant(row, 2, 'habits', 'created_at'),
      });
    }
  }
  const order = habits.map((_, i) => i);
  order.sort(
    (a, b) => (habits[b] as HabitRow).createdAt - (habits[a] as HabitRow).createdAt || a - b,
  );
  return order.map((i) => habits[i] as HabitRow);
}

/** The ids of the habits checked in, from the engine's JSON array of them. */
function checkinIds(list: string): Set<string> {
  const ids: unknown = JSON.parse(list);
  if (!Array.isArray(ids)) throw new RowReadError('habit_logs returned no list of check-ins.');
  return new Set(ids.map((_, i) => text(ids, i, 'habit_logs', 'habit_id')));
}

/** The habits' entries, in the order of `habits` (already sorted). */
function habitRun(habits: readonly HabitRow[], checkedIn: ReadonlySet<string>, before: Run): Run {
  const run = new RunBuilder(before);
  for (const habit of habits) {
    run.add(Kind.habit, habit.id, habit.name, '', habit.createdAt, checkedIn.has(habit.id));
  }
  return run.inReadOrder();
}

/** Merges the runs, latest day first; on equal days the earlier run (kind) comes first. */
export function mergeRuns(runs: readonly Run[]): Entry[] {
  const heads = runs.map(() => 0);
  let total = 0;
  for (const run of runs) total += run.entries.length;
  const list: Entry[] = [];
  for (let n = 0; n < total; n++) {
    let best = -1;
    let bestDay = 0;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r] as Run;
      const head = heads[r] as number;
      if (head < run.days.length) {
        const day = run.days[head] as number;
        if (best < 0 || day > bestDay) {
          best = r;
          bestDay = day;
        }
      }
    }
    const head = heads[best] as number;
    list.push((runs[best] as Run).entries[head] as Entry);
    heads[best] = head + 1;
  }
  return list;
}

/** What one rebuild read, table by table, as the engine's pages; absent tables were not touched. */
type Reads = Partial<Record<EntryTable, readonly string[]>> & {
  checkins?: string;
  /** The rows of every page read. */
  rows: number;
};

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

/** Reads the touched tables; the check-ins of the day at `midnight`, or of every day when null. */
async function readTouched(
  tx: RowSource,
  touched: ReadonlySet<string>,
  midnight: number | null,
): Promise<Reads> {
  const reads: Reads = { rows: 0 };
  if (touched.has('habit_logs')) {
    const [list] =
      (
        await (midnight === null
          ? tx.customSelectArrays(everyCheckinQuery)
          : tx.customSelectArrays(checkinsQuery, [midnight]))
      ).rows[0] ?? [];
    reads.checkins = typeof list === 'string' ? list : '[]';
  }
  for (const table of Object.keys(columns) as EntryTable[]) {
    if (touched.has(table)) reads[table] = await readPages(tx, table, reads);
  }
  return reads;
}

/** The entries kept between rebuilds of one stream. */
class ListState {
  private tasks = emptyRun;
  private notes = emptyRun;
  private habitRows: readonly HabitRow[] = [];
  private checkedIn: ReadonlySet<string> = new Set();
  private habits = emptyRun;
  private events = emptyRun;
  private captures = emptyRun;

  /**
   * Builds every touched run first, so a failed read leaves the kept state as it was. A rebuild
   * of more rows than a page lets the event loop run between its pieces.
   */
  async apply(reads: Reads): Promise<Entry[]> {
    const step = () => (reads.rows > pageSize ? pause() : Promise.resolve());
    const tasks = reads.tasks ? await buildRun('tasks', reads.tasks, this.tasks) : this.tasks;
    await step();
    const notes = reads.notes ? await buildRun('notes', reads.notes, this.notes) : this.notes;
    await step();
    const rows = reads.habits ? await habitRows(reads.habits) : this.habitRows;
    const checkedIn = reads.checkins !== undefined ? checkinIds(reads.checkins) : this.checkedIn;
    const habits =
      reads.habits || reads.checkins !== undefined
        ? habitRun(rows, checkedIn, this.habits)
        : this.habits;
    await step();
    const events = reads.calendar_events
      ? await buildRun('calendar_events', reads.calendar_events, this.events)
      : this.events;
    await step();
    const captures = reads.captures
      ? await buildRun('captures', reads.captures, this.captures)
      : this.captures;
    await step();
    this.tasks = tasks;
    this.notes = notes;
    this.habitRows = rows;
    this.checkedIn = checkedIn;
    this.habits = habits;
    this.events = events;
    this.captures = captures;
    return mergeRuns([tasks, notes, habits, events, captures]);
  }
}

/**
 * Every entry of the file, read once as a stream's first list is, with the check-ins of every
 * day: a file that this read gets through gives every day's list without a failed row.
 */
export async function readEveryEntry(source: RowSource): Promise<Entry[]> {
  return new ListState().apply(await readTouched(source, new Set(readSet), null));
}

/**
 * The stream of lists for `day`: a first list soon after it is listened to, then a new one after
 * every committed write to a table of the read set. A failed rebuild is yielded as an error and
 * the stream stays open; the tables it could not read are read again on the next signal.
 */
export function entryStream(db: AppDatabase, day: Date): Observable<Entry[]> {
  const midnight = instantToStorage(dateOf(day));
  return observable((observer) => {
    const touched = new Set<string>();
    const state = new ListState();
    const signals: Observable<ReadonlySet<string>> = {
      subscribe: (listener) =>
        db.tableUpdates(readSet).subscribe({
          next: (tables) => {
            for (const table of tables) touched.add(table);
            listener.next?.(tables);
          },
          error: (error) => listener.error?.(error),
        }),
    };
    const rebuild = async (): Promise<Entry[] | null> => {
      // Tables taken by an earlier rebuild of the same batch of signals: nothing left to read.
      if (touched.size === 0) return null;
      let taken: string[] = [];
      try {
        const reads = await db.transaction((tx) => {
          taken = [...touched];
          touched.clear();
          return readTouched(tx, new Set(taken), midnight);
        });
        return await state.apply(reads);
      } catch (error) {
        for (const table of taken) touched.add(table);
        throw error;
      }
    };
    const subscription = rebuildOnChange(signals, rebuild).subscribe({
      next: (list) => {
        if (list) observer.next(list);
      },
      error: (error) => observer.error(error),
    });
    return () => subscription.unsubscribe();
  });
}

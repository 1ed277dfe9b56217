/**
 * The row readers: each takes a row of an entry table, as the engine returned it, in the columns
 * of `columns` (its rowid first), and gives the fields its entry is built from.
 *
 * They take each value only in its storage form and fail the read with a RowReadError otherwise:
 * the stream then yields an error, which the screens show as their retry state, where an entry
 * with an invalid date or a title that is no text would throw while it is drawn.
 */
import { isStoredInstant, RowReadError, type SqlValue } from '../store';
import { Kind } from './entry';
import { daily, scheduleOf, type HabitSchedule } from './schedule';

/** The tables whose writes change the list. */
export const readSet: readonly string[] = [
  'tasks',
  'notes',
  'habits',
  'habit_logs',
  'calendar_events',
  'captures',
];

/**
 * The columns each table's entries are built from, in the order its row reader takes them after
 * the rowid, which every read puts first.
 */
export const columns = {
  tasks: 'id, title, description, due_at, created_at, is_completed',
  notes: 'id, title, body_markdown, updated_at',
  habits: 'id, name, created_at, schedule_type, weekdays_mask, custom_every_n_days',
  calendar_events: 'id, title, description, starts_at',
  captures: 'id, text, transcript, created_at',
} as const;

export type EntryTable = keyof typeof columns;

/** The entry tables in the order a full rebuild reads them. */
export const entryTables = Object.keys(columns) as readonly EntryTable[];

/** The kind of entry each table's rows become. */
export const kindOf: Readonly<Record<EntryTable, Kind>> = {
  tasks: Kind.task,
  notes: Kind.note,
  habits: Kind.habit,
  calendar_events: Kind.event,
  captures: Kind.capture,
};

/**
 * Rows by column, as reads hand them over: `columns[c][r]` is column c of row r. The values are
 * as the engine gave them, and the readers check each one's form.
 */
export type Columns = readonly (readonly unknown[])[];

/** The `rows` of one statement (each an array in column order) by column. */
export function byColumn(rows: readonly (readonly SqlValue[])[]): Columns {
  const width = rows[0]?.length ?? 0;
  return Array.from({ length: width }, (_, c) => rows.map((row) => row[c]));
}

/**
 * One row as its entry needs it, the day in milliseconds. A habit's `done` is left false here:
 * it comes from the check-ins of the requested day.
 */
export interface EntryRow {
  /** Orders rows of equal days as a plain scan of the table returns them. */
  readonly rowid: number;
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly day: number;
  readonly done: boolean;
  /** A habit's schedule; daily for every other kind. */
  readonly schedule: HabitSchedule;
}

/** Reads the row at `r` of `columns`: each column of the row in turn, by its index. */
class Cell {
  constructor(
    private readonly columns: Columns,
    private readonly table: string,
  ) {}

  r = 0;

  private value(index: number): unknown {
    return this.columns[index]?.[this.r];
  }

  private required(index: number, column: string): unknown {
    const value = this.value(index);
    if (value === null || value === undefined) {
      throw new RowReadError(`${this.table}.${column} holds no value in a stored row.`);
    }
    return value;
  }

  /** The value as the engine gave it, whatever its form: for columns read leniently. */
  raw(index: number): unknown {
    return this.value(index);
  }

  present(index: number): boolean {
    const value = this.value(index);
    return value !== null && value !== undefined;
  }

  text(index: number, column: string): string {
    const value = this.required(index, column);
    if (typeof value !== 'string') throw new RowReadError(`${this.table}.${column} holds no text.`);
    return value;
  }

  optionalText(index: number, column: string): string | null {
    return this.present(index) ? this.text(index, column) : null;
  }

  /** An instant column as milliseconds since the epoch (stored as whole seconds). */
  instant(index: number, column: string): number {
    const value = this.required(index, column);
    if (!isStoredInstant(value)) {
      throw new RowReadError(`${this.table}.${column} holds no instant that a date can show.`);
    }
    return value * 1000;
  }

  truth(index: number, column: string): boolean {
    const value = this.required(index, column);
    if (value !== 0 && value !== 1) {
      throw new RowReadError(`${this.table}.${column} is neither 0 nor 1.`);
    }
    return value === 1;
  }

  rowid(): number {
    const value = this.value(0);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    // Rowids past 2^53 come as big integers; their order among equal days is the only use.
    if (typeof value === 'bigint') return Number(value);
    throw new RowReadError(`${this.table} returned a row without its rowid.`);
  }
}

type Reader = (cell: Cell) => EntryRow;

const readerOf: Readonly<Record<EntryTable, Reader>> = {
  tasks: (cell) => ({
    rowid: cell.rowid(),
    id: cell.text(1, 'id'),
    title: cell.text(2, 'title'),
    body: cell.text(3, 'description'),
    day: cell.present(4) ? cell.instant(4, 'due_at') : cell.instant(5, 'created_at'),
    done: cell.truth(6, 'is_completed'),
    schedule: daily,
  }),
  notes: (cell) => ({
    rowid: cell.rowid(),
    id: cell.text(1, 'id'),
    title: cell.text(2, 'title'),
    body: cell.text(3, 'body_markdown'),
    day: cell.instant(4, 'updated_at'),
    done: false,
    schedule: daily,
  }),
  habits: (cell) => ({
    rowid: cell.rowid(),
    id: cell.text(1, 'id'),
    title: cell.text(2, 'name'),
    body: '',
    day: cell.instant(3, 'created_at'),
    done: false,
    // A schedule without a stored meaning reads as daily; it never fails the read.
    schedule: scheduleOf(cell.raw(4), cell.raw(5), cell.raw(6)),
  }),
  calendar_events: (cell) => ({
    rowid: cell.rowid(),
    id: cell.text(1, 'id'),
    title: cell.text(2, 'title'),
    body: cell.text(3, 'description'),
    day: cell.instant(4, 'starts_at'),
    done: false,
    schedule: daily,
  }),
  captures: (cell) => ({
    rowid: cell.rowid(),
    id: cell.text(1, 'id'),
    // Only null counts as missing: an empty text stays the (empty) title.
    title: cell.optionalText(2, 'text') ?? cell.optionalText(3, 'transcript') ?? 'Capture',
    body: '',
    day: cell.instant(4, 'created_at'),
    done: false,
    schedule: daily,
  }),
};

/** The `count` rows of `columns`, read as rows of `table`, onto the end of `into`. */
export function readRows(
  table: EntryTable,
  columns: Columns,
  count: number,
  into: EntryRow[] = [],
): EntryRow[] {
  const read = readerOf[table];
  const cell = new Cell(columns, table);
  for (let r = 0; r < count; r++) {
    cell.r = r;
    into.push(read(cell));
  }
  return into;
}

/** The ids of the habits checked in, from the engine's JSON array of them. */
export function checkinIds(list: string): Set<string> {
  const ids: unknown = JSON.parse(list);
  if (!Array.isArray(ids)) throw new RowReadError('habit_logs returned no list of check-ins.');
  const cell = new Cell([ids], 'habit_logs');
  return new Set(
    ids.map((_, r) => {
      cell.r = r;
      return cell.text(0, 'habit_id');
    }),
  );
}

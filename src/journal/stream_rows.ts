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
  habits: 'id, name, created_at',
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

export type Row = readonly SqlValue[];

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
}

function required(row: Row, index: number, table: string, column: string): SqlValue {
  const value = row[index];
  if (value === null || value === undefined) {
    throw new RowReadError(`${table}.${column} holds no value in a stored row.`);
  }
  return value;
}

export function text(row: Row, index: number, table: string, column: string): string {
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

function rowid(row: Row, table: string): number {
  const value = row[0];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Rowids past 2^53 come as big integers; their order among equal days is the only use.
  if (typeof value === 'bigint') return Number(value);
  throw new RowReadError(`${table} returned a row without its rowid.`);
}

export const readers: Readonly<Record<EntryTable, (row: Row) => EntryRow>> = {
  tasks: (row) => {
    const due = row[4];
    return {
      rowid: rowid(row, 'tasks'),
      id: text(row, 1, 'tasks', 'id'),
      title: text(row, 2, 'tasks', 'title'),
      body: text(row, 3, 'tasks', 'description'),
      day:
        due === null || due === undefined
          ? instant(row, 5, 'tasks', 'created_at')
          : instant(row, 4, 'tasks', 'due_at'),
      done: truth(row, 6, 'tasks', 'is_completed'),
    };
  },
  notes: (row) => ({
    rowid: rowid(row, 'notes'),
    id: text(row, 1, 'notes', 'id'),
    title: text(row, 2, 'notes', 'title'),
    body: text(row, 3, 'notes', 'body_markdown'),
    day: instant(row, 4, 'notes', 'updated_at'),
    done: false,
  }),
  habits: (row) => ({
    rowid: rowid(row, 'habits'),
    id: text(row, 1, 'habits', 'id'),
    title: text(row, 2, 'habits', 'name'),
    body: '',
    day: instant(row, 3, 'habits', 'created_at'),
    done: false,
  }),
  calendar_events: (row) => ({
    rowid: rowid(row, 'calendar_events'),
    id: text(row, 1, 'calendar_events', 'id'),
    title: text(row, 2, 'calendar_events', 'title'),
    body: text(row, 3, 'calendar_events', 'description'),
    day: instant(row, 4, 'calendar_events', 'starts_at'),
    done: false,
  }),
  captures: (row) => ({
    rowid: rowid(row, 'captures'),
    id: text(row, 1, 'captures', 'id'),
    // Only null counts as missing: an empty text stays the (empty) title.
    title:
      optionalText(row, 2, 'captures', 'text') ??
      optionalText(row, 3, 'captures', 'transcript') ??
      'Capture',
    body: '',
    day: instant(row, 4, 'captures', 'created_at'),
    done: false,
  }),
};

/** The ids of the habits checked in, from the engine's JSON array of them. */
export function checkinIds(list: string): Set<string> {
  const ids: unknown = JSON.parse(list);
  if (!Array.isArray(ids)) throw new RowReadError('habit_logs returned no list of check-ins.');
  return new Set(ids.map((_, i) => text(ids, i, 'habit_logs', 'habit_id')));
}

/**
 * Reading check-ins out of the file: rows as the engine hands them over, each checked for its
 * storage form, so a stored value that no date can hold fails the read instead of giving an
 * invalid day to the screens.
 */
import { type RowSource, type SqlValue, isStoredInstant, RowReadError } from '../store';
import { dateOf } from '../journal';
import type { CheckinHistory, CheckinRow } from './checkins';
import { CheckinState } from './checkin_patches';

/**
 * The rows as one JSON array of [id, habit_id, occurred_on] triples that the engine builds: one
 * value crosses from the engine instead of one per column and row, which matters once years of
 * check-ins of many habits are in a window.
 */
const rowList = 'SELECT json_group_array(json_array(id, habit_id, occurred_on)) FROM habit_logs';

/** The check-ins of the window between two stored instants, both included. */
export const windowQuery = `${rowList} WHERE occurred_on BETWEEN ? AND ?;`;

/** Ids bound in one statement of a read by id, well below the engine's limit of parameters. */
const idChunk = 500;

/** The check-in rows of one JSON array of triples. */
export function checkinRows(list: string): CheckinRow[] {
  const rows: unknown = JSON.parse(list);
  if (!Array.isArray(rows)) throw new RowReadError('habit_logs returned no list of check-ins.');
  return rows.map((row) => {
    const [id, habitId, occurredOn] = Array.isArray(row) ? (row as unknown[]) : [];
    if (typeof id !== 'string' || typeof habitId !== 'string' || !isStoredInstant(occurredOn)) {
      throw new RowReadError('habit_logs holds a check-in without its habit or its date.');
    }
    return { id, habitId, day: dateOf(new Date(occurredOn * 1000)).getTime() };
  });
}

async function selectRows(
  source: RowSource,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<CheckinRow[]> {
  const [list] = (await source.customSelectArrays(sql, params)).rows[0] ?? [];
  return checkinRows(typeof list === 'string' ? list : '[]');
}

/** Every check-in of the window between the stored instants `window`. */
export function readWindow(
  source: RowSource,
  window: readonly [number, number],
): Promise<CheckinRow[]> {
  return selectRows(source, windowQuery, window);
}

/**
 * The rows stored under `ids` that lie in the window, in any order: an id without a row here was
 * deleted, or lies outside the window.
 */
export async function readWindowRows(
  source: RowSource,
  window: readonly [number, number],
  ids: ReadonlySet<SqlValue>,
): Promise<CheckinRow[]> {
  const all = [...ids];
  const rows: CheckinRow[] = [];
  for (let start = 0; start < all.length; start += idChunk) {
    const chunk = all.slice(start, start + idChunk);
    const marks = chunk.map(() => '?').join(', ');
    const sql = `${rowList} WHERE id IN (${marks}) AND occurred_on BETWEEN ? AND ?;`;
    rows.push(...(await selectRows(source, sql, [...chunk, ...window])));
  }
  return rows;
}

/** The history of every check-in the file holds, whatever its day: what a window could show. */
export async function readEveryCheckin(source: RowSource): Promise<CheckinHistory> {
  return new CheckinState().build(await selectRows(source, `${rowList};`));
}

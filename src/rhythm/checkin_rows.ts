/**
 * Reading check-ins out of the file: the window's rows as the engine hands them over, each checked
 * for its storage form, so a stored value that no date can hold fails the read instead of giving
 * an invalid day to the screens.
 */
import { type RowSource, isStoredInstant, RowReadError } from '../store';
import { dateOf } from '../journal';
import type { CheckinHistory } from './checkins';

/**
 * The window's check-ins as one JSON array of [habit_id, occurred_on] pairs that the engine
 * builds: one value crosses from the engine instead of one per column and row, which matters
 * once years of check-ins of many habits are in the window.
 */
export const windowQuery =
  'SELECT json_group_array(json_array(habit_id, occurred_on)) FROM habit_logs ' +
  'WHERE occurred_on BETWEEN ? AND ?;';

/** Each row's date (its local midnight) with the set of habits checked in on it. */
export function checkinHistory(list: string): CheckinHistory {
  const rows: unknown = JSON.parse(list);
  if (!Array.isArray(rows)) throw new RowReadError('habit_logs returned no list of check-ins.');
  const history = new Map<number, Set<string>>();
  for (const row of rows) {
    const [habitId, occurredOn] = Array.isArray(row) ? (row as unknown[]) : [];
    if (typeof habitId !== 'string' || !isStoredInstant(occurredOn)) {
      throw new RowReadError('habit_logs holds a check-in without its habit or its date.');
    }
    const key = dateOf(new Date(occurredOn * 1000)).getTime();
    let habits = history.get(key);
    if (!habits) {
      habits = new Set();
      history.set(key, habits);
    }
    habits.add(habitId);
  }
  return history;
}

/** The history of every check-in the file holds, whatever its day: what a window could show. */
export async function readEveryCheckin(source: RowSource): Promise<CheckinHistory> {
  const [list] =
    (
      await source.customSelectArrays(
        'SELECT json_group_array(json_array(habit_id, occurred_on)) FROM habit_logs;',
      )
    ).rows[0] ?? [];
  return checkinHistory(typeof list === 'string' ? list : '[]');
}

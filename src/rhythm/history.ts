/**
 * The live check-in history: which habits were checked in on each of the 28 days that end with
 * the key's date. The chart and the habit summary watch the member of today and share it.
 */
import { rebuildOnChange } from '../store/app_database';
import { instantToStorage } from '../store/columns';
import type { Observable } from '../store/observable';
import { RowReadError } from '../store/table';
import { addDays, dateOf } from '../journal/days';
import { databaseProvider, streamFamily, type StreamFamily } from '../journal/providers';
import type { CheckinHistory } from './checkins';

/** The number of days in the window, the key's date included. */
export const historyDays = 28;

/**
 * The window's check-ins as one JSON array of [habit_id, occurred_on] pairs that the engine
 * builds: one value crosses from the engine instead of one per column and row, which matters
 * once years of check-ins of many habits are in the window.
 */
const windowQuery =
  'SELECT json_group_array(json_array(habit_id, occurred_on)) FROM habit_logs ' +
  'WHERE occurred_on BETWEEN ? AND ?;';

/** Each row's date (its local midnight) with the set of habits checked in on it. */
export function checkinHistory(list: string): CheckinHistory {
  const rows: unknown = JSON.parse(list);
  if (!Array.isArray(rows)) throw new RowReadError('habit_logs returned no list of check-ins.');
  const history = new Map<number, Set<string>>();
  for (const row of rows) {
    const [habitId, occurredOn] = Array.isArray(row) ? (row as unknown[]) : [];
    if (typeof habitId !== 'string' || typeof occurredOn !== 'number') {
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

/**
 * One map per key: check-ins from the midnight 27 calendar days before the key's date up to the
 * key itself, both included, re-read after every committed write to `habit_logs`.
 */
export const historyProvider: StreamFamily<CheckinHistory> = streamFamily(
  (get, day): Observable<CheckinHistory> => {
    const db = get(databaseProvider);
    const window = [instantToStorage(addDays(day, -(historyDays - 1))), instantToStorage(day)];
    return rebuildOnChange(db.tableUpdates(['habit_logs']), async () => {
      const [list] = (await db.customSelectArrays(windowQuery, window)).rows[0] ?? [];
      return checkinHistory(typeof list === 'string' ? list : '[]');
    });
  },
);

/**
 * The live check-in history: which habits were checked in on each of the 28 days that end with
 * the key's date. The chart and the habit summary watch the member of today and share it.
 */
import { rebuildOnChange } from '../store/app_database';
import { between } from '../store/conditions';
import type { Observable } from '../store/observable';
import type { HabitLog } from '../store/tables';
import { addDays, dateOf } from '../journal/days';
import { databaseProvider, streamFamily, type StreamFamily } from '../journal/providers';
import type { CheckinHistory } from './checkins';

/** The number of days in the window, the key's date included. */
export const historyDays = 28;

/** Each row's date (its local midnight) with the set of habits checked in on it. */
export function checkinHistory(rows: readonly HabitLog[]): CheckinHistory {
  const history = new Map<number, Set<string>>();
  for (const row of rows) {
    const key = dateOf(row.occurredOn).getTime();
    let habits = history.get(key);
    if (!habits) {
      habits = new Set();
      history.set(key, habits);
    }
    habits.add(row.habitId);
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
    const logs = db.habitLogs;
    const window = between(logs, 'occurredOn', addDays(day, -(historyDays - 1)), day);
    return rebuildOnChange(db.tableUpdates(['habit_logs']), async () =>
      checkinHistory(await db.select(logs, window)),
    );
  },
);

/**
 * The live check-in history: which habits were checked in on each of the 28 days that end with
 * the key's date. The chart and the habit summary watch the member of today and share it.
 */
import { instantToStorage, rebuildOnChange, type Observable } from '../store';
import { addDays, databaseProvider, streamFamily, type StreamFamily } from '../journal';
import type { CheckinHistory } from './checkins';
import { checkinHistory, windowQuery } from './checkin_rows';

/** The number of days in the window, the key's date included. */
export const historyDays = 28;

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

/**
 * The live check-in history: which habits were checked in on each of the 28 days that end with
 * the key's date. The chart and the habit summary watch the member of today and share it.
 *
 * It follows writes by row, as the entries stream does: a write that names the check-ins it wrote
 * (a check-in or check-out) has those rows read again and patched in, and nothing else is read;
 * any other write to `habit_logs` (a habit removed, a restore) reads the window again. What was
 * touched is taken while the database runs nothing else, so each map equals a full read of that
 * moment.
 */
import {
  instantToStorage,
  observable,
  PendingChanges,
  rebuildOnChange,
  type AppDatabase,
  type Observable,
} from '../store';
import { addDays, databaseProvider, streamFamily, type StreamFamily } from '../journal';
import type { CheckinHistory } from './checkins';
import { CheckinState } from './checkin_patches';
import { readWindow, readWindowRows } from './checkin_rows';

/** The number of days in the window, the key's date included. */
export const historyDays = 28;

const logs = 'habit_logs';

/**
 * The maps of the window from the midnight 27 calendar days before `day`'s date up to `day`
 * itself, both included: a first one soon after it is listened to, then one after every committed
 * write to `habit_logs`. A failed read is yielded as an error and the stream stays open; the next
 * write reads the window whole.
 */
export function checkinStream(db: AppDatabase, day: Date): Observable<CheckinHistory> {
  const window = [
    instantToStorage(addDays(day, -(historyDays - 1))),
    instantToStorage(day),
  ] as const;
  return observable((observer) => {
    const pending = new PendingChanges();
    const state = new CheckinState();
    const signals = pending.follow(db.changeReports([logs]));
    const rebuild = async (): Promise<CheckinHistory | null> => {
      if (pending.empty) return null;
      return pending.readWith((take) =>
        db.alone(async (tx) => {
          const taken = take();
          const ids = taken.rows.get(logs);
          if (taken.whole.has(logs) || ids === undefined) {
            return state.build(await readWindow(tx, window));
          }
          return state.patch(ids, await readWindowRows(tx, window, ids));
        }),
      );
    };
    const subscription = rebuildOnChange(signals, rebuild).subscribe({
      next: (history) => {
        if (history) observer.next(history);
      },
      error: (error) => observer.error(error),
    });
    return () => subscription.unsubscribe();
  });
}

/** One live map per key, shared by everything that watches it. */
export const historyProvider: StreamFamily<CheckinHistory> = streamFamily(
  (get, day): Observable<CheckinHistory> => checkinStream(get(databaseProvider), day),
);

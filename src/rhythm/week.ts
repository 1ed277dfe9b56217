/**
 * Weeks run Monday to Sunday. Every date is built by calendar arithmetic in local time, so a
 * daylight-saving change inside a week never moves its Monday off midnight or a task into the
 * wrong weekday.
 */
import { addDays, entriesWithin, Kind, weekday, type Entry } from '../journal';

/** Tasks done and tasks due on one weekday. */
export interface WeekCount {
  readonly complete: number;
  readonly total: number;
}

/** The Monday at local midnight of the week that contains `date` (any time of day). */
export function weekStart(date: Date): Date {
  return addDays(date, 1 - weekday(date));
}

/**
 * Seven counts, Monday first, of the tasks whose day falls in the week of `date`: `total` of
 * each weekday's tasks, `complete` of those done. Other kinds never count.
 */
export function weekCounts(entries: readonly Entry[], date: Date): WeekCount[] {
  const monday = weekStart(date);
  // The week's bounds as instants, the next Monday built by calendar arithmetic: a day lies in
  // the week when its instant does, so most entries are passed over without a date of their own.
  const start = monday.getTime();
  const end = addDays(monday, 7).getTime();
  const total = [0, 0, 0, 0, 0, 0, 0];
  const complete = [0, 0, 0, 0, 0, 0, 0];
  for (const entry of entriesWithin(entries, start, end)) {
    if (entry.kind !== Kind.task) continue;
    const index = weekday(entry.day) - 1;
    total[index] = (total[index] ?? 0) + 1;
    if (entry.done) complete[index] = (complete[index] ?? 0) + 1;
  }
  return total.map((count, index) => ({ complete: complete[index] ?? 0, total: count }));
}

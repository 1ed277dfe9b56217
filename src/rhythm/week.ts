/** Week starts and weekly task counts. */
import { addDays, dateOf, Kind, weekday, type Entry } from '../journal';

export interface WeekCount {
  readonly complete: number;
  readonly total: number;
}

/** The Monday at local midnight of the week that holds `date`. */
export function weekStart(date: Date): Date {
  return addDays(dateOf(date), 1 - weekday(date));
}

/** Tasks done and due on each day of the week that holds `date`, Monday first. */
export function weekCounts(entries: readonly Entry[], date: Date): WeekCount[] {
  const week = weekStart(date).getTime();
  const totals = [0, 0, 0, 0, 0, 0, 0];
  const complete = [0, 0, 0, 0, 0, 0, 0];
  for (const entry of entries) {
    if (entry.kind !== Kind.task || weekStart(entry.day).getTime() !== week) continue;
    const index = weekday(entry.day) - 1;
    totals[index] = (totals[index] ?? 0) + 1;
    if (entry.done) complete[index] = (complete[index] ?? 0) + 1;
  }
  return totals.map((total, index) => ({ total, complete: complete[index] ?? 0 }));
}

/** How the tasks view groups a task by its day against today. */
import { daySpan } from './agenda_lists';

export type TaskGroup = 'Today' | 'Overdue' | 'Upcoming';

/**
 * The group of a task whose `day` is given, seen on `today`. Only the same date is "Today"; any
 * other instant is compared as an instant, so with `today` at local midnight every earlier date
 * is "Overdue" and every later one "Upcoming".
 */
export function taskGroup(day: Date, today: Date): TaskGroup {
  return taskGrouper(today)(day);
}

/**
 * `taskGroup` for many tasks seen on one `today`: the date's two midnights are worked out once,
 * and each task is placed by comparing instants, without a date of its own.
 */
export function taskGrouper(today: Date): (day: Date) => TaskGroup {
  const { start, end } = daySpan(today);
  const now = today.getTime();
  return (day) => {
    const at = day.getTime();
    if (at >= start && at < end) return 'Today';
    return at < now ? 'Overdue' : 'Upcoming';
  };
}

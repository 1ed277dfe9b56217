/** How the tasks view groups a task by its day against today. */
import { daySpan, inSpan } from '../../journal';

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
  const span = daySpan(today);
  const now = today.getTime();
  return (day) => {
    if (inSpan(day, span)) return 'Today';
    return day.getTime() < now ? 'Overdue' : 'Upcoming';
  };
}

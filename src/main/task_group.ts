/** How the tasks view groups a task by its day against today. */
import { sameDay } from '../journal';

export type TaskGroup = 'Today' | 'Overdue' | 'Upcoming';

/**
 * The group of a task whose `day` is given, seen on `today`. Only the same date is "Today"; any
 * other instant is compared as an instant, so with `today` at local midnight every earlier date
 * is "Overdue" and every later one "Upcoming".
 */
export function taskGroup(day: Date, today: Date): TaskGroup {
  if (sameDay(today, day)) return 'Today';
  if (day.getTime() < today.getTime()) return 'Overdue';
  return 'Upcoming';
}

/** Which tasks the tasks view shows: by the chosen filter, or by the forecast's day. */
import { dateOf, Kind, sameDay, type Entry } from '../../journal';
import { TaskFilter } from '../workspace_api';

/** The tasks of `entries`, earliest day first. */
export function sortedTasks(entries: readonly Entry[]): Entry[] {
  return entries
    .filter((e) => e.kind === Kind.task)
    .sort((a, b) => a.day.getTime() - b.day.getTime());
}

export function isOverdueTask(task: Entry, today: Date): boolean {
  return !task.done && dateOf(task.day).getTime() < dateOf(today).getTime();
}

/** The shown tasks, keeping the order of `tasks`; a day filter replaces the filter. */
export function shownTasks(
  tasks: readonly Entry[],
  filter: TaskFilter,
  dayFilter: Date | null,
  today: Date,
): Entry[] {
  if (dayFilter) return tasks.filter((t) => !t.done && sameDay(t.day, dayFilter));
  switch (filter) {
    case TaskFilter.open:
      return tasks.filter((t) => !t.done);
    case TaskFilter.today:
      return tasks.filter((t) => !t.done && sameDay(t.day, today));
    case TaskFilter.upcoming:
      return tasks.filter((t) => !t.done && t.day > today && !sameDay(t.day, today));
    case TaskFilter.overdue:
      return tasks.filter((t) => isOverdueTask(t, today));
    case TaskFilter.done:
      return tasks.filter((t) => t.done);
    case TaskFilter.all:
      return [...tasks];
  }
}

/** The filter labels in the order they are shown. */
export const filterLabels: readonly (readonly [TaskFilter, string])[] = [
  [TaskFilter.open, 'Open'],
  [TaskFilter.today, 'Today'],
  [TaskFilter.upcoming, 'Upcoming'],
  [TaskFilter.overdue, 'Overdue'],
  [TaskFilter.done, 'Done'],
  [TaskFilter.all, 'All'],
];

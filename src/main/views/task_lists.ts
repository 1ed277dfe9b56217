/** Which tasks the tasks view shows: by the chosen filter, or by the forecast's day. */
import { daySpan, inSpan, isOverdue, type Entry } from '../../journal';
import { TaskFilter } from './view_props';

/** The shown tasks, keeping the order of `tasks`; a day filter replaces the filter. */
export function shownTasks(
  tasks: readonly Entry[],
  filter: TaskFilter,
  dayFilter: Date | null,
  today: Date,
): Entry[] {
  if (dayFilter) {
    const span = daySpan(dayFilter);
    return tasks.filter((t) => !t.done && inSpan(t.day, span));
  }
  const span = daySpan(today);
  switch (filter) {
    case TaskFilter.open:
      return tasks.filter((t) => !t.done);
    case TaskFilter.today:
      return tasks.filter((t) => !t.done && inSpan(t.day, span));
    case TaskFilter.upcoming:
      return tasks.filter((t) => !t.done && t.day.getTime() >= span.end);
    case TaskFilter.overdue:
      return tasks.filter((t) => isOverdue(t, today));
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

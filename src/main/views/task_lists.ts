/** Which tasks the tasks view shows: by the chosen filter, or by the forecast's day. */
import { daySpan, entriesWithin, isOverdue, type Entry } from '../../journal';
import { TaskFilter } from './view_props';

/**
 * The shown tasks, keeping the order of `tasks`; a day filter replaces the filter. "All" is
 * `tasks` itself, so the list keeps its identity while the tasks do.
 */
export function shownTasks(
  tasks: readonly Entry[],
  filter: TaskFilter,
  dayFilter: Date | null,
  today: Date,
): readonly Entry[] {
  // Days compared as spans of time, found once, rather than by the date of every task.
  const open = (start: number, end: number) =>
    entriesWithin(tasks, start, end).filter((t) => !t.done);
  if (dayFilter) {
    const span = daySpan(dayFilter);
    return open(span.start, span.end);
  }
  const span = daySpan(today);
  switch (filter) {
    case TaskFilter.open:
      return tasks.filter((t) => !t.done);
    case TaskFilter.today:
      return open(span.start, span.end);
    case TaskFilter.upcoming:
      return open(span.end, Infinity);
    case TaskFilter.overdue:
      return open(-Infinity, span.start).filter((t) => isOverdue(t, today));
    case TaskFilter.done:
      return tasks.filter((t) => t.done);
    case TaskFilter.all:
      return tasks;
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

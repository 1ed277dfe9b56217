/** Which tasks the tasks view shows: by the chosen filter, or by the forecast's day. */
import { dateOf, Kind, type Entry } from '../../journal';
import { TaskFilter } from './view_props';
import { daySpan, earliestFirst } from './agenda_lists';

/** The tasks of `entries`, earliest day first. */
export function sortedTasks(entries: readonly Entry[]): Entry[] {
  return earliestFirst(entries.filter((e) => e.kind === Kind.task));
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
  // Days compared as spans of time, found once, rather than by the date of every task.
  const within = (t: Entry, { start, end }: { start: number; end: number }) =>
    t.day.getTime() >= start && t.day.getTime() < end;
  if (dayFilter) {
    const span = daySpan(dayFilter);
    return tasks.filter((t) => !t.done && within(t, span));
  }
  const span = daySpan(today);
  switch (filter) {
    case TaskFilter.open:
      return tasks.filter((t) => !t.done);
    case TaskFilter.today:
      return tasks.filter((t) => !t.done && within(t, span));
    case TaskFilter.upcoming:
      return tasks.filter((t) => !t.done && t.day.getTime() >= span.end);
    case TaskFilter.overdue:
      return tasks.filter((t) => !t.done && t.day.getTime() < span.start);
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

/** Which tasks the tasks view shows: by the chosen filter, or by the forecast's day. */
import { daySpan, entriesWithin, isOverdue, type Entry } from '../../journal';
import type { TaskGroup } from './task_group';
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

/**
 * The open tasks under the headings of the "Open" filter, each in the order of `tasks`. Seen on
 * `today`, a task of its date is "Today", an earlier one "Overdue" and a later one "Upcoming",
 * so each heading is a span of days, picked from a list in day order without a scan.
 */
export function groupedTasks(
  tasks: readonly Entry[],
  today: Date,
): ReadonlyMap<TaskGroup, readonly Entry[]> {
  const span = daySpan(today);
  const open = (start: number, end: number) =>
    entriesWithin(tasks, start, end).filter((t) => !t.done);
  return new Map<TaskGroup, readonly Entry[]>([
    ['Today', open(span.start, span.end)],
    ['Overdue', open(-Infinity, span.start)],
    ['Upcoming', open(span.end, Infinity)],
  ]);
}

/** Picks of a tasks list kept for it, a few at most (by filter, day filter and day). */
const keptPicks = 16;

function keeper<T>(): (tasks: readonly Entry[], key: string, pick: () => T) => T {
  const picksOf = new WeakMap<readonly Entry[], Map<string, T>>();
  return (tasks, key, pick) => {
    let picks = picksOf.get(tasks);
    if (!picks) {
      picks = new Map();
      picksOf.set(tasks, picks);
    }
    const known = picks.get(key);
    if (known !== undefined) return known;
    const value = pick();
    // Days go by and filters change: the oldest picks of a list make room for new ones.
    const oldest = picks.keys().next();
    if (picks.size >= keptPicks && oldest.done !== true) picks.delete(oldest.value);
    picks.set(key, value);
    return value;
  };
}

const keptShown = keeper<readonly Entry[]>();
const keptGroups = keeper<ReadonlyMap<TaskGroup, readonly Entry[]>>();

/**
 * `shownTasks`, kept for each tasks list. The list stays the same object until a write changes a
 * task, so a visit to the tasks view that finds the tasks as they were works nothing out again.
 */
export function keptShownTasks(
  tasks: readonly Entry[],
  filter: TaskFilter,
  dayFilter: Date | null,
  today: Date,
): readonly Entry[] {
  const key = `${String(filter)} ${String(dayFilter?.getTime())} ${String(today.getTime())}`;
  return keptShown(tasks, key, () => shownTasks(tasks, filter, dayFilter, today));
}

/** `groupedTasks`, kept for each tasks list as `keptShownTasks` is. */
export function keptGroupedTasks(
  tasks: readonly Entry[],
  today: Date,
): ReadonlyMap<TaskGroup, readonly Entry[]> {
  return keptGroups(tasks, String(today.getTime()), () => groupedTasks(tasks, today));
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

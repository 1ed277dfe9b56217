/**
 * What the agenda and the habits view pick out of the day's entries: the shown day's tasks (open
 * first), its events in order of start, the overdue tasks, and the habits that existed on the
 * shown day.
 */
import { dateOf, Kind, sameDay, type Entry } from '../../journal';

function byDay(a: Entry, b: Entry): number {
  return a.day.getTime() - b.day.getTime();
}

/** Entries of `kind` in the order given. */
export function ofKind(entries: readonly Entry[], kind: Kind): Entry[] {
  return entries.filter((entry) => entry.kind === kind);
}

/** Tasks, earliest day first. */
export function tasksOf(entries: readonly Entry[]): Entry[] {
  return ofKind(entries, Kind.task).sort(byDay);
}

/** Open tasks whose date lies before today. */
export function overdueTasks(tasks: readonly Entry[], today: Date): Entry[] {
  const start = dateOf(today).getTime();
  return tasks.filter((task) => !task.done && dateOf(task.day).getTime() < start);
}

export interface DayTasks {
  readonly open: readonly Entry[];
  readonly completed: readonly Entry[];
}

/** The shown day's tasks, split into open and done, each keeping the order of tasks. */
export function dayTasks(tasks: readonly Entry[], day: Date): DayTasks {
  const onDay = tasks.filter((task) => sameDay(task.day, day));
  return {
    open: onDay.filter((task) => !task.done),
    completed: onDay.filter((task) => task.done),
  };
}

/** The shown day's events, earliest start first. */
export function dayEvents(entries: readonly Entry[], day: Date): Entry[] {
  return ofKind(entries, Kind.event)
    .filter((event) => sameDay(event.day, day))
    .sort(byDay);
}

/** The habits created on or before the shown day, in the order given. */
export function habitsOn(habits: readonly Entry[], day: Date): Entry[] {
  const end = dateOf(day).getTime();
  return habits.filter((habit) => dateOf(habit.day).getTime() <= end);
}

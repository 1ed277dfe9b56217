/**
 * What the agenda and the habits view pick out of the day's entries: the shown day's tasks (open
 * first), its events in order of start, the count of overdue tasks, and the habits that existed
 * on the shown day and are due on it.
 *
 * A day is the span from its local midnight to the next one, both found once per pick, so a list
 * of many thousands of entries is sorted into days by comparing times, not by working out the
 * date of each entry. The lists of the entries stream are in day order, and a day's entries are
 * found in them by binary search (`entriesWithin`), not by a scan.
 */
import {
  daySpan,
  entriesByKind,
  entriesOfKind,
  entriesWithin,
  Kind,
  markDayOrder,
  type Entry,
} from '../../journal';
import { isDueOn } from '../../rhythm';
import { fullUpTo } from '../../elements';

function byDay(a: Entry, b: Entry): number {
  return a.day.getTime() - b.day.getTime();
}

/** The entries of each kind (indexed by kind) in the order given. */
export function byKind(entries: readonly Entry[]): readonly (readonly Entry[])[] {
  return entriesByKind(entries);
}

/** Entries of `kind` in the order given. */
export function ofKind(entries: readonly Entry[], kind: Kind): readonly Entry[] {
  return entriesOfKind(entries, kind);
}

/** What `earliestFirst` gave for each list, so a list that did not change is not turned again. */
const turnedLists = new WeakMap<readonly Entry[], readonly Entry[]>();

/**
 * `entries` earliest day first, entries of equal days keeping their order. The entries stream
 * gives them latest day first, and such a list is turned round in one pass, run of equal days
 * by run, instead of being sorted afresh.
 */
export function earliestFirst(entries: readonly Entry[]): readonly Entry[] {
  const known = turnedLists.get(entries);
  if (known) return known;
  const turned = markDayOrder(turnedRound(entries), 'earliest');
  turnedLists.set(entries, turned);
  return turned;
}

function turnedRound(entries: readonly Entry[]): Entry[] {
  for (let i = 1; i < entries.length; i++) {
    if (byDay(entries[i - 1] as Entry, entries[i] as Entry) < 0) return [...entries].sort(byDay);
  }
  const turned: Entry[] = [];
  let end = entries.length;
  while (end > 0) {
    const day = (entries[end - 1] as Entry).day.getTime();
    let start = end - 1;
    while (start > 0 && (entries[start - 1] as Entry).day.getTime() === day) start--;
    for (let i = start; i < end; i++) turned.push(entries[i] as Entry);
    end = start;
  }
  return turned;
}

/** Tasks, earliest day first. */
export function tasksOf(entries: readonly Entry[]): readonly Entry[] {
  return earliestFirst(ofKind(entries, Kind.task));
}

/**
 * How many open tasks lie before today. Every entry looked at lies before today's midnight, so
 * what is left to ask of each is what `isOverdue` asks beyond the date: an open task. `tasks` may
 * come in either day order (the stream's, latest first, or turned).
 */
export function overdueCount(tasks: readonly Entry[], today: Date): number {
  const { start } = daySpan(today);
  let count = 0;
  for (const task of entriesWithin(tasks, -Infinity, start)) {
    if (task.kind === Kind.task && !task.done) count += 1;
  }
  return count;
}

export interface DayTasks {
  readonly open: readonly Entry[];
  readonly completed: readonly Entry[];
}

/**
 * The shown day's tasks, split into open and done, each earliest first and otherwise in the
 * order given; `tasks` may come in either day order, as for `overdueTasks`.
 */
export function dayTasks(tasks: readonly Entry[], day: Date): DayTasks {
  const { start, end } = daySpan(day);
  const onDay = turnedRound(entriesWithin(tasks, start, end));
  return {
    open: onDay.filter((task) => !task.done),
    completed: onDay.filter((task) => task.done),
  };
}

/** The shown day's events, earliest start first; other kinds among `entries` are passed over. */
export function dayEvents(entries: readonly Entry[], day: Date): Entry[] {
  const { start, end } = daySpan(day);
  return entriesWithin(entriesOfKind(entries, Kind.event), start, end).sort(byDay);
}

/** The habits created on or before the shown day and due on it, in the order given. */
export function habitsOn(habits: readonly Entry[], day: Date): Entry[] {
  return entriesWithin(habits, -Infinity, daySpan(day).end).filter((habit) => isDueOn(habit, day));
}

/**
 * Whether any habit existed on the shown day, due on it or not: a day that none of them is due
 * on is a rest day, not a day without habits.
 */
export function habitsMadeBy(habits: readonly Entry[], day: Date): boolean {
  return entriesWithin(habits, -Infinity, daySpan(day).end).length > 0;
}

/**
 * Which of the day's lists, of these lengths, end up drawn whole. They stand one under the other
 * in one page, and together they draw at most `fullUpTo` rows whole, in the order given: a list
 * that would pass that draws the rows near the screen, so that a day of many events, tasks and
 * habits keeps the page to a few thousand elements.
 */
export function drawnWhole(lengths: readonly number[]): boolean[] {
  let left = fullUpTo;
  return lengths.map((length) => {
    if (length > left) return false;
    left -= length;
    return true;
  });
}

/** What the agenda shows of one list for one day. */
export interface DayLists extends DayTasks {
  readonly allTasks: readonly Entry[];
  /** How many tasks are overdue. */
  readonly overdue: number;
  readonly events: readonly Entry[];
  readonly habits: readonly Entry[];
  /** Whether any habit existed on the day, due on it or not. */
  readonly habitsMade: boolean;
  readonly notes: readonly Entry[];
}

/** `after`, or `before` where it holds the same entries: the same list is kept, not a copy. */
function same(before: readonly Entry[], after: readonly Entry[]): readonly Entry[] {
  if (before === after) return before;
  if (before.length !== after.length) return after;
  for (let i = 0; i < after.length; i++) if (before[i] !== after[i]) return after;
  return before;
}

/**
 * The lists last handed out. Any earlier lists will do as `before`: a list is replaced only by
 * one that holds the very same entries, so what `take` yields always equals what it was given.
 */
export class KeptLists {
  private last: DayLists | null = null;

  /** `lists`, each replaced by the one kept where they hold the same entries. */
  take(lists: DayLists): DayLists {
    const before = this.last;
    const kept: DayLists =
      before === null
        ? lists
        : {
            allTasks: same(before.allTasks, lists.allTasks),
            overdue: lists.overdue,
            open: same(before.open, lists.open),
            completed: same(before.completed, lists.completed),
            events: same(before.events, lists.events),
            habits: same(before.habits, lists.habits),
            habitsMade: lists.habitsMade,
            notes: same(before.notes, lists.notes),
          };
    this.last = kept;
    return kept;
  }
}

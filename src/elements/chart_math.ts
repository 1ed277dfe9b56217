/**
 * The measures and counts behind the progress charts, apart from React so that Node can check
 * them: bar heights of the week chart, colours of the check-in grid, the seven-day strip of a
 * habit, the week chart's title and the bounds of its week buttons.
 */
import { addDays, type Entry } from '../journal';
import {
  type CheckinHistory,
  dayMark,
  isDueOn,
  weekStart,
  type DayMark,
  type WeekCount,
} from '../rhythm';
import { formatLiteral, formatSkeleton } from '../ui';
import { colors } from '../landscape';

/** Colours that carry meaning in the charts. */
export const chartColors = {
  done: colors.ink,
  open: colors.chartOpen,
  some: colors.chartSome,
  empty: colors.lines,
  blank: colors.lightFill,
  accent: colors.red,
  /** A day no habit is due on: no fill, only an outline in this colour. */
  rest: colors.lightTick,
} as const;

/** The height of the area the bars stand in, and of the tallest bar. */
export const barArea = 53;
const tallest = 49;

/** The largest total of the week, at least 1, so that an empty week divides safely. */
export function weekPeak(counts: readonly WeekCount[]): number {
  return Math.max(1, ...counts.map((count) => count.total));
}

/** A day bar: 4 without tasks, else its share of the peak, never under 9. */
export function barHeight(total: number, peak: number): number {
  if (total === 0) return 4;
  return Math.max(9, (total * tallest) / peak);
}

/** The part of a bar that is filled dark: done over due, 0 for a day without tasks. */
export function barFill(count: WeekCount): number {
  return count.total === 0 ? 0 : count.complete / count.total;
}

/** Whether two weeks' counts are the same, day by day. */
export function sameCounts(a: readonly WeekCount[], b: readonly WeekCount[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((count, index) => {
    const other = b[index];
    return other !== undefined && other.complete === count.complete && other.total === count.total;
  });
}

export interface WeekSums {
  readonly complete: number;
  readonly total: number;
  /** complete ÷ total, 0 for a week without tasks. */
  readonly ratio: number;
}

export function weekSums(counts: readonly WeekCount[]): WeekSums {
  let complete = 0;
  let total = 0;
  for (const count of counts) {
    complete += count.complete;
    total += count.total;
  }
  return { complete, total, ratio: total === 0 ? 0 : complete / total };
}

/** The ring's percentage: rounded half up, or "—" for a week without tasks. */
export function percentText(value: number, total: number): string {
  if (total === 0) return '—';
  return `${Math.floor(value * 100 + 0.5)}%`;
}

/**
 * "This week" for the current week; otherwise the Monday and the Sunday, the Sunday without its
 * month when both lie in the same month ("Apr 28 – May 4", "May 5 – 11").
 */
export function weekTitle(day: Date, today: Date): string {
  const monday = weekStart(day);
  if (monday.getTime() === weekStart(today).getTime()) return 'This week';
  const sunday = addDays(monday, 6);
  const end =
    sunday.getMonth() === monday.getMonth()
      ? formatLiteral(sunday, 'd')
      : formatLiteral(sunday, 'MMM d');
  return `${formatSkeleton(monday, 'MMMd')} – ${end}`;
}

const firstMonday = new Date(1900, 0, 7);
const lastSunday = new Date(2199, 11, 26);

/** Whether the week chart may step back from the week of `day`. */
export function canGoBack(day: Date): boolean {
  return weekStart(day).getTime() > firstMonday.getTime();
}

/** Whether the week chart may step forward from the week of `day`. */
export function canGoForward(day: Date): boolean {
  return addDays(weekStart(day), 6).getTime() < lastSunday.getTime();
}

/** One cell of the four-week check-in grid. */
export interface GridCell {
  readonly date: Date;
  /**
   * Check-ins on the date. One on a habit's rest day is kept, but counts in neither number, as
   * in the seven-day strip and the streak.
   */
  readonly count: number;
  /** Habits that existed on the date and were due on it. */
  readonly eligible: number;
  /** Habits existed, none was due and none checked in but on its rest day: a rest day. */
  readonly rest: boolean;
  readonly color: string;
  /** Whether the day number is drawn white on a dark cell. */
  readonly dark: boolean;
}

/** The colour of a grid day: blank without check-ins, dark when all eligible habits were done. */
export function gridColor(count: number, eligible: number): string {
  if (count === 0) return chartColors.blank;
  if (count === eligible) return chartColors.done;
  return chartColors.some;
}

/**
 * The 28 dates up to `today`, oldest first, with their counts and colours. A daily habit is due
 * every date from its creation on (its instant lies before the midnight that ends the date), so
 * it is placed among the 28 midnights by a binary search, and a long list of daily habits costs
 * one pass, not one pass a date; only the habits with a schedule of their own are looked at date
 * by date, and only they can have been checked in on a rest day.
 */
export function gridCells(
  today: Date,
  habits: readonly Entry[],
  history: CheckinHistory,
): GridCell[] {
  const dates = Array.from({ length: 28 }, (_, i) => addDays(today, i - 27));
  const ends = dates.map((date) => addDays(date, 1).getTime());
  // starts[i]: daily habits whose first date is dates[i]; others count on their own.
  const starts = new Array<number>(28).fill(0);
  const counted = new Array<number>(28).fill(0);
  const rests = new Array<boolean>(28).fill(false);
  const restCheckins = new Array<number>(28).fill(0);
  for (const habit of habits) {
    const at = habit.day.getTime();
    let low = 0;
    let high = 28;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (at < (ends[mid] as number)) high = mid;
      else low = mid + 1;
    }
    if (habit.schedule.type === 'daily') {
      if (low < 28) starts[low] = (starts[low] ?? 0) + 1;
      continue;
    }
    for (let i = low; i < 28; i++) {
      const date = dates[i] as Date;
      if (isDueOn(habit, date)) {
        counted[i] = (counted[i] ?? 0) + 1;
        continue;
      }
      rests[i] = true;
      if (history.get(date.getTime())?.has(habit.id) === true) {
        restCheckins[i] = (restCheckins[i] ?? 0) + 1;
      }
    }
  }
  let daily = 0;
  return dates.map((date, i) => {
    daily += starts[i] ?? 0;
    const eligible = daily + (counted[i] ?? 0);
    const count = (history.get(date.getTime())?.size ?? 0) - (restCheckins[i] ?? 0);
    const rest = count === 0 && eligible === 0 && rests[i] === true;
    const color = rest ? 'transparent' : gridColor(count, eligible);
    return { date, count, eligible, rest, color, dark: color === chartColors.done };
  });
}

/** The number of dates with at least one check-in. */
export function activeDays(history: CheckinHistory, today: Date): number {
  let active = 0;
  for (let offset = 0; offset < 28; offset++) {
    if ((history.get(addDays(today, -offset).getTime())?.size ?? 0) > 0) active++;
  }
  return active;
}

export type StripMark = DayMark;

export interface HabitStrip {
  /** The last seven dates, oldest first. */
  readonly marks: readonly StripMark[];
  /** Due dates checked in. */
  readonly done: number;
  /** Dates due since the habit was made. */
  readonly eligible: number;
}

/**
 * A habit's last seven days: dates before its creation and rest days do not count. A check-in on
 * a rest day is drawn as done, but owes nothing and adds nothing, as in the streak and the pulse,
 * so the count never runs past the days due.
 */
export function habitStrip(habit: Entry, today: Date, history: CheckinHistory): HabitStrip {
  const marks: StripMark[] = [];
  let done = 0;
  let eligible = 0;
  for (let offset = 6; offset >= 0; offset--) {
    const date = addDays(today, -offset);
    const mark = dayMark(habit, date, history);
    marks.push(mark);
    if (mark === 'before' || !isDueOn(habit, date)) continue;
    eligible++;
    if (mark === 'done') done++;
  }
  return { marks, done, eligible };
}

export function stripColor(mark: StripMark): string {
  if (mark === 'before' || mark === 'rest') return 'transparent';
  return mark === 'done' ? chartColors.done : chartColors.empty;
}

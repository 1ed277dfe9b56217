/**
 * The geometry and the small decisions of the day agenda, apart from React so that Node can
 * check them: where the ruler puts a moment, its ticks and blocks, the week strip's marks and
 * bounds, and which event the schedule marks.
 */
import { addDays, dateOf, entriesWithin, Kind, sameDay, type Entry } from '../journal';
import { weekStart } from '../rhythm';
import { formatSkeleton } from '../ui';

/** The ruler's side margin: midnight lies 5 in from each edge. */
const margin = 5;

/** Pixels per minute on a ruler `width` wide. */
export function rulerScale(width: number): number {
  return (width - 2 * margin) / 1440;
}

/** Where a moment stands on the ruler, from its local wall-clock hour and minute. */
export function rulerX(moment: Date, width: number): number {
  return margin + rulerScale(width) * (60 * moment.getHours() + moment.getMinutes());
}

export interface Tick {
  readonly x: number;
  readonly length: number;
  /** Full-hour ticks are drawn darker. */
  readonly hour: boolean;
}

/** 97 ticks, one every 15 minutes: 18 long every 6 hours, 13 every hour, 6 otherwise. */
export function rulerTicks(width: number): Tick[] {
  const a = rulerScale(width);
  const ticks: Tick[] = [];
  for (let k = 0; k <= 96; k++) {
    const length = k % 24 === 0 ? 18 : k % 4 === 0 ? 13 : 6;
    ticks.push({ x: margin + 15 * k * a, length, hour: k % 4 === 0 });
  }
  return ticks;
}

export interface Block {
  readonly x: number;
  readonly width: number;
}

/** An hour-long block from `start`, cut at the right edge of the ruler. */
export function rulerBlock(start: Date, width: number): Block {
  const x = rulerX(start, width);
  return { x, width: Math.max(0, Math.min(60 * rulerScale(width), width - x)) };
}

/** The corner radius of a block on the ruler. */
export const blockRadius = 3;

/**
 * The hour-long blocks of `events` as the ruler paints them, left to right, those that overlap
 * joined into one. Every block is a rounded rectangle of the same height and corners, so two of
 * them whose straight middles overlap or touch cover exactly what one block from the start of
 * the first to the end of the second covers: a day of hundreds of events paints a few blocks, not
 * hundreds. A block too narrow for its two rounded ends (cut at the day's end) is kept apart.
 */
export function rulerBlocks(events: readonly Entry[], width: number): Block[] {
  const blocks = events.map((event) => rulerBlock(event.day, width));
  // In order of start, on the wall clock: the hour that a change of the clock repeats puts a
  // later event further left.
  blocks.sort((a, b) => a.x - b.x);
  const joined: Block[] = [];
  const straight = (block: Block) => block.width >= 2 * blockRadius;
  let open: Block | null = null;
  for (const block of blocks) {
    if (
      open &&
      straight(open) &&
      straight(block) &&
      block.x <= open.x + open.width - 2 * blockRadius
    ) {
      open = { x: open.x, width: Math.max(open.x + open.width, block.x + block.width) - open.x };
      continue;
    }
    if (open) joined.push(open);
    open = block;
  }
  if (open) joined.push(open);
  return joined;
}

/**
 * The dates (local-midnight times) that hold open work: events and tasks not done. Given a span
 * (`from` up to `to`), only the dates within it: the date of an entry is then worked out only for
 * the few entries that fall there.
 */
export function markedDates(
  entries: readonly Entry[],
  span?: { readonly from: Date; readonly to: Date },
): Set<number> {
  const from = span ? span.from.getTime() : -Infinity;
  const to = span ? span.to.getTime() : Infinity;
  const marked = new Set<number>();
  // The span of the date marked last: the entries of a date come together in a list in day
  // order, so each date is worked out once rather than once for each of its entries.
  let dateStart = Infinity;
  let dateEnd = -Infinity;
  for (const entry of entriesWithin(entries, from, to)) {
    if (entry.kind !== Kind.event && (entry.kind !== Kind.task || entry.done)) continue;
    const time = entry.day.getTime();
    if (time >= dateStart && time < dateEnd) continue;
    const date = dateOf(entry.day);
    dateStart = date.getTime();
    dateEnd = addDays(date, 1).getTime();
    marked.add(dateStart);
  }
  return marked;
}

/** The week last marked for each list: lists never change, so a list's marks stay right. */
const weeksMarked = new WeakMap<
  readonly Entry[],
  { readonly from: number; readonly marks: ReadonlySet<number> }
>();

/**
 * The marked dates of the week of `day`: only that week's entries are looked at, the others
 * passed over by their time. The week strip and the check whether it must be drawn again ask
 * this of the same list, which is then worked out once.
 */
export function weekMarks(entries: readonly Entry[], day: Date): ReadonlySet<number> {
  const from = weekStart(day);
  const known = weeksMarked.get(entries);
  if (known?.from === from.getTime()) return known.marks;
  const marks = markedDates(entries, { from, to: addDays(from, 7) });
  weeksMarked.set(entries, { from: from.getTime(), marks });
  return marks;
}

/** Whether two sets of dates hold the same dates. */
export function sameDates(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const date of a) if (!b.has(date)) return false;
  return true;
}

/** "Today", "Tomorrow", "Yesterday", or the weekday's name. */
export function agendaTitle(day: Date, today: Date): string {
  const time = day.getTime();
  if (time === today.getTime()) return 'Today';
  if (time === addDays(today, 1).getTime()) return 'Tomorrow';
  if (time === addDays(today, -1).getTime()) return 'Yesterday';
  return formatSkeleton(day, 'EEEE');
}

const lastStart = new Date(2200, 11, 20);
const firstStart = new Date(1900, 0, 7);

/**
 * The day a week step leads to, keeping the weekday, or null at the bounds of the calendar
 * (weeks that start on or after 20 December 2200 go no further, nor those on or before
 * 7 January 1900 back).
 */
export function weekStep(day: Date, direction: 1 | -1): Date | null {
  const start = weekStart(day).getTime();
  if (direction === 1 && start >= lastStart.getTime()) return null;
  if (direction === -1 && start <= firstStart.getTime()) return null;
  return addDays(day, 7 * direction);
}

const hour = 3_600_000;

/** The first event that has not ended by `now` (each lasts an hour), or null. */
export function markedEvent(events: readonly Entry[], now: Date): Entry | null {
  return events.find((event) => event.day.getTime() + hour > now.getTime()) ?? null;
}

/** The detail line of a schedule row: the running or next event of today carries a prefix. */
export function scheduleDetail(event: Entry, marked: boolean, now: Date): string {
  const until = `Until ${formatSkeleton(new Date(event.day.getTime() + hour), 'jm')}`;
  if (!marked || !sameDay(event.day, now)) return until;
  return `${now.getTime() < event.day.getTime() ? 'Up next · ' : 'Now · '}${until}`;
}

/**
 * The speed of a horizontal drag at its end, in pixels per second, from the pointer moves of
 * the last 100 ms (or from the last two moves when they are further apart); null when there is
 * too little to measure.
 */
export function dragSpeed(samples: readonly { x: number; t: number }[]): number | null {
  const last = samples[samples.length - 1];
  if (!last) return null;
  let index = samples.findIndex((sample) => last.t - sample.t <= 100);
  const start = samples[index];
  if (start && start.t === last.t && index > 0) index--;
  const first = samples[index];
  if (!first || last.t === first.t) return null;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

/** The swipe threshold of the week strip. */
export const swipeSpeed = 165;

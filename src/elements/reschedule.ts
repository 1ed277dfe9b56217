/**
 * The pure side of the forecast and the quick reschedule: which days the forecast counts, how
 * high its bars stand, and which moves the reschedule menu offers.
 */
import { addDays, dateOf, entriesWithin, sameDay, type Entry } from '../journal';

export interface Forecast {
  /** Today and the six days after it, each a local midnight. */
  readonly days: readonly Date[];
  /** Open tasks due on each of `days`. */
  readonly counts: readonly number[];
  /** The largest count, but at least 1. */
  readonly peak: number;
  readonly total: number;
}

/** Counts the open tasks due on each of the seven days from `today`. */
export function forecast(tasks: readonly Entry[], today: Date): Forecast {
  const days = Array.from({ length: 7 }, (_, i) => addDays(today, i));
  const index = new Map(days.map((day, i) => [day.getTime(), i]));
  const counts = days.map(() => 0);
  const end = addDays(today, 7).getTime();
  for (const task of entriesWithin(tasks, dateOf(today).getTime(), end)) {
    if (task.done) continue;
    const i = index.get(dateOf(task.day).getTime());
    if (i !== undefined) counts[i] = (counts[i] ?? 0) + 1;
  }
  const peak = Math.max(1, ...counts);
  const total = counts.reduce((a, b) => a + b, 0);
  return { days, counts, peak, total };
}

/** The bar of a day: 5 + c × 34 / peak when it has open tasks (the fullest is 39), else a stub of 3. */
export function barHeight(count: number, peak: number): number {
  return count > 0 ? 5 + (count * 34) / peak : 3;
}

export enum MoveChoice {
  today = 0,
  tomorrow = 1,
  choose = 2,
}

/** The menu items offered for a task standing on `day`, in the order of their values. */
export function moveChoices(day: Date, today: Date): MoveChoice[] {
  const choices: MoveChoice[] = [];
  if (!sameDay(day, today)) choices.push(MoveChoice.today);
  if (!sameDay(day, addDays(today, 1))) choices.push(MoveChoice.tomorrow);
  choices.push(MoveChoice.choose);
  return choices;
}

export const moveChoiceText: Readonly<Record<MoveChoice, string>> = {
  [MoveChoice.today]: 'Move to today',
  [MoveChoice.tomorrow]: 'Move to tomorrow',
  [MoveChoice.choose]: 'Choose date…',
};

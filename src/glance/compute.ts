/** Streaks and the next free hour. */
import { addDays, atTime, dateOf, Kind, type Entry } from '../journal';
import type { CheckinHistory } from '../rhythm';

/**
 * Walks back one day at a time and stops at the first day without a check-in. An unchecked today
 * starts the walk at yesterday, so it doesn't break the streak; the offset limit then caps the
 * count at 27 instead of 28.
 */
export function streakDays(history: CheckinHistory, today: Date, habitId: string): number {
  let offset = history.get(dateOf(today).getTime())?.has(habitId) === true ? 0 : 1;
  let count = 0;
  while (offset < 28) {
    if (history.get(addDays(today, -offset).getTime())?.has(habitId) !== true) break;
    count++;
    offset++;
  }
  return count;
}

const hour = 3_600_000;

/**
 * Tries half-hour starts from 9:00 to 18:00, counting each event as one hour. An event at 9:30
 * blocks 10:00, while events at 9:00 or 11:00 only touch it.
 */
export function nextHour(day: Date, now: Date, entries: readonly Entry[]): Date | null {
  if (dateOf(day).getTime() < dateOf(now).getTime()) return null;
  const starts = entries.filter((e) => e.kind === Kind.event).map((e) => e.day.getTime());
  for (let step = 0; step <= 18; step++) {
    const c = atTime(day, 9 + Math.floor(step / 2), (step % 2) * 30).getTime();
    if (c < now.getTime()) continue;
    if (!starts.some((s) => s < c + hour && s + hour > c)) return new Date(c);
  }
  return null;
}

/**
 * The numbers of the habit summary and the day ruler: the running streak of a habit and the
 * first free hour of a day. Pure functions over what the caller already holds.
 */
import { addDays, atTime, dateOf, everyDaysRange, Kind, type Entry } from '../journal';
import { isDueOn, type CheckinHistory, type Scheduled } from '../rhythm';

/** The history holds 28 days, so no streak can be seen past them. */
const streakWindow = 28;

const hour = 3_600_000;

/**
 * Days in a row, ending today or, while today is not yet checked in, ending yesterday, on which
 * `habitId` was checked in: 0 to 28, at most 27 when today is unchecked.
 */
export function streakDays(history: CheckinHistory, today: Date, habitId: string): number {
  const checked = (offset: number): boolean =>
    history.get(addDays(today, -offset).getTime())?.has(habitId) ?? false;
  let offset = checked(0) ? 0 : 1;
  let count = 0;
  while (offset < streakWindow && checked(offset)) {
    count++;
    offset++;
  }
  return count;
}

/** What a streak over due days needs of a habit: its id, its day of creation and its schedule. */
export type StreakHabit = Scheduled & Pick<Entry, 'id'>;

/**
 * The due days in a row, within the 28-day window, on which `habit` was checked in. A day the
 * habit is not due on neither breaks the streak nor lengthens it, even with a check-in; an
 * unchecked due today does not break it either, as with `streakDays`. For a daily habit it is
 * exactly `streakDays`.
 */
export function dueStreakDays(history: CheckinHistory, today: Date, habit: StreakHabit): number {
  const checked = (date: Date): boolean => history.get(date.getTime())?.has(habit.id) ?? false;
  let count = 0;
  for (let offset = 0; offset < streakWindow; offset++) {
    const date = addDays(today, -offset);
    if (!isDueOn(habit, date)) continue;
    if (checked(date)) count++;
    else if (offset > 0) break;
  }
  return count;
}

/**
 * Whether `habit` was due on a day of its own before the window, where a streak could go on. Any
 * schedule is due within the longest gap of "every N days", so only that many days are looked at.
 */
function dueBeforeWindow(today: Date, habit: Scheduled): boolean {
  const created = dateOf(habit.day).getTime();
  for (let offset = streakWindow; offset < streakWindow + everyDaysRange.max; offset++) {
    const date = addDays(today, -offset);
    if (date.getTime() < created) return false;
    if (isDueOn(habit, date)) return true;
  }
  return false;
}

/**
 * The longest streak the window can show for `habit`: its due days among the 28, today's only
 * when it is checked in (`doneToday`). A streak that reaches it may run on beyond the window.
 * A habit on a schedule that had no due day before the window (made within it, or just before
 * on a rest day) has all its due days in the window, so no streak of it reaches a cap: the cap is
 * then infinite. A daily habit keeps the window's own cap of 28 days, 27 without today.
 */
export function streakCap(today: Date, habit: Scheduled, doneToday: boolean): number {
  if (habit.schedule.type !== 'daily' && !dueBeforeWindow(today, habit)) {
    return Number.POSITIVE_INFINITY;
  }
  let cap = 0;
  for (let offset = doneToday ? 0 : 1; offset < streakWindow; offset++) {
    if (isDueOn(habit, addDays(today, -offset))) cap++;
  }
  return cap;
}

/**
 * The first half-hour start from 9:00 to 18:00 of `day`, not before `now`, at which a one-hour
 * block meets no event; null on a past day or when every start is taken. Only events count,
 * whatever their day, and each is taken as one hour from its start (its stored end plays no
 * part). Blocks that only touch do not collide.
 */
export function nextHour(day: Date, now: Date, entries: readonly Entry[]): Date | null {
  if (dateOf(day).getTime() < dateOf(now).getTime()) return null;
  const starts: number[] = [];
  for (const entry of entries) if (entry.kind === Kind.event) starts.push(entry.day.getTime());
  const from = now.getTime();
  for (let slot = 0; slot <= 18; slot++) {
    const candidate = atTime(day, 9 + Math.floor(slot / 2), (slot % 2) * 30);
    const c = candidate.getTime();
    if (c < from) continue;
    if (!starts.some((s) => s < c + hour && s + hour > c)) return candidate;
  }
  return null;
}

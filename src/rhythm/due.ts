/**
 * Which days a habit is due on, and how its schedule reads in a row. Dates are local calendar
 * dates: "every 3 days" counts calendar days from the date the habit was created, never spans of
 * 24 hours, so a change of daylight-saving time never moves a due day.
 */
import { addDays, weekday, type Entry, type HabitSchedule } from '../journal';
import type { CheckinHistory } from './checkins';

/** The part of a habit that its due days depend on. */
export type Scheduled = Pick<Entry, 'day' | 'schedule'>;

/**
 * A serial number of the local date of `date`: consecutive dates differ by exactly 1, whatever
 * the length of the days between them.
 */
function dateNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * Whether the schedule asks for a check-in on the date of `day`. It speaks of the schedule alone,
 * before and after the habit's creation alike: the callers that care about creation ask that too.
 * Every day for a daily habit; the weekdays of the mask; for every N days, the date of creation
 * and the dates a whole number of N days from it.
 */
export function isDueOn(habit: Scheduled, day: Date): boolean {
  const schedule = habit.schedule;
  switch (schedule.type) {
    case 'daily':
      return true;
    case 'weekdays':
      return (schedule.mask & (1 << (weekday(day) - 1))) !== 0;
    case 'every': {
      const gap = dateNumber(day) - dateNumber(habit.day);
      return ((gap % schedule.days) + schedule.days) % schedule.days === 0;
    }
  }
}

/** Whether `habit` existed on the date of `day` (made that day or before) and is due on it. */
export function dueHabitOn(habit: Scheduled, day: Date): boolean {
  return habit.day.getTime() < addDays(day, 1).getTime() && isDueOn(habit, day);
}

/**
 * How a habit's date shows in the charts: not yet made, checked in (on a due day or a rest day
 * alike, since a check-in is kept whatever the day), missed on a due day, or a rest day.
 */
export type DayMark = 'before' | 'done' | 'missed' | 'rest';

export function dayMark(
  habit: Scheduled & Pick<Entry, 'id'>,
  date: Date,
  history: CheckinHistory,
): DayMark {
  if (habit.day.getTime() >= addDays(date, 1).getTime()) return 'before';
  if (history.get(date.getTime())?.has(habit.id) === true) return 'done';
  return isDueOn(habit, date) ? 'missed' : 'rest';
}

const shortNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The line under a habit that is not checked in: "Daily", "Mon, Wed, Fri", "Every 3 days". */
export function scheduleText(schedule: HabitSchedule): string {
  switch (schedule.type) {
    case 'daily':
      return 'Daily';
    case 'weekdays':
      return shortNames.filter((_, index) => (schedule.mask & (1 << index)) !== 0).join(', ');
    case 'every':
      return `Every ${schedule.days} days`;
  }
}

/** A habit's line in a list: "Checked in" when done, else its schedule. */
export function habitLine(habit: Pick<Entry, 'done' | 'schedule'>): string {
  return habit.done ? 'Checked in' : scheduleText(habit.schedule);
}

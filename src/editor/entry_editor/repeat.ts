/**
 * A habit's repeat in the editor: what it opens with, and the schedule it saves as. The weekdays
 * and the days between are kept while another choice is shown, so a look at "Every few days" and
 * back loses no chosen day.
 */
import {
  daily,
  everyDaysRange,
  Kind,
  scheduleOf,
  scheduleTypes,
  weekday,
  type Entry,
  type HabitSchedule,
} from '../../journal';
import type { RepeatFields } from '../../ui';

export const chooseDayText = 'Choose at least one day.';
export const daysBetweenText = `Enter a number from ${everyDaysRange.min} to ${everyDaysRange.max}.`;

/**
 * The line under a habit's title: when it asks for check-ins, as its repeat says. A daily habit
 * keeps the line it always had.
 */
export function repeatHint(fields: RepeatFields): string {
  switch (fields.repeat) {
    case 'weekdays':
      return 'Check in on each chosen day, starting today.';
    case 'every':
      return 'Check in once every few days, starting today.';
    default:
      return 'Check in once a day, starting today.';
  }
}

/** The bit of the weekday of `day`: bit 0 Monday … bit 6 Sunday. */
export function weekdayBit(day: Date): number {
  return 1 << (weekday(day) - 1);
}

/**
 * The repeat the editor opens with: a habit's own schedule, else every day; the weekdays start
 * with the weekday of the editor's day and the days between at the fewest.
 */
export function openingRepeat(item: Entry | undefined, day: Date): RepeatFields {
  const start: RepeatFields = {
    repeat: 'daily',
    mask: weekdayBit(day),
    days: String(everyDaysRange.min),
  };
  const schedule = item?.kind === Kind.habit ? item.schedule : daily;
  switch (schedule.type) {
    case 'daily':
      return start;
    case 'weekdays':
      return { ...start, repeat: 'weekdays', mask: schedule.mask };
    case 'every':
      return { ...start, repeat: 'every', days: String(schedule.days) };
  }
}

/** The schedule `fields` ask for, or the text that says why they ask for none. */
export function repeatSchedule(fields: RepeatFields): HabitSchedule | string {
  switch (fields.repeat) {
    case 'daily':
      return daily;
    case 'weekdays':
      return fields.mask === 0
        ? chooseDayText
        : scheduleOf(scheduleTypes.weekdays, fields.mask, null);
    case 'every': {
      const text = fields.days.trim();
      const days = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
      if (!(days >= everyDaysRange.min && days <= everyDaysRange.max)) return daysBetweenText;
      return scheduleOf(scheduleTypes.every, null, days);
    }
  }
}

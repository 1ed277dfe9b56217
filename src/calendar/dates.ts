/**
 * The dates a calendar file may give. A date or date-time is read only when it is a real one
 * (month 1 to 12, a day its month has, a time of day on the clock) in the years 1900 to 2999:
 * month 13 would otherwise roll over into the next year, and the platform reads the years 0 to
 * 99 as 1900 to 1999.
 */
import type { WallTime } from './zones';

export const firstYear = 1900;
export const lastYear = 2999;

/** The fields of a date as a file gives them; a DATE has no time of day. */
export type DateFields = Partial<WallTime> & Pick<WallTime, 'year' | 'month' | 'day'>;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function within(value: number | undefined, low: number, high: number): boolean {
  return value === undefined || (Number.isInteger(value) && value >= low && value <= high);
}

/** Whether the fields name a real date (and time), in any year from `from` to `to`. */
export function isRealDate(time: DateFields, from = firstYear, to = lastYear): boolean {
  return (
    within(time.year, from, to) &&
    within(time.month, 1, 12) &&
    within(time.day, 1, daysInMonth(time.year, time.month)) &&
    within(time.hour, 0, 23) &&
    within(time.minute, 0, 59) &&
    // A leap second is written as :60.
    within(time.second, 0, 60)
  );
}

/** Local midnight of a date, for any year: the platform's own constructor shifts 0 to 99. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Whether a component's dates can be read at all, looked at in the text the file gives before
 * ical.js reads them: each a real date in bounds, no more than `maxListed` of them listed, and
 * repeat rules whose months and days can meet. ical.js would carry month 13 into the next year,
 * or look for February 30 for ever.
 */
import ICAL from 'ical.js';
import { daysInMonth, isRealDate } from './dates';

/** RDATE and EXDATE values of one component, together. */
export const maxListed = 5_000;

type Component = InstanceType<typeof ICAL.Component>;
type Property = InstanceType<typeof ICAL.Property>;

// The date values of jCal: "2026-03-07", "2026-03-07T09:30:00", with "Z" for UTC.
const datePattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})Z?)?$/u;

/** The most days that month `month` can have, in any year. */
const longest = (month: number) => (month === 2 ? 29 : daysInMonth(2001, month));

/**
 * Whether a rule's months and days of the month can meet: February 30, June 31, day 0 or day 32
 * never come, and ical.js would either look for them for ever or move them to another day.
 */
function canMeet(rule: object): boolean {
  const list = (name: string): number[] | null => {
    const value: unknown = Reflect.get(rule, name);
    const values: unknown[] = Array.isArray(value) ? value : value === undefined ? [] : [value];
    return values.every((v) => Number.isInteger(v)) ? (values as number[]) : null;
  };
  const months = list('bymonth');
  const days = list('bymonthday');
  if (!months || !days) return false;
  if (days.some((d) => d === 0 || Math.abs(d) > 31) || months.some((m) => m < 1 || m > 12)) {
    return false;
  }
  if (days.length === 0 || months.length === 0) return true;
  return months.some((m) => days.some((d) => Math.abs(d) <= longest(m)));
}

/**
 * Whether a date as the file wrote it is a real one in the years `from` to `to`. ical.js itself
 * carries month 13 over into the next year, so the check reads the text before it does.
 */
function isRealText(value: string, from?: number, to?: number): boolean {
  const parts = datePattern.exec(value);
  if (!parts) return false;
  const field = (index: number) => Number(parts[index]);
  const date = { year: field(1), month: field(2), day: field(3) };
  const time = parts[4] === undefined ? {} : { hour: field(4), minute: field(5), second: field(6) };
  return isRealDate({ ...date, ...time }, from, to);
}

/** The dates a property holds as text: each value, or each end of a PERIOD (not a duration). */
function datesOf(property: Property): string[] {
  const values: unknown[] = property.jCal.slice(3);
  return values.flatMap((value) =>
    Array.isArray(value)
      ? value.filter((end): end is string => typeof end === 'string' && !/^[+-]?P/u.test(end))
      : [typeof value === 'string' ? value : ''],
  );
}

const dateProperties = ['dtstart', 'dtend', 'due', 'recurrence-id', 'rdate', 'exdate'];

/** Whether the component's dates can be read: real ones, in bounds, not too many. */
export function readableDates(component: Component): boolean {
  if (!component.hasProperty('dtstart')) return false;
  let listed = 0;
  for (const name of dateProperties) {
    for (const property of component.getAllProperties(name)) {
      const dates = datesOf(property);
      if (name === 'rdate' || name === 'exdate') {
        // A period is one value, though it has two ends.
        listed += property.jCal.length - 3;
        if (listed > maxListed) return false;
      }
      if (!dates.every((value) => isRealText(value))) return false;
    }
  }
  for (const property of component.getAllProperties('rrule')) {
    const rule: unknown = property.jCal[3];
    if (typeof rule !== 'object' || rule === null || !canMeet(rule)) return false;
    const until: unknown = Reflect.get(rule, 'until');
    if (until !== undefined && (typeof until !== 'string' || !isRealText(until, 1, 9999))) {
      return false;
    }
  }
  return true;
}

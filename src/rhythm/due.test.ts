import { describe, expect, it } from 'vitest';
import { addDays, daily, Entry, Kind, scheduleOf, type HabitSchedule } from '../journal';
import { habitLine, isDueOn, scheduleText } from './due';

const monWedFri = scheduleOf(1, 0b10101, null);
const every3 = scheduleOf(2, null, 3);

function habit(schedule: HabitSchedule, created: Date, done = false): Entry {
  return new Entry({
    kind: Kind.habit,
    id: 'h',
    title: 'Swim',
    body: '',
    day: created,
    done,
    schedule,
  });
}

/** The offsets from `from`, 0 to `days` − 1, on which `entry` is due. */
function dueOffsets(entry: Entry, from: Date, days: number): number[] {
  const due: number[] = [];
  for (let n = 0; n < days; n++) if (isDueOn(entry, addDays(from, n))) due.push(n);
  return due;
}

describe('the stored meaning of a schedule', () => {
  it.each([
    ['daily', 0, null, null, daily],
    ['chosen weekdays', 1, 0b10101, null, monWedFri],
    ['every weekday bit', 1, 127, 9, scheduleOf(1, 127, null)],
    ['every 3 days', 2, 5, 3, every3],
    ['every 30 days', 2, null, 30, scheduleOf(2, null, 30)],
  ])('%s reads as itself', (_, type, mask, days, expected) => {
    expect(scheduleOf(type, mask, days)).toBe(expected);
  });

  // None of these has a meaning; each reads as every day and fails nothing.
  it.each([
    ['an unknown type', 3, 1, 3],
    ['a negative type', -1, 1, 3],
    ['a fractional type', 1.5, 1, 3],
    ['a type as text', '1', 1, 3],
    ['a type as a big integer', 1n, 1, 3],
    ['weekdays without a mask', 1, null, null],
    ['weekdays with no day', 1, 0, null],
    ['weekdays past Sunday', 1, 128, null],
    ['a negative mask', 1, -1, null],
    ['a fractional mask', 1, 2.5, null],
    ['every day as every 1 day', 2, null, 1],
    ['every 0 days', 2, null, 0],
    ['every 31 days', 2, null, 31],
    ['every −3 days', 2, null, -3],
    ['every 2.5 days', 2, null, 2.5],
    ['every N without N', 2, 21, null],
    ['a huge N', 2, null, Number.MAX_SAFE_INTEGER],
  ])('%s reads as daily', (_, type, mask, days) => {
    expect(scheduleOf(type, mask, days)).toBe(daily);
  });
});

describe('isDueOn', () => {
  // Mondays in and around the changes of daylight saving in both zones: New York springs forward
  // on 8 March 2026 and falls back on 1 November; Auckland falls back on 5 April, springs forward
  // on 27 September.
  const mondays = [
    new Date(2026, 2, 2),
    new Date(2026, 2, 30),
    new Date(2026, 8, 21),
    new Date(2026, 9, 26),
  ];

  it.each(mondays)('keeps a daily habit due every day from %s', (monday) => {
    expect(dueOffsets(habit(daily, monday), addDays(monday, -14), 42)).toHaveLength(42);
  });

  it.each(mondays)('keeps Mon, Wed, Fri on those weekdays for three weeks from %s', (monday) => {
    const entry = habit(monWedFri, addDays(monday, 3));
    expect(dueOffsets(entry, monday, 21)).toEqual([0, 2, 4, 7, 9, 11, 14, 16, 18]);
  });

  // A habit made on each weekday, late in the evening: its day of creation is its first due day
  // whatever the hour, and every third calendar day after, across a change of the clocks.
  it.each(mondays.flatMap((monday) => [0, 1, 2, 3, 4, 5, 6].map((n) => addDays(monday, n))))(
    'keeps every 3 days on the day of creation %s and every third day',
    (created) => {
      const late = new Date(created.getFullYear(), created.getMonth(), created.getDate(), 23, 30);
      const entry = habit(every3, late);
      expect(dueOffsets(entry, created, 14)).toEqual([0, 3, 6, 9, 12]);
      // Before its creation the count runs on backwards: the schedule alone decides.
      expect(dueOffsets(entry, addDays(created, -6), 6)).toEqual([0, 3]);
    },
  );

  it('counts every 30 days from the day of creation, across the end of a month and a year', () => {
    const entry = habit(scheduleOf(2, null, 30), new Date(2026, 11, 15, 8));
    expect(isDueOn(entry, new Date(2027, 0, 14))).toBe(true);
    expect(isDueOn(entry, new Date(2027, 0, 13))).toBe(false);
    expect(isDueOn(entry, new Date(2027, 1, 13, 22))).toBe(true);
  });
});

describe('a habit line', () => {
  it.each([
    [daily, 'Daily'],
    [monWedFri, 'Mon, Wed, Fri'],
    [scheduleOf(1, 0b1000000, null), 'Sun'],
    [scheduleOf(1, 127, null), 'Mon, Tue, Wed, Thu, Fri, Sat, Sun'],
    [every3, 'Every 3 days'],
    [scheduleOf(2, null, 30), 'Every 30 days'],
  ])('reads %o as %s, and "Checked in" once done', (schedule, text) => {
    expect(scheduleText(schedule)).toBe(text);
    expect(habitLine(habit(schedule, new Date(2026, 0, 1)))).toBe(text);
    expect(habitLine(habit(schedule, new Date(2026, 0, 1), true))).toBe('Checked in');
  });
});

import { describe, expect, it } from 'vitest';
import { Kind } from './entry';
import { findDateSuggestion } from './phrases';

// Wednesday, December 30, 2026, 10:00 local time.
const now = new Date(2026, 11, 30, 10, 0);

/** A local date and time as "2026-12-31 17:00", so the table reads the same in every zone. */
function local(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function found(title: string, kind: Kind) {
  const suggestion = findDateSuggestion(title, kind, now);
  return suggestion && { date: local(suggestion.date), title: suggestion.title };
}

describe('findDateSuggestion', () => {
  it.each([
    // A written time leaves the title with the date words, and the chip says the day only.
    ['Call the bank tomorrow at 5pm', '2026-12-31 00:00', 'Call the bank', true],
    ['Call the bank at 5pm tomorrow', '2026-12-31 00:00', 'Call the bank', true],
    ['Dec 31 9:30am party', '2026-12-31 00:00', 'party', true],
    ['Meet Ana on Friday at 5pm, at the cafe', '2027-01-01 00:00', 'Meet Ana, at the cafe', true],
    ['Dentist Sat 3pm', '2027-01-02 00:00', 'Dentist', true],
    ['Review next Friday', '2027-01-08 00:00', 'Review', false],
    ['Lunch on Friday', '2027-01-01 00:00', 'Lunch', false],
    ['Submit the form by Monday', '2027-01-04 00:00', 'Submit the form', false],
    ['Pay rent in 3 days', '2027-01-02 00:00', 'Pay rent', false],
    ['Renew passport Jan 5', '2027-01-05 00:00', 'Renew passport', false],
    ['Water plants, today', '2026-12-30 00:00', 'Water plants', false],
    // Forward from the clock: a past day of the year means next year's.
    ['Send cards Dec 29', '2027-12-29 00:00', 'Send cards', false],
    // A bare hour number is not read as a time, and stays in the title.
    ['Call Sam tomorrow at 3', '2026-12-31 00:00', 'Call Sam at 3', false],
  ])('a task takes the day of %j', (title, date, rest, dayOnly) => {
    expect(found(title, Kind.task)).toEqual({ date, title: rest });
    expect(findDateSuggestion(title, Kind.task, now)?.dayOnly).toBe(dayOnly);
  });

  it.each([
    ['Call the bank tomorrow at 5pm', '2026-12-31 17:00', 'Call the bank'],
    ['Dec 31 9:30am party', '2026-12-31 09:30', 'party'],
    ['Dinner 7pm', '2026-12-30 19:00', 'Dinner'],
    // A time already past today is the next one.
    ['Stand-up 9am', '2026-12-31 09:00', 'Stand-up'],
    ['Lunch at noon tomorrow', '2026-12-31 12:00', 'Lunch'],
    ['Demo Friday 3pm-4pm', '2027-01-01 15:00', 'Demo'],
    // No time in the phrase: the editor's default hour.
    ['Review next Friday', '2027-01-08 09:00', 'Review'],
    ['Drinks tonight', '2026-12-30 22:00', 'Drinks'],
    // A bare hour number is not read as a time; the date is taken and the number stays.
    ['Call Sam tomorrow at 3', '2026-12-31 09:00', 'Call Sam at 3'],
  ])('an event reads the date and time of %j', (title, date, rest) => {
    expect(found(title, Kind.event)).toEqual({ date, title: rest });
  });

  it.each([
    'Call May',
    'See you in May',
    'Buy 5 apples',
    'Mondays are hard',
    'I sat down',
    'Sun cream',
    'Satisfied customers',
    'Go to the market',
    'Apollo 13',
    'Do it now',
    'Meet at 3',
    'tomorrow',
    '',
  ])('leaves %j alone', (title) => {
    expect(found(title, Kind.task)).toBeNull();
    expect(found(title, Kind.event)).toBeNull();
  });

  it('reads no time alone as a task, and nothing for the kinds without a date', () => {
    expect(found('Dinner 7pm', Kind.task)).toBeNull();
    for (const kind of [Kind.capture, Kind.note, Kind.habit]) {
      expect(findDateSuggestion('Call the bank tomorrow at 5pm', kind, now)).toBeNull();
    }
  });
});

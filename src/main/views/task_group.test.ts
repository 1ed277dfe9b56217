/*
 * Pins down when two instants count as one local date, and how a task's day is then sorted into
 * Today, Overdue or Upcoming. Each half pairs a table of named edge cases with a property over
 * arbitrary instants. The grouping property uses sameDay to work out its expected answer, so it
 * means something only while the sameDay block above it passes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sameDay } from '../../journal';
import { anyInstant } from '../../testing/arbitraries';
import { taskGroup } from './task_group';

// Each zone of the test run changes its clocks on one of these dates: New York on 8 March and
// 1 November 2026, Auckland on 5 April and 27 September 2026.
describe('sameDay', () => {
  // Months count from 0 here, so `new Date(2026, 2, 8)` is 8 March. A row named after a zone is a
  // short or long day only when the run is in that zone; elsewhere it must hold as an ordinary
  // date.
  it.each([
    [
      'start and end of a plain date',
      new Date(2026, 0, 14),
      new Date(2026, 0, 14, 23, 59, 59, 999),
      true,
    ],
    [
      'end of one date and start of the next',
      new Date(2026, 0, 14, 23, 59, 59, 999),
      new Date(2026, 0, 15),
      false,
    ],
    [
      'New York spring forward, 23 hours',
      new Date(2026, 2, 8),
      new Date(2026, 2, 8, 23, 59, 59),
      true,
    ],
    [
      'New York fall back, 25 hours',
      new Date(2026, 10, 1),
      new Date(2026, 10, 1, 23, 59, 59),
      true,
    ],
    ['Auckland fall back, 25 hours', new Date(2026, 3, 5), new Date(2026, 3, 5, 23, 59, 59), true],
    [
      'Auckland spring forward, 23 hours',
      new Date(2026, 8, 27),
      new Date(2026, 8, 27, 23, 59, 59),
      true,
    ],
    [
      'across the end of a spring-forward date',
      new Date(2026, 8, 27, 23, 59, 59),
      new Date(2026, 8, 28),
      false,
    ],
    ['29 February and 1 March', new Date(2024, 1, 29, 12), new Date(2024, 2, 1, 0, 0, 1), false],
    ['a date of 1900', new Date(1900, 0, 1), new Date(1900, 0, 1, 23, 59, 59), true],
    ['the same wall time a year apart', new Date(2025, 5, 1, 9), new Date(2026, 5, 1, 9), false],
  ])('%s', (_, a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected);
    // The answer may not depend on which date comes first.
    expect(sameDay(b, a)).toBe(expected);
  });

  it('agrees with comparing the local year, month and date', () => {
    fc.assert(
      fc.property(anyInstant, anyInstant, (a, b) => {
        // All three parts are needed: 1 June 2025 and 1 June 2026 differ in the year alone.
        const same =
          a.getFullYear() === b.getFullYear() &&
          a.getMonth() === b.getMonth() &&
          a.getDate() === b.getDate();
        expect(sameDay(a, b)).toBe(same);
        expect(sameDay(b, a)).toBe(same);
      }),
      { numRuns: 200 },
    );
  });
});

describe('taskGroup', () => {
  // At local midnight, 15:20 on 8 March is a later instant yet still "Today", while 23:59:59 on 7
  // March is one second earlier and already "Overdue".
  const today = new Date(2026, 2, 8); // New York's 23-hour day
  it.each([
    ['today at midnight', new Date(2026, 2, 8), 'Today'],
    ['later on the same date', new Date(2026, 2, 8, 15, 20), 'Today'],
    ['the last second of the date', new Date(2026, 2, 8, 23, 59, 59), 'Today'],
    ['yesterday at midnight', new Date(2026, 2, 7), 'Overdue'],
    ['yesterday just before midnight', new Date(2026, 2, 7, 23, 59, 59), 'Overdue'],
    ['tomorrow at midnight', new Date(2026, 2, 9), 'Upcoming'],
    ['years ago', new Date(1900, 0, 1), 'Overdue'],
    ['far ahead', new Date(2200, 11, 31), 'Upcoming'],
  ])('%s', (_, day, expected) => {
    expect(taskGroup(day, today)).toBe(expected);
  });

  it('compares instants when today is not at midnight', () => {
    // Noon on Auckland's 25-hour day. 08:00 is before noon but on the same date, so the date has
    // to be tested before the instants are compared.
    const noon = new Date(2026, 3, 5, 12);
    expect(taskGroup(new Date(2026, 3, 5, 8), noon)).toBe('Today');
    expect(taskGroup(new Date(2026, 3, 4, 23), noon)).toBe('Overdue');
    expect(taskGroup(new Date(2026, 3, 6, 0, 30), noon)).toBe('Upcoming');
  });

  it('places any task as the same date, an earlier instant or a later one', () => {
    fc.assert(
      fc.property(anyInstant, anyInstant, (day, seen) => {
        // Equal instants share a date, so the comparison below never meets a tie.
        const expected = sameDay(day, seen)
          ? 'Today'
          : day.getTime() < seen.getTime()
            ? 'Overdue'
            : 'Upcoming';
        expect(taskGroup(day, seen)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});

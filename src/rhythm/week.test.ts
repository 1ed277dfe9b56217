/*
 * Checks the Monday that opens a week and the seven task counts of a week, first on fixed dates
 * around clock changes, a leap day and year ends, then on random dates and entries. Expected dates
 * are built from local calendar parts, so they hold in whichever zone the tests run. The last
 * property sorts entries into weeks with `weekStart`, and so leans on the tests of that function.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, Entry, Kind } from '../journal';
import { anyEntry, anyInstant } from '../testing/arbitraries';
import { weekCounts, weekStart } from './week';

/**
 * Shared by the whole file, so each entry made by `entry` has an id of its own.
 */
let ids = 0;
function entry(kind: Kind, day: Date, done = false): Entry {
  return new Entry({ kind, day, done, id: `w${++ids}`, title: 'x', body: '' });
}

// Each week holds a daylight-saving change in one of the two zones the tests run under.
describe('weekStart', () => {
  // Each row is a name, a date and the midnight of its Monday. Sunday 8 March 2026 is weekday 7,
  // so the start lies 1 - 7 = -6 days away, on 2 March.
  it.each([
    [
      'Sunday evening, New York springs forward',
      new Date(2026, 2, 8, 21, 30),
      new Date(2026, 2, 2),
    ],
    ['Sunday evening, New York falls back', new Date(2026, 10, 1, 23, 59), new Date(2026, 9, 26)],
    ['Sunday evening, Auckland falls back', new Date(2026, 3, 5, 23, 30), new Date(2026, 2, 30)],
    ['Sunday evening, Auckland springs forward', new Date(2026, 8, 27, 22), new Date(2026, 8, 21)],
    ['Monday at 23:59 after a change', new Date(2026, 2, 9, 23, 59), new Date(2026, 2, 9)],
    ['Monday at midnight', new Date(2026, 3, 6), new Date(2026, 3, 6)],
    ['Wednesday after 29 February', new Date(2024, 2, 6, 8), new Date(2024, 2, 4)],
    ['Thursday 29 February', new Date(2024, 1, 29, 8), new Date(2024, 1, 26)],
    ['across a year end', new Date(2027, 0, 2, 12), new Date(2026, 11, 28)],
    ['Monday 1 January 1900', new Date(1900, 0, 7, 18), new Date(1900, 0, 1)],
    ['31 December 2200, a Wednesday', new Date(2200, 11, 31, 23, 59), new Date(2200, 11, 29)],
  ])('%s', (_, date, monday) => {
    expect(weekStart(date)).toEqual(monday);
  });

  it('is a Monday at local midnight, not after the date and less than a week before it', () => {
    fc.assert(
      fc.property(anyInstant, (date) => {
        const monday = weekStart(date);
        expect(monday.getDay()).toBe(1);
        expect([
          monday.getHours(),
          monday.getMinutes(),
          monday.getSeconds(),
          monday.getMilliseconds(),
        ]).toEqual([0, 0, 0, 0]);
        expect(monday.getTime()).toBeLessThanOrEqual(date.getTime());
        // The next Monday is found by calendar days, since a week in which the clocks move by an
        // hour lasts 167 or 169 hours and not 168.
        expect(addDays(monday, 7).getTime()).toBeGreaterThan(date.getTime());
        // A Monday at midnight is its own start: 1 - 1 moves it by no days.
        expect(weekStart(monday)).toEqual(monday);
      }),
      { numRuns: 200 },
    );
  });
});

describe('weekCounts', () => {
  const zero = { complete: 0, total: 0 };

  it('is seven empty counts for a week without tasks, whatever else it holds', () => {
    // These entries are done and lie inside the week, so counting any of these kinds would raise
    // both numbers.
    const others = [Kind.note, Kind.habit, Kind.event, Kind.capture].map((kind) =>
      entry(kind, new Date(2026, 3, 1, 10), true),
    );
    expect(weekCounts(others, new Date(2026, 3, 1))).toEqual(Array(7).fill(zero));
    expect(weekCounts([], new Date(2026, 3, 1))).toEqual(Array(7).fill(zero));
  });

  it('counts each task on its weekday, done ones in both numbers, only in its own week', () => {
    // The week of Monday 30 March 2026; Auckland's clocks go back early on Sunday 5 April,
    // so that Sunday lasts 25 hours there.
    const tasks = [
      entry(Kind.task, new Date(2026, 2, 30)),
      entry(Kind.task, new Date(2026, 2, 30, 23, 59), true),
      entry(Kind.task, new Date(2026, 3, 1, 9)),
      entry(Kind.task, new Date(2026, 3, 5), true),
      entry(Kind.task, new Date(2026, 3, 5, 23, 30)),
      entry(Kind.task, new Date(2026, 3, 6)), // next Monday
      entry(Kind.task, new Date(2026, 2, 29, 23, 59), true), // last Sunday
      entry(Kind.event, new Date(2026, 3, 2, 10)),
    ];
    // Monday holds two tasks with one done, Wednesday one open task, and Sunday two with one done.
    // The tasks of 6 April and 29 March fall outside the week, and Thursday's event is no task.
    // The date asked for is the week's last minute, which must still choose this week.
    expect(weekCounts(tasks, new Date(2026, 3, 5, 23, 59))).toEqual([
      { complete: 1, total: 2 },
      zero,
      { complete: 0, total: 1 },
      zero,
      zero,
      zero,
      { complete: 1, total: 2 },
    ]);
    // The two tasks left out above are counted in their own weeks: 6 April as a Monday at index 0,
    // 29 March as a Sunday at index 6.
    expect(weekCounts(tasks, new Date(2026, 3, 6))[0]).toEqual({ complete: 0, total: 1 });
    expect(weekCounts(tasks, new Date(2026, 2, 29))[6]).toEqual({ complete: 1, total: 1 });
  });

  it.each([
    ['New York springs forward', new Date(2026, 2, 8, 23, 30), new Date(2026, 2, 2)],
    ['New York falls back', new Date(2026, 10, 1, 23, 30), new Date(2026, 9, 26)],
    ['Auckland springs forward', new Date(2026, 8, 27, 23, 30), new Date(2026, 8, 21)],
  ])('counts a late task on the Sunday %s in that week', (_, sunday, monday) => {
    // The two tasks sit near the ends of the week, at 23:30 on Sunday and at midnight on Monday,
    // while the counts are asked for by the Wednesday between them.
    const tasks = [entry(Kind.task, sunday, true), entry(Kind.task, monday)];
    const counts = weekCounts(
      tasks,
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2),
    );
    expect(counts[0]).toEqual({ complete: 0, total: 1 });
    expect(counts[6]).toEqual({ complete: 1, total: 1 });
  });

  it('holds seven counts that add up to the tasks of the week', () => {
    // Entries around one date, so that many of them share its week.
    const near = fc
      .tuple(anyInstant, fc.array(fc.integer({ min: -10, max: 10 }), { maxLength: 30 }))
      .chain(([date, offsets]) =>
        fc.tuple(
          fc.constant(date),
          fc.tuple(
            ...offsets.map((n) =>
              anyEntry({ day: fc.constant(new Date(date.getTime() + n * 86_400_000)) }),
            ),
          ),
        ),
      );
    // The entries lie up to ten steps of 24 hours before or after the date, so a list can mix its
    // week with the weeks around it.
    fc.assert(
      fc.property(near, ([date, entries]) => {
        const counts = weekCounts(entries, date);
        expect(counts).toHaveLength(7);
        for (const { complete, total } of counts) {
          expect(complete).toBeGreaterThanOrEqual(0);
          expect(complete).toBeLessThanOrEqual(total);
        }
        // The expected tasks are found by giving each entry its own Monday, while `weekCounts`
        // compares instants with the week's bounds; the two ways must agree.
        const week = entries.filter(
          (e) => e.kind === Kind.task && weekStart(e.day).getTime() === weekStart(date).getTime(),
        );
        // The sums show that no task is lost or counted twice, though not that each stands on its
        // right weekday.
        expect(counts.reduce((sum, c) => sum + c.total, 0)).toBe(week.length);
        expect(counts.reduce((sum, c) => sum + c.complete, 0)).toBe(
          week.filter((e) => e.done).length,
        );
      }),
      { numRuns: 200 },
    );
  });
});

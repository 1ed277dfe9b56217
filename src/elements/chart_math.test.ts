/*
 * Checks the numbers and colours behind the habit and task charts: bar heights, week titles and
 * bounds, the 28-day check-in grid and the seven-day strip. Habits and check-in histories are
 * built in memory and passed in, with `today` given explicitly, so no test depends on the clock.
 * Fixed examples cover creation dates and rest days first; a property test then recounts random
 * grids habit by habit through `dayMark` and `isDueOn`, so the grid has to agree with those two.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, Entry, Kind, scheduleOf, type HabitSchedule } from '../journal';
import { dayMark, isDueOn, type CheckinHistory } from '../rhythm';
import {
  activeDays,
  barHeight,
  canGoBack,
  canGoForward,
  chartColors,
  gridCells,
  gridColor,
  habitStrip,
  type GridCell,
  percentText,
  weekPeak,
  weekTitle,
} from './chart_math';

/**
 * `created` keeps its time of day, which the tests use to show that a habit counts for the whole
 * of its first date.
 */
function habit(id: string, created: Date, schedule?: HabitSchedule): Entry {
  const fields = { body: '', day: created, done: false, id, kind: Kind.habit, title: id };
  return new Entry({ ...fields, schedule });
}

/**
 * The lowest bit is Monday, so bits 0, 2 and 4 are Monday, Wednesday and Friday.
 */
const monWedFri = scheduleOf(1, 0b10101, null);

/**
 * Keys are local-midnight times, so the dates given must be midnights or a lookup by date misses
 * them. A date listed twice keeps its last set of ids.
 */
function history(days: [Date, string[]][]): CheckinHistory {
  return new Map(days.map(([date, ids]) => [date.getTime(), new Set(ids)]));
}

describe('the week bars', () => {
  it('scale the totals to the peak', () => {
    const totals = [2, 0, 5, 1, 0, 0, 0];
    const counts = totals.map((total) => ({ total, complete: 0 }));
    const peak = weekPeak(counts);
    expect(peak).toBe(5);
    const heights = totals.map((total) => barHeight(total, peak));
    // The peak takes the full 49, so 2 of 5 gives 19.6 and 1 of 5 gives 9.8. Days without tasks
    // keep a stub of 4.
    [19.6, 4, 49, 9.8, 4, 4, 4].forEach((height, i) => expect(heights[i]).toBeCloseTo(height, 9));
  });

  it('raise a small share to 9 and keep an empty week at 4', () => {
    // 1 of 10 would be 4.9, hard to tell from the stub of an empty day, so it is raised to 9.
    expect(barHeight(1, 10)).toBe(9);
    const empty = Array.from({ length: 7 }, () => ({ total: 0, complete: 0 }));
    // A week without tasks still has a peak of 1, so its totals have something to be a share of.
    expect(weekPeak(empty)).toBe(1);
    expect(barHeight(0, weekPeak(empty))).toBe(4);
  });

  // The first argument is the share done and the second the number of tasks, which decides on the
  // dash. A share of 0.505 is 50.5 percent and rounds up to 51.
  it('round the percentage half up, and show a dash without tasks', () => {
    expect(percentText(0.125 * 4 + 0.005, 8)).toBe('51%');
    expect(percentText(1 / 3, 3)).toBe('33%');
    expect(percentText(0, 0)).toBe('—');
  });
});

describe('the week title and bounds', () => {
  const today = new Date(2025, 4, 14);
  // The 14th lies in the week from Monday 12 May. A week across two months names both, and one
  // inside a month names it once.
  it.each([
    [new Date(2025, 4, 12), 'This week'],
    [new Date(2025, 3, 30), 'Apr 28 – May 4'],
    [new Date(2025, 4, 5), 'May 5 – 11'],
  ])('titles the week of %s "%s"', (day, title) => {
    expect(weekTitle(day, today)).toBe(title);
  });

  // Any day of a week may be given. 22 and 23 December 2199 are neighbours, but a Sunday and a
  // Monday, so they fall on opposite sides of the bound.
  it('stops at 7 January 1900 and 26 December 2199', () => {
    // The week of Monday 1 January 1900 goes no further back; the week of Monday 8 January does.
    expect(canGoBack(new Date(1900, 0, 3))).toBe(false);
    expect(canGoBack(new Date(1900, 0, 8))).toBe(true);
    // The week ending Sunday 29 December 2199 goes no further; the one ending the 22nd does.
    expect(canGoForward(new Date(2199, 11, 23))).toBe(false);
    expect(canGoForward(new Date(2199, 11, 22))).toBe(true);
  });
});

describe('the check-in grid', () => {
  const today = new Date(2025, 2, 30);

  // Only an exact match counts as done: 3 of 2 gets the partial colour. 0 of 0 also matches but
  // stays blank.
  it.each([
    [2, 2, chartColors.done],
    [1, 2, chartColors.some],
    [3, 2, chartColors.some],
    [0, 2, chartColors.blank],
    [0, 0, chartColors.blank],
  ])('colours %d of %d check-ins', (count, eligible, color) => {
    expect(gridColor(count, eligible)).toBe(color);
  });

  it('counts the habits that existed on each date', () => {
    const habits = [
      habit('a', new Date(2025, 2, 10, 8, 0)),
      habit('b', new Date(2025, 2, 28, 21, 0)),
    ];
    // The second habit was made on the 28th at 21:00 and is eligible for all of that date: the
    // 27th is 1 of 1 and the 28th already 1 of 2.
    const cells = gridCells(
      today,
      habits,
      history([
        [new Date(2025, 2, 27), ['a']],
        [new Date(2025, 2, 28), ['a']],
        [new Date(2025, 2, 30), ['a', 'b']],
      ]),
    );
    expect(cells).toHaveLength(28);
    expect(cells[0]?.date).toEqual(addDays(today, -27));
    expect(cells[27]?.date).toEqual(today);
    // The window runs from 3 to 30 March, so a day of the month names one cell.
    const byDay = (d: number) => cells.find((cell) => cell.date.getDate() === d);
    expect(byDay(27)).toMatchObject({ count: 1, eligible: 1, color: chartColors.done, dark: true });
    expect(byDay(28)).toMatchObject({ count: 1, eligible: 2, color: chartColors.some });
    expect(byDay(29)).toMatchObject({ count: 0, color: chartColors.blank });
    expect(byDay(30)).toMatchObject({ count: 2, eligible: 2, color: chartColors.done });
    expect(cells[0]).toMatchObject({ count: 0, eligible: 0, color: chartColors.blank });
  });

  it('counts active days inside the window only', () => {
    // The window is 28 dates with today included, so 27 days back is its first date and 28 back
    // falls outside.
    const h = history([
      [today, ['a']],
      [addDays(today, -27), ['a']],
      [addDays(today, -28), ['a']],
    ]);
    expect(activeDays(h, today)).toBe(2);
    expect(activeDays(new Map(), today)).toBe(0);
  });
});

describe('the seven-day strip', () => {
  it('leaves the days before a habit out', () => {
    const today = new Date(2025, 2, 30);
    const created = new Date(2025, 2, 27, 18, 45);
    const strip = habitStrip(
      habit('a', created),
      today,
      history([
        [new Date(2025, 2, 25), ['a']],
        [new Date(2025, 2, 27), ['a']],
        [today, ['a', 'b']],
      ]),
    );
    // The strip runs from the 24th to today, oldest first. The check-in on the 25th comes before
    // the habit was made and is left out; the 27th to the 30th are the four eligible days, two of
    // them done.
    expect(strip.marks).toEqual(['before', 'before', 'before', 'done', 'missed', 'missed', 'done']);
    expect(strip.eligible).toBe(4);
    expect(strip.done).toBe(2);
  });
});

describe('rest days', () => {
  // Sunday 30 March 2025; its week runs from Monday the 24th.
  const today = new Date(2025, 2, 30);

  it('draws a day no habit is due on as rest, apart from done and missed days', () => {
    // Swimming rests on Tuesday, Thursday and the weekend. Water is due every third day counted
    // from the date it was made, whatever the hour: the 25th, then the 28th. The 27th, 29th and
    // 30th therefore have nothing due.
    const habits = [
      habit('swim', new Date(2025, 2, 1), monWedFri),
      habit('water', new Date(2025, 2, 25, 22), scheduleOf(2, null, 3)),
    ];
    const cells = gridCells(
      today,
      habits,
      history([
        [new Date(2025, 2, 24), ['swim']],
        [new Date(2025, 2, 25), ['water']],
        [new Date(2025, 2, 26), ['swim']],
        [new Date(2025, 2, 29), ['swim']],
      ]),
    );
    const byDay = (d: number) => cells.find((cell) => cell.date.getDate() === d);
    expect(byDay(24)).toMatchObject({
      count: 1,
      eligible: 1,
      rest: false,
      color: chartColors.done,
    });
    expect(byDay(25)).toMatchObject({
      count: 1,
      eligible: 1,
      rest: false,
      color: chartColors.done,
    });
    expect(byDay(26)).toMatchObject({
      count: 1,
      eligible: 1,
      rest: false,
      color: chartColors.done,
    });
    expect(byDay(27)).toMatchObject({ count: 0, eligible: 0, rest: true, color: 'transparent' });
    // Friday: swim missed, and water due on its third day.
    expect(byDay(28)).toMatchObject({
      count: 0,
      eligible: 2,
      rest: false,
      color: chartColors.blank,
    });
    // A check-in on Saturday, a rest day for swimming, is kept, but the day still rests.
    expect(byDay(29)).toMatchObject({ count: 0, eligible: 0, rest: true, color: 'transparent' });
    expect(byDay(30)).toMatchObject({ count: 0, eligible: 0, rest: true });
    // Before any habit existed no day is a rest day.
    expect(gridCells(today, [habit('later', today, monWedFri)], new Map())[0]?.rest).toBe(false);
  });

  // Swimming rests on Saturday, while walking, without a schedule, is due every day.
  const swim = () => habit('swim', new Date(2025, 2, 1), monWedFri);
  const walk = () => habit('walk', new Date(2025, 2, 1));
  const friday = new Date(2025, 2, 28);
  const saturday = new Date(2025, 2, 29);
  // A check-in counts towards a date only when its habit is due there. In the third case swimming
  // is checked in and walking is not, so the date shows 0 of 1, not 1 of 1.
  it.each<[string, Entry[], Date, string[], Partial<GridCell>]>([
    [
      'a rest-day check-in alone leaves a rest day',
      [swim()],
      saturday,
      ['swim'],
      { count: 0, eligible: 0, rest: true, color: 'transparent' },
    ],
    [
      'a rest-day check-in beside a due one done: all done',
      [swim(), walk()],
      saturday,
      ['swim', 'walk'],
      { count: 1, eligible: 1, rest: false, color: chartColors.done },
    ],
    [
      'a rest-day check-in beside a due one missed: none done',
      [swim(), walk()],
      saturday,
      ['swim'],
      { count: 0, eligible: 1, rest: false, color: chartColors.blank },
    ],
    [
      'both due and both done',
      [swim(), walk()],
      friday,
      ['swim', 'walk'],
      { count: 2, eligible: 2, color: chartColors.done },
    ],
  ])('counts a date of the grid as the strip does: %s', (_, habits, date, ids, cell) => {
    const cells = gridCells(today, habits, history([[date, ids]]));
    expect(cells.find((c) => c.date.getTime() === date.getTime())).toMatchObject(cell);
  });

  it('marks the rest days of a strip, and counts its due days only, as the streak does', () => {
    const swim = habit('swim', new Date(2025, 2, 1), monWedFri);
    const strip = (days: Date[]) =>
      habitStrip(swim, today, history(days.map((day): [Date, string[]] => [day, ['swim']])));
    // Saturday's check-in is kept and drawn, but a rest day owes nothing and adds nothing.
    const some = strip([new Date(2025, 2, 24), new Date(2025, 2, 29)]);
    // Two marks read done but only Monday's counts, so the total is 1 of the 3 due days.
    expect(some.marks).toEqual(['done', 'rest', 'missed', 'rest', 'missed', 'done', 'rest']);
    expect(some).toMatchObject({ done: 1, eligible: 3 });
    // Checked in every day of the week: every due day done, never more.
    const all = strip(Array.from({ length: 7 }, (_, i) => new Date(2025, 2, 24 + i)));
    expect(all).toMatchObject({ done: 3, eligible: 3 });
  });
});

describe('the grid of many habits', () => {
  // The window holds a clock change in both zones: New York on 1 November, Auckland on 5 April.
  const ends = [new Date(2026, 10, 10), new Date(2026, 3, 15)];
  // The third schedule has only bit 6, Sunday. An interval of 9 days leaves at most four due dates
  // in the window, so most cells are rest days for it.
  const schedules = [
    scheduleOf(0, null, null),
    monWedFri,
    scheduleOf(1, 0b1000000, null),
    scheduleOf(2, null, 2),
    scheduleOf(2, null, 9),
  ];

  it('counts each date as the due days and check-ins of every habit give it', () => {
    // Offsets from today: a habit may be older than the window, start inside it, or be made up to
    // two days after today.
    const someHabit = fc.record({
      schedule: fc.constantFrom(...schedules),
      created: fc.integer({ min: -40, max: 2 }),
      hour: fc.constantFrom(0, 12, 23),
    });
    // Check-ins name habits 0 to 11 even when fewer were made, and reach back 30 days, past the
    // window's 28. The histories thus hold unknown ids, days before a habit was made and dates the
    // grid must pass over. Runs are random, and fast-check reports the seed and a shrunken case on
    // failure.
    fc.assert(
      fc.property(
        fc.constantFrom(...ends),
        fc.array(someHabit, { maxLength: 12 }),
        fc.array(fc.tuple(fc.nat(11), fc.integer({ min: -30, max: 0 })), { maxLength: 40 }),
        (today, specs, checkins) => {
          const habits = specs.map((spec, i) => {
            const created = addDays(today, spec.created);
            created.setHours(spec.hour);
            return habit(`h${String(i)}`, created, spec.schedule);
          });
          const map = new Map<number, Set<string>>();
          for (const [index, offset] of checkins) {
            const key = addDays(today, offset).getTime();
            // A set holds each id once, so repeated check-ins on a date count as one.
            map.set(key, (map.get(key) ?? new Set()).add(`h${String(index)}`));
          }
          const cells = gridCells(today, habits, map);
          cells.forEach((cell) => {
            // `before` marks a date earlier than the habit, which then neither owes nor rests.
            const made = habits.filter((h) => dayMark(h, cell.date, map) !== 'before');
            const due = made.filter((h) => isDueOn(h, cell.date));
            const resting = made.filter((h) => !isDueOn(h, cell.date));
            const restDone = resting.filter((h) => dayMark(h, cell.date, map) === 'done');
            // Starts from every id checked in on the date and takes off the resting habits, so ids
            // of unknown or not yet made habits still count.
            const count = (map.get(cell.date.getTime())?.size ?? 0) - restDone.length;
            expect(cell).toMatchObject({ count, eligible: due.length });
            // A rest day needs a habit that exists and rests, none due, and a count of 0; a stray
            // check-in is enough to end it.
            expect(cell.rest).toBe(count === 0 && due.length === 0 && resting.length > 0);
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});

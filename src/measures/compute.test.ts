/*
 * Checks the streak counts, the streak cap and the search for a free hour, by tables of worked
 * cases and by properties over random days. `historyOf` turns day offsets into the map of midnight
 * keys that the streak functions look up, and `event` turns start times into the entries that
 * `nextHour` reads. The properties restate each rule in a slower, plainer form and compare. The
 * last one ties the two streak counts together: for a daily habit, `dueStreakDays` has to agree
 * with `streakDays`, so a change to one must be carried to the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  atTime,
  daily,
  dateOf,
  Entry,
  Kind,
  sameDay,
  scheduleOf,
  type HabitSchedule,
} from '../journal';
import type { CheckinHistory } from '../rhythm';
import { anyDay, anyInstant } from '../testing/arbitraries';
import { dueStreakDays, nextHour, streakCap, streakDays } from './compute';

/** A history in which `habit` was checked in on the given offsets before `today`. */
function historyOf(today: Date, offsets: readonly number[], habit = 'h'): CheckinHistory {
  // Keys are the times of local midnights and values the ids checked in on that day, which is the
  // shape the streak functions query with `get(...)?.has(id)`.
  const history = new Map<number, Set<string>>();
  for (const n of offsets) {
    // Steps by calendar day, as the measured code does. Subtracting n times 24 hours would land an
    // hour off midnight across a clock change, and the lookup would miss.
    const key = addDays(today, -n).getTime();
    // A repeated offset finds the set already stored, so random arrays with duplicates still give
    // one check-in per day.
    const set = history.get(key) ?? new Set<string>();
    set.add(habit);
    history.set(key, set);
  }
  return history;
}

/**
 * Both ends are included: `range(0, 27)` has 28 numbers, a full window.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('streakDays', () => {
  // Each 28-day window ends just after a daylight-saving change in one of the two zones, so a
  // streak counted in steps of 24 hours would miss the keys before the change.
  const todays = [
    new Date(2026, 2, 20),
    new Date(2026, 3, 10),
    new Date(2026, 9, 1),
    new Date(2026, 10, 5),
    new Date(2024, 2, 10),
  ];

  it.each(todays)('counts the days in a row up to %s', (today) => {
    // Offset 4 is the gap, so the count stops at 4 and the check-ins at 5 and 6 are never reached.
    expect(streakDays(historyOf(today, [0, 1, 2, 3, 5, 6]), today, 'h')).toBe(4);
    // Today is unchecked, so counting starts at offset 1, takes 1 and 2, and stops at 3.
    expect(streakDays(historyOf(today, [1, 2, 4]), today, 'h')).toBe(2);
    // An unchecked today is forgiven but an unchecked yesterday is not: counting starts at offset
    // 1 and ends there.
    expect(streakDays(historyOf(today, [2, 3, 4]), today, 'h')).toBe(0);
    expect(streakDays(historyOf(today, range(0, 27)), today, 'h')).toBe(28);
    // Check-ins older than offset 27 add nothing, even when the history passed in holds them.
    expect(streakDays(historyOf(today, range(0, 40)), today, 'h')).toBe(28);
    expect(streakDays(historyOf(today, range(1, 27)), today, 'h')).toBe(27);
    // With today unchecked the window still ends at offset 27, so 27 days remain, not 28.
    expect(streakDays(historyOf(today, range(1, 40)), today, 'h')).toBe(27);
    expect(streakDays(new Map(), today, 'h')).toBe(0);
  });

  it('counts only the asked habit', () => {
    const today = new Date(2026, 3, 6);
    // The same three days are stored under another id, so a day's key being present must not count
    // as a check-in of `h`.
    const history = historyOf(today, [0, 1, 2], 'other');
    expect(streakDays(history, today, 'h')).toBe(0);
    expect(streakDays(history, today, 'other')).toBe(3);
  });

  it('reads today by its date when given a later time of the day', () => {
    const today = new Date(2026, 2, 9);
    // The history is keyed by midnights, so this passes only if the 15:45 is dropped before the
    // keys are worked out.
    expect(streakDays(historyOf(today, [0, 1]), new Date(2026, 2, 9, 15, 45), 'h')).toBe(2);
  });

  it('is the run of checked days that ends today, or yesterday while today is unchecked', () => {
    // Offsets run to 35, past the window's last offset of 27, so that long runs are cut by the
    // window too.
    const input = fc.record({
      today: anyDay,
      offsets: fc.array(fc.integer({ min: 0, max: 35 }), { maxLength: 40 }),
      others: fc.array(fc.integer({ min: 0, max: 35 }), { maxLength: 10 }),
    });
    fc.assert(
      fc.property(input, ({ today, offsets, others }) => {
        const history = new Map(historyOf(today, offsets));
        for (const [key, set] of historyOf(today, others, 'other')) {
          // Merges both habits into a fresh set for a shared day. Days that only `other` has keep
          // a key without `h`, which must break the streak of `h`.
          history.set(key, new Set([...(history.get(key) ?? []), ...set]));
        }
        const checked = new Set(offsets);
        const count = streakDays(history, today, 'h');
        // Where the run begins: today when it is checked in, otherwise yesterday.
        const first = checked.has(0) ? 0 : 1;
        expect(count).toBeGreaterThanOrEqual(0);
        expect(count).toBeLessThanOrEqual(28 - first);
        // Together with the next line this pins the count exactly: each day inside the run is
        // checked, and the day after it is not, unless the window ended first. For offsets 1, 2
        // and 4, `first` is 1 and `count` 2, so 1 and 2 must be checked and 3 must not.
        for (let n = first; n < first + count; n++) expect(checked.has(n)).toBe(true);
        if (first + count < 28) expect(checked.has(first + count)).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Shared by the whole file, so no two entries made by `event` have the same id.
 */
let ids = 0;
/**
 * `day` carries the full start instant, time of day included, because `nextHour` reads an event's
 * start from there.
 */
function event(start: Date, kind = Kind.event): Entry {
  return new Entry({ kind, day: start, done: false, id: `n${++ids}`, title: 'x', body: '' });
}

describe('nextHour', () => {
  const day = new Date(2026, 2, 8); // New York's 23-hour day
  // Noon of the day before, so that `now` rules out no slot and the events alone decide.
  const before = new Date(2026, 2, 7, 12);

  // Each row gives a name, the day shown, the current time, the event starts and the expected
  // slot. An event at 9:01 lasts until 10:01, so it blocks 9:00, 9:30 and also 10:00, leaving
  // 10:30. One at 8:30 ends at 9:30 and blocks just 9:00. At 18:01 the last start, 18:00, has
  // passed, so the answer is null.
  it.each([
    ['a future day without events', day, before, [], new Date(2026, 2, 8, 9)],
    ['today at 10:10', day, new Date(2026, 2, 8, 10, 10), [], new Date(2026, 2, 8, 10, 30)],
    ['today at exactly 10:30', day, new Date(2026, 2, 8, 10, 30), [], new Date(2026, 2, 8, 10, 30)],
    ['today at 17:45', day, new Date(2026, 2, 8, 17, 45), [], new Date(2026, 2, 8, 18)],
    ['today at 18:01', day, new Date(2026, 2, 8, 18, 1), [], null],
    ['a past day', day, new Date(2026, 2, 9, 8), [], null],
    ['an event at 9:00', day, before, [new Date(2026, 2, 8, 9)], new Date(2026, 2, 8, 10)],
    ['an event at 8:30', day, before, [new Date(2026, 2, 8, 8, 30)], new Date(2026, 2, 8, 9, 30)],
    ['an event at 9:01', day, before, [new Date(2026, 2, 8, 9, 1)], new Date(2026, 2, 8, 10, 30)],
    [
      'an event at 10:00 only touching 9:00',
      day,
      before,
      [new Date(2026, 2, 8, 10)],
      new Date(2026, 2, 8, 9),
    ],
    [
      'events from 9:00 to 17:00 on the hour',
      day,
      before,
      range(9, 17).map((h) => new Date(2026, 2, 8, h)),
      new Date(2026, 2, 8, 18),
    ],
    [
      'an event at 18:30 after a full day',
      day,
      before,
      [...range(9, 17).map((h) => new Date(2026, 2, 8, h)), new Date(2026, 2, 8, 18, 30)],
      null,
    ],
    [
      "Auckland's 25-hour day",
      new Date(2026, 3, 5),
      new Date(2026, 3, 5, 1, 30),
      [],
      new Date(2026, 3, 5, 9),
    ],
    [
      '29 February 2024',
      new Date(2024, 1, 29),
      new Date(2024, 1, 29, 12, 59),
      [],
      new Date(2024, 1, 29, 13),
    ],
  ])('%s', (_, shown, now, starts, expected) => {
    expect(
      nextHour(
        shown,
        now,
        starts.map((s) => event(s)),
      ),
    ).toEqual(expected);
  });

  it('ignores the stored end of an event and every entry that is no event', () => {
    // An event from 9:00 to 12:00 is taken as 9:00 to 10:00; the entry carries only its start.
    const entries = [
      event(new Date(2026, 3, 6, 9)),
      ...[Kind.task, Kind.note, Kind.habit, Kind.capture].map((k) =>
        event(new Date(2026, 3, 6, 10), k),
      ),
    ];
    // The event blocks 9:00 and 9:30. The four other kinds at 10:00 would push the answer to 11:00
    // if they counted.
    expect(nextHour(new Date(2026, 3, 6), new Date(2026, 3, 6, 7), entries)).toEqual(
      new Date(2026, 3, 6, 10),
    );
  });

  it('counts events of other days whose hour reaches into the candidate', () => {
    // The 8:15 event runs to 9:15 and so takes the 9:00 slot, though it starts before the first
    // one. The event on the 7th overlaps no slot of the 6th.
    const entries = [event(new Date(2026, 3, 6, 8, 15)), event(new Date(2026, 3, 7, 9))];
    expect(nextHour(new Date(2026, 3, 6), new Date(2026, 3, 1), entries)).toEqual(
      new Date(2026, 3, 6, 9, 30),
    );
  });

  it('is a free half-hour start of the day, not before now, with no free one earlier', () => {
    const hour = 3_600_000;
    // Hours 7 to 19 put events before, among and after the slots. `Kind.event` is listed twice so
    // that about half the entries block something.
    const input = fc.record({
      day: anyDay,
      now: anyInstant,
      events: fc.array(
        fc.record({
          h: fc.integer({ min: 7, max: 19 }),
          m: fc.integer({ min: 0, max: 59 }),
          kind: fc.constantFrom(Kind.event, Kind.event, Kind.task, Kind.note),
        }),
        { maxLength: 12 },
      ),
      nowOnDay: fc.boolean(),
    });
    fc.assert(
      fc.property(input, ({ day, now: anyNow, events, nowOnDay }) => {
        // A random instant rarely falls on `day`, so about half the runs move its hour and minute
        // there, to exercise slots cut off by the current time.
        const now = nowOnDay ? atTime(day, anyNow.getHours(), anyNow.getMinutes()) : anyNow;
        const entries = events.map(({ h, m, kind }) => event(atTime(day, h, m), kind));
        const starts = entries.filter((e) => e.kind === Kind.event).map((e) => e.day.getTime());
        // Two one-hour blocks overlap when each starts before the other ends. Both comparisons are
        // strict, so an event ending exactly at `c` leaves it free.
        const free = (c: Date): boolean =>
          c.getTime() >= now.getTime() &&
          !starts.some((s) => s < c.getTime() + hour && s + hour > c.getTime());
        // The 19 starts in order: k = 0 is 9:00, k = 1 is 9:30 and k = 18 is 18:00.
        const candidates = range(0, 18).map((k) =>
          atTime(day, 9 + Math.floor(k / 2), (k % 2) * 30),
        );
        const result = nextHour(day, now, entries);
        // A past day gives null whatever its events are, so it must leave before the null branch
        // below, which demands that no slot is free.
        if (dateOf(day) < dateOf(now)) {
          expect(result).toBeNull();
          return;
        }
        // Null on today or a later day is right just when none of the 19 starts is free.
        if (result === null) {
          expect(candidates.filter(free)).toEqual([]);
          return;
        }
        expect(sameDay(result, day)).toBe(true);
        expect([0, 30]).toContain(result.getMinutes());
        expect(result.getSeconds() + result.getMilliseconds()).toBe(0);
        // Read from the local clock rather than from milliseconds since midnight, which would be
        // an hour off on a day when the clocks change.
        const minutes = result.getHours() * 60 + result.getMinutes();
        expect(minutes).toBeGreaterThanOrEqual(9 * 60);
        expect(minutes).toBeLessThanOrEqual(18 * 60);
        expect(free(result)).toBe(true);
        // Being free is not enough: no earlier start may be free. Comparing lists shows the
        // skipped slots when it fails.
        expect(candidates.filter((c) => c < result).filter(free)).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});

describe('dueStreakDays', () => {
  // Carries just what `StreakHabit` asks for. The id matches the default one of `historyOf`.
  const habitOf = (schedule: HabitSchedule, created: Date) => ({ id: 'h', day: created, schedule });
  // The lowest bit is Monday, so bits 0, 2 and 4 give Monday, Wednesday and Friday.
  const monWedFri = scheduleOf(1, 0b10101, null);
  // Wednesdays just after a change of the clocks in one of the two zones.
  const wednesdays = [new Date(2026, 2, 11), new Date(2026, 3, 8), new Date(2026, 8, 30)];

  // Offsets count back from a Wednesday: 0 Wed, 2 Mon, 5 Fri, 7 Wed, 9 Mon, 12 Fri …
  it.each([
    ['its due days in a row', [0, 2, 5, 7], 4],
    ['an unchecked due today, counting from Monday', [2, 5, 7], 3],
    ['a missed due Monday', [0, 5, 7], 1],
    ['check-ins on rest days, which add nothing', [0, 1, 2, 3, 4, 5, 6, 7], 4],
    ['a rest-day check-in alone', [1, 3], 0],
    ['no check-in at all', [], 0],
  ])('counts Mon, Wed, Fri over %s', (_, offsets, expected) => {
    for (const today of wednesdays) {
      // Made 40 days back, before the window, so the day of creation cuts no streak short here.
      const habit = habitOf(monWedFri, addDays(today, -40));
      // Offsets 0, 5 and 7 give 1: Wednesday counts, then the missed Monday at offset 2 breaks the
      // run. Offsets 1 and 3 give 0: the unchecked Wednesday is forgiven, both check-ins fall on
      // rest days, and that same Monday ends it.
      expect(dueStreakDays(historyOf(today, offsets), today, habit)).toBe(expected);
    }
  });

  it.each(wednesdays)('stops at the window, 12 due days of Mon, Wed, Fri up to %s', (today) => {
    const habit = habitOf(monWedFri, addDays(today, -60));
    // Four whole weeks of three due days make 12 in offsets 0 to 27. The later ones, up to 40,
    // must not be counted.
    const due = range(0, 40).filter((n) => [0, 2, 5].includes(n % 7));
    expect(dueStreakDays(historyOf(today, due), today, habit)).toBe(12);
    // The cap equals the streak just counted, which marks it as one that may go on before the
    // window.
    expect(streakCap(today, habit, true)).toBe(12);
    // Without today, 11 of them remain in the window.
    expect(dueStreakDays(historyOf(today, due.slice(1)), today, habit)).toBe(11);
    expect(streakCap(today, habit, false)).toBe(11);
  });

  it.each(wednesdays)('counts every 3 days from the day of creation, up to %s', (today) => {
    // Created 27 days back, at the window's first day: due at offsets 27, 24, … 3, 0.
    const habit = habitOf(scheduleOf(2, null, 3), atTime(addDays(today, -27), 21, 15));
    // Offsets 0, 3, … 27 are ten due days.
    const due = range(0, 27).filter((n) => n % 3 === 0);
    expect(dueStreakDays(historyOf(today, due), today, habit)).toBe(10);
    // All its life lies in the window, so its streak goes on nowhere before it.
    expect(streakCap(today, habit, true)).toBe(Infinity);
    // Offset 9 is due and unchecked, so the run ends after 0, 3 and 6, and the check-in at 12 is
    // out of reach.
    expect(dueStreakDays(historyOf(today, [0, 3, 6, 12]), today, habit)).toBe(3);
    // Every other day checked in, the due ones among them only partly.
    expect(dueStreakDays(historyOf(today, [1, 2, 4, 5]), today, habit)).toBe(0);
  });

  // Offsets count back from a Wednesday; the window's first day is offset 27, a Thursday.
  it.each([
    ['every 2 days, made at the window’s first day', scheduleOf(2, null, 2), 27, true, Infinity],
    ['every 2 days, made 26 days back', scheduleOf(2, null, 2), 26, false, Infinity],
    ['every 3 days, made the day before the window', scheduleOf(2, null, 3), 28, true, 9],
    ['every 30 days, made 40 days back', scheduleOf(2, null, 30), 40, true, 1],
    ['Mon, Wed, Fri, made a Monday within the window', monWedFri, 23, true, Infinity],
    // Only a Tuesday and a Wednesday lie between its making and the window: no Monday.
    ['Mondays, made the Tuesday before the window', scheduleOf(1, 0b1, null), 29, true, Infinity],
    ['Mondays, made the Monday before the window', scheduleOf(1, 0b1, null), 30, true, 4],
    ['Mon, Wed, Fri, made the Friday before the window', monWedFri, 33, false, 11],
    // The plain window for a daily habit, whenever it was made.
    ['daily, made today', daily, 0, true, 28],
    ['daily, made today, not yet checked in', daily, 0, false, 27],
  ])('caps a streak at what the window holds: %s', (_, schedule, made, doneToday, cap) => {
    for (const today of wednesdays) {
      // The late hour shows that creation counts by date: for a habit made 28 days back, that
      // day's midnight is before 21:15, yet the day must still count as due. Every 3 days from
      // there, offsets 25, 22, … 1 lie in the window, hence the cap of 9.
      const habit = habitOf(schedule, atTime(addDays(today, -made), 21, 15));
      expect(streakCap(today, habit, doneToday)).toBe(cap);
    }
  });

  it('is streakDays for a daily habit, on any history and any day of creation', () => {
    // Offsets from -3 add check-ins after `today`, which neither count may include. `created` is
    // unrelated to `today` and may even come later.
    const input = fc.record({
      today: anyDay,
      created: anyInstant,
      offsets: fc.array(fc.integer({ min: -3, max: 35 }), { maxLength: 40 }),
      others: fc.array(fc.integer({ min: 0, max: 35 }), { maxLength: 10 }),
    });
    fc.assert(
      fc.property(input, ({ today, created, offsets, others }) => {
        const history = new Map(historyOf(today, offsets));
        for (const [key, set] of historyOf(today, others, 'other')) {
          history.set(key, new Set([...(history.get(key) ?? []), ...set]));
        }
        const habit = habitOf(daily, created);
        // Holds only if a daily habit is due on each day of the window, whatever its day of
        // creation.
        expect(dueStreakDays(history, today, habit)).toBe(streakDays(history, today, 'h'));
        for (const done of [true, false]) {
          // A daily schedule skips the look before the window, so its cap stays finite even for a
          // habit made today.
          expect(streakCap(today, habit, done)).toBe(done ? 28 : 27);
        }
      }),
      { numRuns: 300 },
    );
  });
});

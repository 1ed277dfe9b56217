/*
 * Compares the streamed history with a plain read of the whole table after random sequences of
 * writes. Each run has its own in-memory database, journal and subscription; a generated operation
 * is turned into one write, and the run then waits until the newest map equals the full read.
 * After a lone toggle it also checks that the other days keep the very same sets, which shows that
 * the rows were patched in. A last test checks by hand which habits are named as changed between
 * two maps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { HabitLogsCompanion } from '../store';
import { memoryConnection } from '../store/worker/memory';
import { addDays, atTime, dateOf } from '../journal/days';
import { Entry, Kind } from '../journal/entry';
import { Journal } from '../journal/journal';
import type { CheckinHistory } from './checkins';
import { changedHabits } from './checkin_patches';
import { checkinStream, historyDays } from './history';

// Windows that hold a clock change: New York falls back on 1 November 2026, Auckland on 5 April.
const windows = [new Date(2026, 10, 10), new Date(2026, 3, 15)];

/**
 * A timer of zero lets the event loop come round, so pending database promises and the stream can
 * move on between two looks.
 */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The window read plainly: every row of the table, kept when it lies in the window. */
async function fullRead(db: AppDatabase, day: Date): Promise<CheckinHistory> {
  // Counted in calendar days: for the window ending on 10 November 2026 this is midnight on 14
  // October, whatever the clocks did in between.
  const first = addDays(day, -(historyDays - 1)).getTime();
  const map = new Map<number, Set<string>>();
  for (const log of await db.select(db.habitLogs)) {
    const at = log.occurredOn.getTime();
    // The upper bound is the midnight that opens the last day. A row at 23:30 on that day is left
    // out, while one at 23:30 on an earlier day is kept, as in the stream's own window.
    if (at < first || at > day.getTime()) continue;
    const key = dateOf(log.occurredOn).getTime();
    // Two rows of one habit on one day fall together in the set.
    map.set(key, (map.get(key) ?? new Set()).add(log.habitId));
  }
  return map;
}

/**
 * Sorts days and ids, so that two equal maps give the same JSON whatever order they were filled
 * in.
 */
const plain = (map: CheckinHistory) =>
  [...map].sort(([a], [b]) => a - b).map(([key, ids]) => [key, [...ids].sort()]);

/** One write: `pick` chooses the habit, `offset` the day from the window's last. */
const operation = fc.record({
  op: fc.constantFrom('toggle', 'toggle', 'toggle', 'stale', 'extra', 'create', 'remove'),
  pick: fc.nat(20),
  // Days inside the window, on its edges, and just outside it.
  offset: fc.constantFrom(0, 0, -1, -2, -26, -27, -28, 1),
  late: fc.boolean(),
});

type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

async function setUp(day: Date) {
  const db = new AppDatabase(await memoryConnection());
  // The journal's clock stands at noon on the window's last day.
  const journal = new Journal(db, () => atTime(day, 12, 0));
  for (const name of ['Run', 'Read', 'Rest']) await journal.save(Kind.habit, name, '', day);
  const maps: CheckinHistory[] = [];
  const errors: unknown[] = [];
  const subscription = checkinStream(db, day).subscribe({
    next: (map) => maps.push(map),
    error: (error) => errors.push(error),
  });
  /** Waits until the last map handed out equals a full read. */
  const caughtUp = async () => {
    // Read once, before the wait, so no write may still be running when this is called.
    const expected = JSON.stringify(plain(await fullRead(db, day)));
    // Until a first map arrives the history counts as empty, which already equals the full read of
    // a table without check-ins.
    const shown = () => JSON.stringify(plain(maps.at(-1) ?? new Map()));
    // Gives up after 50 turns; the expectation below then fails and shows both texts.
    for (let i = 0; i < 50 && shown() !== expected; i++) await drain();
    expect(shown()).toBe(expected);
  };
  const close = async () => {
    subscription.unsubscribe();
    await db.close();
  };
  return { db, journal, maps, errors, caughtUp, close };
}

/** The habits, each `done` as the shown day holds it, or the opposite when `stale`. */
async function habitsOf(db: AppDatabase, date: Date, stale: boolean): Promise<Entry[]> {
  const day = dateOf(date).getTime();
  const logs = await db.select(db.habitLogs);
  return (await db.select(db.habits)).map((h) => {
    // Only a row at exact midnight makes a habit done; an extra row at 23:30 does not.
    const done = logs.some((l) => l.habitId === h.id && l.occurredOn.getTime() === day);
    return new Entry({
      id: h.id,
      kind: Kind.habit,
      title: h.name,
      body: '',
      day: h.createdAt,
      done: stale ? !done : done,
    });
  });
}

async function apply(db: AppDatabase, journal: Journal, last: Date, o: Operation) {
  const date = addDays(last, o.offset);
  // Read before the write, so operations started together may all act on the same earlier state.
  const habits = await habitsOf(db, date, o.op === 'stale');
  // With three habits a pick of 20 gives 20 % 3 = 2, the third one. With none left the divisor is
  // 1 instead of 0, `habit` is undefined, and the cases that need one do nothing.
  const habit = habits[o.pick % Math.max(habits.length, 1)];
  switch (o.op) {
    case 'toggle':
    case 'stale':
      // The toggle is handed 0:30 or 23:30, never midnight itself.
      return habit ? journal.toggle(habit, atTime(date, o.late ? 23 : 0, 30)) : undefined;
    case 'extra':
      // A second row of one habit on one day, late in the day, as a restored copy may hold.
      return habit
        ? db.insert(
            db.habitLogs,
            HabitLogsCompanion.insert({
              id: crypto.randomUUID(),
              habitId: habit.id,
              occurredOn: o.late ? atTime(date, 23, 30) : date,
              createdAt: date,
            }),
          )
        : undefined;
    case 'create':
      return journal.save(Kind.habit, `Habit ${String(o.pick)}`, '', last);
    case 'remove':
      return habit ? journal.remove(habit) : undefined;
  }
}

describe('the check-in history under writes', () => {
  it.each(windows)(
    'equals a full read of the window after any writes, one by one or queued at once (%s)',
    async (last) => {
      // A run has up to 8 steps of 1 to 4 writes, so at most 32 writes after the three habits of
      // the setup.
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.array(operation, { minLength: 1, maxLength: 4 }), {
            minLength: 1,
            maxLength: 8,
          }),
          async (steps) => {
            const { db, journal, maps, errors, caughtUp, close } = await setUp(last);
            await caughtUp();
            for (const operations of steps) {
              const before: CheckinHistory = maps.at(-1) ?? new Map();
              // The writes of one step are sent without waiting for each other, so the stream may
              // gather several into one map.
              await Promise.all(operations.map((o) => apply(db, journal, last, o)));
              await caughtUp();
              const after: CheckinHistory = maps.at(-1) ?? new Map();
              // A lone check-in or check-out is patched in: every other day keeps its set.
              const [only] = operations;
              if (operations.length === 1 && only && ['toggle', 'stale'].includes(only.op)) {
                const touched = dateOf(addDays(last, only.offset)).getTime();
                for (const [day, habits] of after) {
                  // Compares identity, not content: a set that was built again with the same ids
                  // would fail here.
                  if (day !== touched) expect(habits).toBe(before.get(day));
                }
                // Zero is allowed, since a toggle at offset -28 or 1 lies outside the window and
                // changes nothing in it.
                expect(changedHabits(before, after).size).toBeLessThanOrEqual(1);
              }
            }
            // A failed read leaves the stream open, and a later map could cover it up; the
            // collected errors would still show it.
            expect(errors).toEqual([]);
            await close();
          },
        ),
        { numRuns: 25 },
      );
    },
    60_000,
  );

  it('names exactly the habits checked in or out between two maps', () => {
    const a = new Set(['run']);
    const before: CheckinHistory = new Map([
      [1, a],
      [2, new Set(['run', 'read'])],
      [3, new Set(['walk'])],
    ]);
    const after: CheckinHistory = new Map([
      [1, a],
      [2, new Set(['run', 'rest'])],
      [4, new Set(['swim'])],
    ]);
    // Day 2 loses `read` and gains `rest`, day 3 is gone with `walk`, and day 4 is new with
    // `swim`; `run` stays on both its days and is not named.
    expect([...changedHabits(before, after)].sort()).toEqual(['read', 'rest', 'swim', 'walk']);
    expect(changedHabits(after, after)).toEqual(new Set());
  });
});

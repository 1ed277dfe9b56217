/*
 * Drives one `StreakBoard` through random check-ins, check-outs and day changes, and after each
 * write compares its answer with a count made from scratch. The board carries streaks from one
 * history to the next, so a habit wrongly left out of a recount shows up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, Entry, Kind } from '../journal';
import { CheckinState } from '../rhythm';
import { streakDays } from './compute';
import { StreakBoard } from './streak_board';

// Windows that hold a clock change: New York falls back on 1 November 2026, Auckland on 5 April.
const days = [new Date(2026, 10, 10), new Date(2026, 3, 15)];
/**
 * The same entries are passed on each call, since the board reuses a streak only for the identical
 * entry object.
 */
const habits = ['a', 'b', 'c', 'd'].map(
  (id) =>
    new Entry({
      id,
      kind: Kind.habit,
      title: id,
      body: '',
      day: new Date(2026, 0, 1),
      done: false,
    }),
);

/** The best streak worked out afresh for every habit, the earlier on a tie. */
function plainBest(history: Parameters<typeof streakDays>[0], today: Date) {
  let best: { id: string; days: number } | null = null;
  for (const habit of habits) {
    const count = streakDays(history, today, habit.id);
    // Strictly greater, so a tie keeps the earlier habit and a count of 0 leaves null.
    if (count > (best?.days ?? 0)) best = { id: habit.id, days: count };
  }
  return best;
}

describe('StreakBoard', () => {
  it('gives the best streak of a plain count after any check-ins and check-outs', () => {
    const write = fc.record({
      habit: fc.constantFrom('a', 'b', 'c', 'd'),
      offset: fc.integer({ min: 0, max: 29 }),
      nextDay: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.constantFrom(...days), fc.array(write, { maxLength: 60 }), (last, writes) => {
        const state = new CheckinState();
        const board = new StreakBoard();
        let today = last;
        state.build([]);
        const present = new Set<string>();
        for (const [n, w] of writes.entries()) {
          // Now and then the day turns, which works out every streak again.
          if (w.nextDay && n % 7 === 6) today = addDays(today, 1);
          const day = addDays(today, -w.offset).getTime();
          const id = `${w.habit}@${String(day)}`;
          // Each write toggles: `delete` returns true when the row was present, which makes this a
          // check-out.
          const checkedIn = !present.delete(id);
          if (checkedIn) present.add(id);
          const row = { id, habitId: w.habit, day };
          // The id is named in both cases; an empty row list then means that the row is gone.
          const history = state.patch(new Set([id]), checkedIn ? [row] : []);
          const best = board.best(history, today, habits);
          const expected = plainBest(history, today);
          expect(best ? { id: best.habit.id, days: best.days } : null).toEqual(expected);
        }
      }),
      { numRuns: 200 },
    );
  });
});

/*
 * Checks the pure functions of the forecast and the reschedule menu against a fixed `today`, so
 * the results don't depend on the day of the run. The forecast's counts and peak are checked
 * first, then the bar heights drawn from them, then the moves offered for a task's day.
 */
import { describe, expect, it } from 'vitest';
import { Entry, Kind } from '../journal';
import { barHeight, forecast, moveChoices, MoveChoice } from './reschedule';

const today = new Date(2026, 2, 6); // Friday; the week after holds the US daylight-saving change

function task(day: Date, done = false): Entry {
  return new Entry({ body: '', day, done, id: crypto.randomUUID(), kind: Kind.task, title: 't' });
}

describe('forecast', () => {
  it('counts open tasks on each of the seven days and nothing outside them', () => {
    const f = forecast(
      [
        task(new Date(2026, 2, 6)),
        task(new Date(2026, 2, 9, 15, 0)), // a task without due day, created that afternoon
        task(new Date(2026, 2, 9)),
        task(new Date(2026, 2, 9)),
        task(new Date(2026, 2, 12)), // day 6, after the clock change
        task(new Date(2026, 2, 5)), // overdue
        task(new Date(2026, 2, 13)), // day 7
        task(new Date(2026, 2, 6), true), // done
      ],
      today,
    );
    // Hour 0 on every day shows that days are stepped by calendar date: in a US time zone, adding
    // 24 hours at a time would give 1:00 from the 9th on.
    expect(f.days.map((d) => [d.getDate(), d.getHours()])).toEqual([
      [6, 0],
      [7, 0],
      [8, 0],
      [9, 0],
      [10, 0],
      [11, 0],
      [12, 0],
    ]);
    // The 15:00 task counts with the two at midnight on the 9th, making 3; the overdue, day 7 and
    // done tasks are left out.
    expect(f.counts).toEqual([1, 0, 0, 3, 0, 0, 1]);
    expect(f.peak).toBe(3);
    expect(f.total).toBe(5);
  });

  it('has a peak of 1 and stubs only when nothing is due', () => {
    const f = forecast([], today);
    expect(f.peak).toBe(1);
    expect(f.total).toBe(0);
    expect(f.counts.map((c) => barHeight(c, f.peak))).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  it.each([
    [1, 3, 5 + 34 / 3],
    [3, 3, 39],
    [1, 1, 39],
    [0, 3, 3],
  ])('a count of %i under a peak of %i stands %d high', (count, peak, height) => {
    expect(barHeight(count, peak)).toBeCloseTo(height, 6);
  });
});

describe('moveChoices', () => {
  it.each([
    ['today', new Date(2026, 2, 6), [MoveChoice.tomorrow, MoveChoice.choose]],
    ['tomorrow', new Date(2026, 2, 7), [MoveChoice.today, MoveChoice.choose]],
    ['created yesterday at 15:00', new Date(2026, 2, 5, 15), [0, 1, 2]],
    ['later today', new Date(2026, 2, 6, 18), [MoveChoice.tomorrow, MoveChoice.choose]],
    ['next week', new Date(2026, 2, 13), [0, 1, 2]],
  ])('a task due %s', (_name, day, offered) => {
    // Only the calendar day matters: 18:00 on the 6th still counts as today, so that move is not
    // offered.
    expect(moveChoices(day, today)).toEqual(offered);
  });
});

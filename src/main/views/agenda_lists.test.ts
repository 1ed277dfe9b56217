/*
 * Property tests that hold the day picks of the agenda and the tasks view, with the week counts
 * and marked dates, against plain filters and sorts over the date of each entry. Random entries
 * are laid within two days of a random shown day. The picks then run over lists in the order given
 * and over lists sorted and marked latest day first. Both must agree with the slow reading, which
 * never searches by day order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dateOf,
  Entry,
  Kind,
  markDayOrder,
  sameDay,
  weekday as weekdayOf,
} from '../../journal';
import { markedDates } from '../../elements/agenda_math';
import { weekCounts, weekStart } from '../../rhythm/week';
import { anyDay, anyEntry, anyInstant } from '../../testing/arbitraries';
import { TaskFilter } from './view_props';
import { dayEvents, dayTasks, habitsOn, overdueCount, tasksOf } from './agenda_lists';
import { shownTasks } from './task_lists';

// Entries on the days next to the shown one, their ends included, so the edges of days (and the
// days of daylight-saving changes) are met often.
const lists = fc.tuple(
  anyDay,
  fc.array(fc.tuple(anyEntry(), fc.integer({ min: -2, max: 2 }), anyInstant), { maxLength: 40 }),
);

/**
 * Keeps the local wall time of the third member and moves only the date. The Date constructor
 * carries days over the end of a month, so March 31 with an offset of 2 becomes April 2.
 */
function near(day: Date, picks: readonly [Entry, number, Date][]): Entry[] {
  return picks.map(
    ([entry, offset, at]) =>
      new Entry({
        id: entry.id,
        kind: entry.kind,
        title: entry.title,
        body: entry.body,
        done: entry.done,
        day: new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate() + offset,
          at.getHours(),
          at.getMinutes(),
          at.getSeconds(),
          at.getMilliseconds(),
        ),
      }),
  );
}

/**
 * The local midnight of an entry in milliseconds, so that dates can be compared as numbers and
 * kept in a Set.
 */
const dayOf = (e: Entry) => dateOf(e.day).getTime();

describe('the picks of the agenda and the tasks view, by day', () => {
  it('order tasks earliest first, equal days in the order given, from any order', () => {
    fc.assert(
      fc.property(lists, fc.boolean(), ([day, picks], latestFirst) => {
        const given = near(day, picks);
        // The stream's order, latest day first, or any other.
        const entries = latestFirst
          ? [...given].sort((a, b) => b.day.getTime() - a.day.getTime())
          : given;
        // `filter` gives a fresh array, so sorting in place leaves `entries` alone. The sort is
        // stable, which sets the rule for ties: tasks of the same time keep their order, whether
        // `earliestFirst` turns the list or sorts it.
        const expected = entries
          .filter((e) => e.kind === Kind.task)
          .sort((a, b) => a.day.getTime() - b.day.getTime());
        expect(tasksOf(entries)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('agree with the dates of the entries, at the ends of days and across clock changes', () => {
    fc.assert(
      fc.property(lists, ([day, picks]) => {
        const entries = near(day, picks);
        const tasks = tasksOf(entries);
        const start = dateOf(day).getTime();
        const { open, completed } = dayTasks(tasks, day);
        expect(open).toEqual(tasks.filter((t) => sameDay(t.day, day) && !t.done));
        expect(completed).toEqual(tasks.filter((t) => sameDay(t.day, day) && t.done));
        expect(overdueCount(tasks, day)).toBe(
          tasks.filter((t) => !t.done && dayOf(t) < start).length,
        );
        // All kinds go in, so `dayEvents` has to pass over the others itself.
        expect(dayEvents(entries, day).map((e) => e.id)).toEqual(
          entries
            .filter((e) => e.kind === Kind.event && sameDay(e.day, day))
            .sort((a, b) => a.day.getTime() - b.day.getTime())
            .map((e) => e.id),
        );
        // The same picks from the stream's own list of tasks, latest day first.
        const stream = markDayOrder(
          entries
            .filter((e) => e.kind === Kind.task)
            .sort((a, b) => b.day.getTime() - a.day.getTime()),
          'latest',
        );
        // Turning must not reverse ties: a stream of B at 10:00, C at 10:00 and A at 9:00 becomes
        // A, B, C, because each run of equal times is copied front to back.
        const turned = tasksOf(stream);
        expect(dayTasks(stream, day)).toEqual(dayTasks(turned, day));
        expect(overdueCount(stream, day)).toBe(overdueCount(turned, day));
        const habits = entries.filter((e) => e.kind === Kind.habit);
        // A habit created late on the shown day still counts, since `dayOf` takes it back to that
        // day's midnight, which equals `start`.
        expect(habitsOn(habits, day)).toEqual(habits.filter((h) => dayOf(h) <= start));

        const sorted = tasks;
        const open2 = sorted.filter((t) => !t.done);
        expect(shownTasks(sorted, TaskFilter.today, null, day)).toEqual(
          open2.filter((t) => dayOf(t) === start),
        );
        expect(shownTasks(sorted, TaskFilter.upcoming, null, day)).toEqual(
          open2.filter((t) => dayOf(t) > start),
        );
        expect(shownTasks(sorted, TaskFilter.overdue, null, day)).toEqual(
          open2.filter((t) => dayOf(t) < start),
        );
        // With a chosen day the `all` filter narrows to that day's open tasks.
        expect(shownTasks(sorted, TaskFilter.all, day, day)).toEqual(
          open2.filter((t) => dayOf(t) === start),
        );

        // The week's counts and the marked dates of the shown week, against the date of each.
        const monday = weekStart(day);
        const inWeek = entries.filter((e) => weekStart(e.day).getTime() === monday.getTime());
        expect(weekCounts(entries, day)).toEqual(
          [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
            const due = inWeek.filter((e) => e.kind === Kind.task && weekdayOf(e.day) === weekday);
            return { total: due.length, complete: due.filter((t) => t.done).length };
          }),
        );
        // The marked dates against the date of each open task and event, in the order given and
        // in the stream's order, where the entries of a date come together.
        const next = addDays(monday, 7).getTime();
        // Events mark their date whether done or not, tasks only while open; notes and habits mark
        // nothing.
        const marking = entries.filter(
          (e) => e.kind === Kind.event || (e.kind === Kind.task && !e.done),
        );
        const dates = new Set(marking.map(dayOf));
        const latest = markDayOrder(
          [...entries].sort((a, b) => b.day.getTime() - a.day.getTime()),
          'latest',
        );
        for (const list of [entries, latest]) {
          expect(markedDates(list)).toEqual(dates);
          // The range takes in `from` and leaves out `to`. Its end comes from `addDays`, not from
          // adding 168 hours, because a week with a clock change is shorter or longer than that.
          expect(markedDates(list, { from: monday, to: addDays(monday, 7) })).toEqual(
            new Set([...dates].filter((t) => t >= monday.getTime() && t < next)),
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});

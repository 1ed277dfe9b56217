/*
 * Property tests that the shortcuts taken by the day lists never change their answers. `streamed`
 * builds lists carrying the marks of day order and kind, and the first test compares every pick
 * from them with the same pick from unmarked copies. The second replays random writes, each giving
 * a new list, and asks the keeping functions twice per list, against results worked out afresh.
 * Entries and shown days gather around two clock changes, where day spans are easiest to get
 * wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { markedDates } from '../../elements/agenda_math';
import { forecast } from '../../elements/reschedule';
import { addDays, atTime, Entry, Kind, kinds, markDayOrder, markKinds } from '../../journal';
import { weekCounts } from '../../rhythm/week';
import { TaskFilter } from './view_props';
import { byKind, dayEvents, dayTasks, habitsOn, overdueCount, tasksOf } from './agenda_lists';
import { taskGrouper, type TaskGroup } from './task_group';
import { groupedTasks, keptGroupedTasks, keptShownTasks, shownTasks } from './task_lists';

// Around the clock changes of both test zones: New York on 2026-03-08, Auckland on 2026-04-05.
const anchors = [new Date(2026, 2, 8), new Date(2026, 3, 5)];

/**
 * Hour 0 is listed twice, so midnight, the very edge of a day, comes up in about two of seven
 * entries. Ids can repeat, as both anchors give the same id for equal kind, offset and hour; the
 * writes below therefore find their target by index.
 */
const entry = fc
  .record({
    kind: fc.constantFrom(...kinds),
    anchor: fc.constantFrom(...anchors),
    offset: fc.integer({ min: -9, max: 9 }),
    hour: fc.constantFrom(0, 0, 1, 2, 3, 12, 23),
    done: fc.boolean(),
  })
  .map(
    ({ kind, anchor, offset, hour, done }) =>
      new Entry({
        id: `${String(kind)}-${String(offset)}-${String(hour)}`,
        kind,
        title: 't',
        body: '',
        day: atTime(addDays(anchor, offset), hour, 0),
        done,
      }),
  );

/** A list as the entries stream yields it, latest day first, with the marks it carries. */
function streamed(entries: readonly Entry[]): Entry[] {
  // Sorts a copy, so the caller's list keeps its order and gets no marks.
  const list = markDayOrder(
    [...entries].sort((a, b) => b.day.getTime() - a.day.getTime()),
    'latest',
  );
  // Filtering a sorted list keeps its order, so each kind's list may rightly be marked latest
  // first as well.
  markKinds(
    list,
    kinds.map((kind) =>
      markDayOrder(
        list.filter((e) => e.kind === kind),
        'latest',
      ),
    ),
  );
  return list;
}

/**
 * Reaches one day further than the entries' nine, so days before or after all of them are met too.
 */
const shownDay = fc
  .record({ anchor: fc.constantFrom(...anchors), offset: fc.integer({ min: -10, max: 10 }) })
  .map(({ anchor, offset }) => addDays(anchor, offset));

describe('the lists picked by day', () => {
  it('equal a scan of the same list without the marks of day order', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 60 }), shownDay, shownDay, (all, day, today) => {
        const marked = streamed(all);
        // The same lists as plain copies at every step carry no marks: every pick scans them.
        const picks = (list: readonly Entry[], scan: boolean) => {
          // The copy is needed at each step, not just at the start: `tasksOf` marks its result as
          // earliest first even when its input had no marks.
          const own = (l: readonly Entry[]) => (scan ? [...l] : l);
          const kindsOf = byKind(list).map(own);
          const tasks = own(tasksOf(list));
          return {
            kinds: kindsOf,
            tasks,
            overdue: overdueCount(tasks, today),
            day: dayTasks(tasks, day),
            events: dayEvents(kindsOf[Kind.event] ?? [], day),
            eventsOfAll: dayEvents(list, day),
            habits: habitsOn(kindsOf[Kind.habit] ?? [], day),
            shown: [null, day].flatMap((chosen) =>
              Object.values(TaskFilter)
                .filter((f): f is TaskFilter => typeof f === 'number')
                .map((filter) => shownTasks(tasks, filter, chosen, today)),
            ),
            grouped: groupedTasks(tasks, today),
            forecast: forecast(tasks, today),
            week: weekCounts(tasks, day),
            weekOfAll: weekCounts(list, day),
            marked: markedDates(list, { from: day, to: addDays(day, 7) }),
            everMarked: markedDates(list),
          };
        };
        // `toEqual` compares content and order, not identity, so the two runs may hand out
        // different arrays.
        expect(picks(marked, false)).toEqual(picks([...marked], true));
      }),
      { numRuns: 300 },
    );
  });

  // `??` lets `done: false` through; with `||` a done task could not be toggled back to open.
  const changedEntry = (e: Entry, change: { done?: boolean; day?: Date }) =>
    new Entry({
      id: e.id,
      kind: e.kind,
      title: e.title,
      body: e.body,
      day: change.day ?? e.day,
      done: change.done ?? e.done,
    });
  // Writes as the stream makes them: each gives new lists, and a list handed out stays as it was.
  const write = fc.record({
    pick: fc.nat(40),
    op: fc.constantFrom('toggle', 'move', 'remove', 'add'),
    offset: fc.integer({ min: -3, max: 3 }),
  });
  // The values of a numeric enum include its names, which the type guard drops.
  const filters = Object.values(TaskFilter).filter((f): f is TaskFilter => typeof f === 'number');

  it('the tasks view keeps per list what it would pick and group afresh, across writes', () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 40 }),
        fc.array(fc.tuple(write, shownDay, fc.option(shownDay)), { minLength: 1, maxLength: 12 }),
        (start, steps) => {
          let entries: readonly Entry[] = start;
          let n = 0;
          for (const [{ pick, op, offset }, today, chosen] of steps) {
            // Wraps the pick into the list: 17 in a list of 5 gives index 2. An empty list gives
            // -1, so there is no target.
            const at = entries.length === 0 ? -1 : pick % entries.length;
            const target = entries[at];
            const changed = [...entries];
            if (target && op === 'toggle')
              changed[at] = changedEntry(target, { done: !target.done });
            if (target && op === 'move')
              changed[at] = changedEntry(target, { day: addDays(target.day, offset) });
            if (target && op === 'remove') changed.splice(at, 1);
            // Without a target any operation becomes an add. Offsets 2 and 3 make a done task, -3
            // to 1 an open one.
            if (op === 'add' || !target) {
              n += 1;
              changed.push(
                new Entry({
                  id: `new-${String(n)}`,
                  kind: Kind.task,
                  title: 't',
                  body: '',
                  day: addDays(today, offset),
                  done: offset > 1,
                }),
              );
            }
            entries = streamed(changed);
            const tasks = tasksOf(entries);
            // Each pick asked twice, as a visit and a visit after it, of the same lists.
            for (let visit = 0; visit < 2; visit++) {
              for (const filter of filters) {
                // All filters are asked of the same list, so an answer kept for one must not be
                // given for another.
                expect(keptShownTasks(tasks, filter, chosen, today)).toEqual(
                  shownTasks([...tasks], filter, chosen, today),
                );
              }
              const groupOf = taskGrouper(today);
              // Starts with all three groups, so an empty group has to be present in the kept
              // result too.
              const plain = new Map<TaskGroup, Entry[]>([
                ['Today', []],
                ['Overdue', []],
                ['Upcoming', []],
              ]);
              for (const task of tasks.filter((t) => !t.done))
                plain.get(groupOf(task.day))?.push(task);
              expect(keptGroupedTasks(tasks, today)).toEqual(plain);
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { memoryConnection } from '../store/worker/memory';
import { fullRebuild } from '../testing/full_rebuild';
import { entriesByKind, entriesWithin } from './day_order';
import { addDays, atTime } from './days';
import { Entry, Kind, kinds } from './entry';
import { Journal } from './journal';

const day = new Date(2026, 2, 8);

const plain = (list: readonly Entry[]) =>
  list.map((e) => [Kind[e.kind], e.id, e.title, e.body, e.day.getTime(), e.done]);

const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One operation of the Journal on the entry at `pick` of the list before it (when it needs one). */
const operation = fc.record({
  op: fc.constantFrom('create', 'create', 'edit', 'convert', 'toggle', 'move', 'remove', 'raw'),
  kind: fc.constantFrom(...kinds),
  pick: fc.nat(60),
  // Few distinct days and times, so that many entries share a day and their order is rowid order.
  offset: fc.constantFrom(-1, 0, 0, 1),
  hour: fc.constantFrom(0, 0, 9),
  otherDay: fc.boolean(),
});

type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

describe('the entries stream under the Journal', () => {
  it('equals a full rebuild after any sequence of Journal writes, deletes and conversions', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(operation, { minLength: 1, maxLength: 5 }), {
          minLength: 1,
          maxLength: 10,
        }),
        async (steps) => {
          const db = new AppDatabase(await memoryConnection());
          let tick = 0;
          // A clock that moves by whole hours now and then, so stamps often repeat.
          const journal = new Journal(db, () => atTime(day, 8 + (Math.floor(tick++ / 3) % 4), 0));
          const lists: Entry[][] = [];
          const errors: unknown[] = [];
          const subscription = journal.entries(day).subscribe({
            next: (list) => lists.push(list),
            error: (error) => errors.push(error),
          });
          let serial = 0;
          const apply = (o: Operation, current: readonly Entry[]): Promise<unknown> => {
            const target = current[o.pick % Math.max(current.length, 1)];
            const when = atTime(addDays(day, o.offset), o.hour, 0);
            const title = `${Kind[o.kind]} ${String(serial++)}`;
            switch (o.op) {
              case 'create':
                return journal.save(o.kind, title, 'details', when);
              case 'edit':
                return target ? journal.save(target.kind, title, '', when, target) : drain();
              case 'convert':
                return target?.kind === Kind.capture
                  ? journal.save(o.kind, title, 'from a capture', when, target)
                  : journal.save(Kind.capture, title, '', when);
              case 'toggle':
                return target
                  ? journal.toggle(target, o.otherDay ? addDays(day, 1) : day)
                  : drain();
              case 'move':
                return target?.kind === Kind.task ? journal.moveTask(target, when) : drain();
              case 'remove':
                return target ? journal.remove(target) : drain();
              case 'raw':
                // A write that names no rows: the whole table is read again.
                return db.customStatement(
                  'UPDATE tasks SET is_completed = 1 - is_completed WHERE rowid % 2 = 0;',
                  [],
                  ['tasks'],
                );
            }
          };
          await drain();
          for (const operations of steps) {
            const before = lists.length;
            const current = await fullRebuild(db, day);
            // Queued at once, each followed by a full rebuild of the state it leaves: every list
            // the stream yields must be one of those states, and the last one the final state.
            const states = await Promise.all(
              operations.map((o) => {
                apply(o, current).catch(() => undefined);
                return fullRebuild(db, day);
              }),
            );
            await drain();
            const expected = states.map(plain);
            const yielded = lists.slice(before).map(plain);
            for (const list of yielded) expect(expected).toContainEqual(list);
            const last = lists.at(-1) ?? [];
            expect(plain(last)).toEqual(expected.at(-1));
            // The kinds and the day order that the list is handed out with hold for it.
            const scan = [...last];
            expect(entriesByKind(last)).toEqual(entriesByKind(scan));
            const [start, end] = [day.getTime(), addDays(day, 1).getTime()];
            expect(entriesWithin(last, start, end)).toEqual(entriesWithin(scan, start, end));
            const tasks = entriesByKind(last)[Kind.task] ?? [];
            expect(entriesWithin(tasks, -Infinity, start)).toEqual(
              entriesWithin([...tasks], -Infinity, start),
            );
          }
          expect(errors).toEqual([]);
          subscription.unsubscribe();
          await db.close();
        },
      ),
      { numRuns: 30 },
    );
    // Thirty databases, each written through a dozen steps: more than the default time.
  }, 60_000);

  it('patches a burst of many rows in one rebuild, equal days in rowid order', async () => {
    const db = new AppDatabase(await memoryConnection());
    const journal = new Journal(db, () => atTime(day, 9, 0));
    for (let i = 0; i < 40; i++) await journal.save(Kind.task, `Old ${String(i)}`, '', day);
    await journal.save(Kind.habit, 'Walk', '', day);
    const lists: Entry[][] = [];
    const subscription = journal.entries(day).subscribe({ next: (list) => lists.push(list) });
    await drain();
    const first = lists.at(-1) ?? [];
    // Every write is queued before the first rebuild gets the database: one rebuild takes them all.
    const writes: Promise<unknown>[] = [];
    first.forEach((entry, i) => {
      // A quarter is left alone, to stand among the new rows of the same day.
      if (i % 4 === 0) writes.push(journal.toggle(entry, day));
      else if (i % 4 === 1) writes.push(journal.remove(entry));
      else if (i % 4 === 2 && entry.kind === Kind.task) {
        writes.push(journal.moveTask(entry, addDays(day, -1)));
      }
    });
    for (let i = 0; i < 60; i++) {
      writes.push(journal.save(i % 2 ? Kind.task : Kind.note, `New ${String(i)}`, '', day));
    }
    await Promise.all(writes);
    await drain();
    expect(lists).toHaveLength(2);
    expect(plain(lists.at(-1) ?? [])).toEqual(plain(await fullRebuild(db, day)));
    subscription.unsubscribe();
    await db.close();
  });
});

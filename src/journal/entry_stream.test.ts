import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { memoryConnection } from '../store/worker/memory';
import type { SqlValue } from '../store/connection';
import { addDays, atTime } from './days';
import { Entry, Kind } from './entry';
import { RowReadError } from '../store/table';
import { readEveryEntry } from './entry_stream';
import { pageSize } from './stream_pages';
import { Journal } from './journal';
import { fullRebuild } from '../testing/full_rebuild';
import { insertRow, seconds } from '../testing/seed';

/** Listens to a day's list; `next()` waits for the first list after the call. */
function watch(journal: Journal, day: Date) {
  const lists: Entry[][] = [];
  const errors: unknown[] = [];
  let waiting: ((list: Entry[]) => void)[] = [];
  const subscription = journal.entries(day).subscribe({
    next: (list) => {
      lists.push(list);
      const resolve = waiting;
      waiting = [];
      for (const r of resolve) r(list);
    },
    error: (error) => errors.push(error),
  });
  return {
    lists,
    errors,
    next: () => new Promise<Entry[]>((resolve) => waiting.push(resolve)),
    stop: () => subscription.unsubscribe(),
  };
}

function insert(db: AppDatabase, table: string, values: Record<string, SqlValue>) {
  const names = Object.keys(values);
  return db.customStatement(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')});`,
    Object.values(values),
    [table],
  );
}

const plain = (list: readonly Entry[]) =>
  list.map((e) => [Kind[e.kind], e.id, e.title, e.body, e.day.getTime(), e.done]);

/** Lets every pending statement and rebuild run to its end (the in-memory engine never waits). */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const db = new AppDatabase(await memoryConnection());
  const journal = new Journal(db, () => new Date(2026, 2, 8, 12));
  return { db, journal };
}

// The week of 2026-03-08, when New York moves its clocks forward.
const day = new Date(2026, 2, 8);

describe('entries', () => {
  it('yields an empty list first, then orders every kind by day alone', async () => {
    const { db, journal } = await setUp();
    const stream = watch(journal, day);
    expect(await stream.next()).toEqual([]);
    const yesterday = addDays(day, -1);
    const at = (d: Date, h: number, m = 0) => seconds(atTime(d, h, m));
    await db.transaction(async (tx) => {
      const row = (table: string, values: Record<string, SqlValue>) => insertRow(tx, table, values);
      const stamp = { created_at: at(yesterday, 8), updated_at: at(yesterday, 8) };
      await row('tasks', { id: 'due-yesterday', title: 'a', due_at: seconds(yesterday), ...stamp });
      await row('tasks', { id: 'due-today', title: 'b', due_at: seconds(day), ...stamp });
      await row('tasks', { id: 'undated', title: 'c', created_at: at(day, 15), updated_at: 0 });
      await row('notes', { id: 'note-9', title: 'd', created_at: 0, updated_at: at(day, 9) });
      await row('calendar_events', {
        id: 'event-tomorrow',
        title: 'e',
        starts_at: at(addDays(day, 1), 2, 30),
        ends_at: at(addDays(day, 1), 3, 30),
        ...stamp,
      });
      await row('habits', { id: 'habit', name: 'f', schedule_type: 0, ...stamp });
      await row('captures', { id: 'c-null', type: 0, transcript: 'spoken', ...stamp });
      await row('captures', { id: 'c-none', type: 0, created_at: at(day, 1), updated_at: 0 });
      await row('captures', { id: 'c-empty', type: 0, text: '', transcript: 'x', ...stamp });
    });
    const list = await stream.next();
    expect(list.map((e) => [e.id, e.title])).toEqual([
      ['event-tomorrow', 'e'],
      ['undated', 'c'],
      ['note-9', 'd'],
      ['c-none', 'Capture'],
      ['due-today', 'b'],
      ['habit', 'f'],
      ['c-null', 'spoken'],
      ['c-empty', ''],
      ['due-yesterday', 'a'],
    ]);
    expect(plain(list)).toEqual(plain(await fullRebuild(db, day)));
    stream.stop();
  });

  it('marks a habit done only in the list of the day it was checked in on', async () => {
    const { db, journal } = await setUp();
    await journal.save(Kind.habit, 'Walk', '', day);
    const today = watch(journal, day);
    const tomorrow = watch(journal, addDays(day, 1));
    const [habit] = await today.next();
    await tomorrow.next();
    await journal.toggle(habit as Entry, atTime(day, 18, 0));
    expect((await today.next())[0]?.done).toBe(true);
    expect((await tomorrow.next())[0]?.done).toBe(false);

    // A check-in for another day is still a write to habit_logs: a new list, not done.
    await insert(db, 'habit_logs', {
      id: 'other',
      habit_id: (habit as Entry).id,
      occurred_on: seconds(addDays(day, 3)),
      created_at: 0,
    });
    expect((await tomorrow.next())[0]?.done).toBe(false);
    today.stop();
    tomorrow.stop();
  });

  it('hands out an unchanged entry as the same object in the next list', async () => {
    const { journal } = await setUp();
    await journal.save(Kind.task, 'First', '', day);
    await journal.save(Kind.task, 'Second', '', addDays(day, -1));
    await journal.save(Kind.habit, 'Walk', '', day);
    await journal.save(Kind.habit, 'Read', '', day);
    const stream = watch(journal, day);
    const before = await stream.next();
    const byTitle = (list: readonly Entry[], title: string) =>
      list.find((e) => e.title === title) as Entry;

    await journal.toggle(byTitle(before, 'First'), day);
    const afterTask = await stream.next();
    expect(byTitle(afterTask, 'First').done).toBe(true);
    expect(byTitle(afterTask, 'First')).not.toBe(byTitle(before, 'First'));
    for (const title of ['Second', 'Walk', 'Read']) {
      expect(byTitle(afterTask, title)).toBe(byTitle(before, title));
    }

    // A check-in rebuilds the habits from the day's check-ins: only the checked one is new.
    await journal.toggle(byTitle(afterTask, 'Walk'), day);
    const afterHabit = await stream.next();
    expect(byTitle(afterHabit, 'Walk').done).toBe(true);
    expect(byTitle(afterHabit, 'Walk')).not.toBe(byTitle(afterTask, 'Walk'));
    expect(byTitle(afterHabit, 'Read')).toBe(byTitle(afterTask, 'Read'));
    stream.stop();
  });

  it('reads tables longer than a page in pages and still equals a full rebuild', async () => {
    const { db, journal } = await setUp();
    const rows = 2 * pageSize + 3;
    const at = seconds(atTime(day, 9, 0));
    // Rowids with gaps and days out of rowid order, so pages neither start at 1 nor come sorted.
    await db.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(rows)})
       INSERT INTO tasks (rowid, id, title, due_at, is_completed, created_at, updated_at)
       SELECT i * 3, 't' || i, 'Task ' || i, ${String(at)} - (i % 97) * 86400, i % 2, 0, 0 FROM n;`,
      [],
      ['tasks'],
    );
    await db.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(rows)})
       INSERT INTO habits (id, name, schedule_type, created_at, updated_at)
       SELECT 'h' || i, 'Habit ' || i, 0, ${String(at)} - (i % 13) * 3600, 0 FROM n
       WHERE i <= ${String(2 * pageSize)};`,
      [],
      ['habits'],
    );
    const stream = watch(journal, day);
    const first = await stream.next();
    // The habits end on a page's last row: no row is lost or read twice there.
    expect(first).toHaveLength(2 * rows - 3);
    expect(plain(first)).toEqual(plain(await fullRebuild(db, day)));

    // Writes that land while a long rebuild is under way are in a list that follows.
    const task = first.find((e) => e.id === 't5000') as Entry;
    await Promise.all([journal.toggle(task, day), journal.save(Kind.task, 'Late', '', day)]);
    let last = first;
    while (
      !last.some((e) => e.title === 'Late') ||
      last.find((e) => e.id === 't5000')?.done === task.done
    ) {
      last = await stream.next();
    }
    expect(plain(last)).toEqual(plain(await fullRebuild(db, day)));
    stream.stop();
    // Eight thousand rows written and read twice over: more than the default time.
  }, 30_000);

  it('yields no list for writes to note_tag_links or embeddings alone', async () => {
    const { db, journal } = await setUp();
    const stream = watch(journal, day);
    await stream.next();
    await insert(db, 'note_tag_links', { note_id: 'n', tag_id: 't' });
    await insert(db, 'embeddings', {
      id: 'e',
      artifact_type: 0,
      artifact_id: 'n',
      chunk_index: 0,
      text: 'x',
      vector_json: '[]',
      created_at: 0,
      updated_at: 0,
    });
    // Each rebuild is queued right behind its write, so a list for either write would come
    // before the list of this task.
    const next = stream.next();
    await journal.save(Kind.task, 'After', '', day);
    expect((await next).map((e) => e.title)).toEqual(['After']);
    expect(stream.lists).toHaveLength(2);
    stream.stop();
  });

  it('yields a failed read as an error, stays open, and reads that table again later', async () => {
    const { db, journal } = await setUp();
    const stream = watch(journal, day);
    await stream.next();
    await db.transaction(async (tx) => {
      await tx.customStatement(
        "INSERT INTO notes (id, title, created_at, updated_at) VALUES ('n', 'Kept', 0, 0);",
        [],
        ['notes'],
      );
      await tx.customStatement('DROP TABLE captures;', [], ['captures']);
    });
    await drain();
    expect(stream.errors).toHaveLength(1);
    expect(stream.lists).toHaveLength(1);

    // The table comes back unreported; the next write to any table rebuilds what failed too.
    await db.customStatement(db.captures.createStatement());
    const next = stream.next();
    await journal.save(Kind.task, 'T', '', day);
    expect((await next).map((e) => e.title).sort()).toEqual(['Kept', 'T']);
    stream.stop();
  });

  it('tells a waiter once every listened list shows the writes, in the turn of the last one', async () => {
    const { db, journal } = await setUp();
    // Nothing listened to: at once.
    let told = 0;
    journal.whenListed(() => told++);
    expect(told).toBe(1);

    const today = watch(journal, day);
    const tomorrow = watch(journal, addDays(day, 1));
    await Promise.all([today.next(), tomorrow.next()]);
    await journal.save(Kind.task, 'Call the vet', '', day);
    const seen: string[][] = [];
    journal.whenListed(() =>
      seen.push([today, tomorrow].map((s) => s.lists.at(-1)?.[0]?.title ?? '')),
    );
    const cancelled = journal.whenListed(() => told++);
    cancelled();
    expect(seen).toEqual([]);
    await drain();
    // Called once, synchronously after the second list went out, with both lists showing it.
    expect(seen).toEqual([['Call the vet', 'Call the vet']]);
    expect(told).toBe(1);

    // A rebuild that fails is handed out as an error: that settles the waiter too.
    await db.transaction(async (tx) => {
      await tx.customStatement('DROP TABLE captures;', [], ['captures']);
    });
    let afterError = false;
    journal.whenListed(() => (afterError = true));
    await drain();
    expect(today.errors).toHaveLength(1);
    expect(afterError).toBe(true);
    today.stop();
    tomorrow.stop();
  });

  // Values that the tables take but that are not their storage forms: each would give an entry
  // with an invalid date, or a title that is no text, which throws once it is drawn.
  const strayRows: readonly (readonly [string, string, Record<string, SqlValue>])[] = [
    [
      'a note dated by text',
      'notes',
      { id: 'n', title: 'N', created_at: 0, updated_at: 'yesterday' },
    ],
    [
      'a task due beyond the range of a date',
      'tasks',
      { id: 't', title: 'T', due_at: 9e15, created_at: 0, updated_at: 0 },
    ],
    [
      'a task due at a fraction of a second',
      'tasks',
      { id: 't', title: 'T', due_at: 0.5, created_at: 0, updated_at: 0 },
    ],
    [
      'a capture created beyond the range',
      'captures',
      { id: 'c', type: 0, text: 'C', created_at: -9e12, updated_at: 0 },
    ],
    [
      'a habit named by bytes',
      'habits',
      { id: 'h', name: new Uint8Array([72]), schedule_type: 0, created_at: 0, updated_at: 0 },
    ],
    [
      'an event titled by bytes',
      'calendar_events',
      {
        id: 'e',
        title: new Uint8Array([69]),
        starts_at: 0,
        ends_at: 0,
        created_at: 0,
        updated_at: 0,
      },
    ],
  ];

  it.each(strayRows)(
    'fails its read on %s, and keeps the last good list',
    async (_what, table, row) => {
      const { db, journal } = await setUp();
      await journal.save(Kind.note, 'Kept', '', day);
      const stream = watch(journal, day);
      const first = await stream.next();
      await insert(db, table, row);
      await drain();
      expect(first.map((e) => e.title)).toEqual(['Kept']);
      expect(stream.lists).toHaveLength(1);
      expect(stream.errors).toHaveLength(1);
      // Bytes cannot even be put into the page the engine builds; every other value reaches a reader.
      if (!(row.title instanceof Uint8Array || row.name instanceof Uint8Array)) {
        expect(stream.errors[0]).toBeInstanceOf(RowReadError);
      }
      await expect(readEveryEntry(db)).rejects.toThrow();
      stream.stop();
    },
  );

  it('equals a full rebuild after any sequence of writes to the six tables', async () => {
    const tables = [
      'tasks',
      'notes',
      'habits',
      'habit_logs',
      'calendar_events',
      'captures',
      'note_tag_links',
      'embeddings',
    ] as const;
    const write = fc.record({
      table: fc.constantFrom(...tables),
      action: fc.constantFrom('insert', 'insert', 'update', 'delete'),
      pick: fc.nat(50),
      offset: fc.integer({ min: -3, max: 3 }),
      hour: fc.constantFrom(0, 0, 2, 9, 23),
      flag: fc.boolean(),
    });
    const step = fc.array(write, { minLength: 1, maxLength: 4 });

    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const { db, journal } = await setUp();
        const ids: Record<string, string[]> = Object.fromEntries(tables.map((t) => [t, []]));
        let serial = 0;
        const apply = (w: (typeof steps)[number][number]): Promise<unknown> => {
          const pool = ids[w.table] as string[];
          const target = pool[w.pick % Math.max(pool.length, 1)];
          const when = seconds(atTime(addDays(day, w.offset), w.hour, 0));
          const midnight = seconds(addDays(day, w.offset));
          const key = w.table === 'note_tag_links' ? 'note_id' : 'id';
          if (w.action === 'delete' && target !== undefined) {
            pool.splice(pool.indexOf(target), 1);
            return db.customStatement(
              `DELETE FROM ${w.table} WHERE ${key} = ?;`,
              [target],
              [w.table],
            );
          }
          if (w.action === 'update' && target !== undefined) {
            const set: Record<string, string> = {
              tasks: w.flag ? 'due_at = NULL, is_completed = 1 - is_completed' : 'due_at = ?',
              notes: 'updated_at = ?',
              habits: 'name = name || ?',
              habit_logs: 'occurred_on = ?',
              calendar_events: 'starts_at = ?',
              captures: w.flag ? 'text = NULL' : 'transcript = ?',
              note_tag_links: 'tag_id = ?',
              embeddings: 'text = ?',
            };
            const clause = set[w.table] as string;
            const params = clause.includes('?') ? [w.table === 'tasks' ? midnight : when] : [];
            return db.customStatement(
              `UPDATE ${w.table} SET ${clause} WHERE ${key} = ?;`,
              [...params, target],
              [w.table],
            );
          }
          const id = `${w.table}-${String(serial++)}`;
          pool.push(id);
          const stamp = { created_at: when, updated_at: when };
          const habit = ids.habits?.[w.pick % Math.max(ids.habits.length, 1)] ?? 'no-habit';
          const rows: Record<string, Record<string, SqlValue>> = {
            tasks: {
              id,
              title: `Task ${id}`,
              description: w.flag ? '' : 'details',
              due_at: w.flag ? null : midnight,
              is_completed: w.hour > 9 ? 1 : 0,
              ...stamp,
            },
            notes: { id, title: `Note ${id}`, body_markdown: '#tag', ...stamp },
            habits: { id, name: `Habit ${id}`, schedule_type: 0, ...stamp },
            habit_logs: {
              id,
              habit_id: habit,
              occurred_on: w.flag ? seconds(day) : midnight,
              created_at: when,
            },
            calendar_events: {
              id,
              title: `Event ${id}`,
              starts_at: when,
              ends_at: when + 3600,
              ...stamp,
            },
            captures: {
              id,
              type: 0,
              text: w.flag ? null : `Idea ${id}`,
              transcript: w.hour ? 'said' : null,
              ...stamp,
            },
            note_tag_links: { note_id: id, tag_id: 'tag' },
            embeddings: {
              id,
              artifact_type: 0,
              artifact_id: id,
              chunk_index: 0,
              text: 'x',
              vector_json: '[]',
              ...stamp,
            },
          };
          return insert(db, w.table, rows[w.table] as Record<string, SqlValue>);
        };

        const stream = watch(journal, day);
        await stream.next();
        for (const writes of steps) {
          const before = stream.lists.length;
          // The writes of a step are queued at once, each followed by a full rebuild of the state
          // it leaves, so the stream's rebuilds run while further writes land. Every list the
          // stream yields must be one of those states, and the last one the final state.
          const states = await Promise.all(
            writes.map((w) => {
              void apply(w);
              return fullRebuild(db, day);
            }),
          );
          await drain();
          const touched = writes.some(
            (w) => w.table !== 'note_tag_links' && w.table !== 'embeddings',
          );
          const yielded = stream.lists.slice(before).map(plain);
          if (!touched) expect(yielded).toEqual([]);
          else if (writes.length === 1) expect(yielded).toHaveLength(1);
          const expected = states.map(plain);
          for (const list of yielded) expect(expected).toContainEqual(list);
          if (touched) expect(yielded.at(-1)).toEqual(expected.at(-1));
        }
        expect(stream.errors).toEqual([]);
        stream.stop();
      }),
      { numRuns: 30 },
    );
  });
});

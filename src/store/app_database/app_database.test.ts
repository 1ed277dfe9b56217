/*
 * Exercises the app database end to end over an in-memory SQLite connection: how values are
 * stored, what writes and transactions do, what they report, and how full-text mirrors, watched
 * queries and closing behave. The tests write through typed change sets and conditions, then check
 * the outcome either through mapped records or through raw SQL rows that bypass the mapping.
 * Streams are read through a small collector that turns pushed values into awaitable steps, so a
 * test can take the initial value, make a write and await what follows. Tests share no rows, since
 * each one opens its own connection.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase, NestedStatementError, TransactionEndedError, type Executor } from '.';
import { and, eq, isNull, or } from '../conditions';
import { ConnectionClosedError, SqliteError, type Connection, type SqlRow } from '../connection';
import { memoryConnection } from '../worker/memory';
import { mirroredColumns } from '../schema';
import type { Observable } from '../observable';
import { Value } from '../records';
import { InvalidDataError, requiredReason } from '../table';
import { CapturesCompanion, HabitsCompanion, NotesCompanion, TasksCompanion } from '../tables';

/**
 * The 999 milliseconds expose rounding: a stored instant must drop to second 15, where rounding to
 * the nearest would give 16. The late local hour exposes a shift of time zone, which could move
 * the date off the 5th.
 */
const at = new Date(2026, 0, 5, 23, 30, 15, 999);

/**
 * Opens a new in-memory connection per call, so tests can reuse ids such as 'a'. The connection is
 * handed back too, for tests that wrap its `run` or query it after the database has closed.
 */
async function database(): Promise<{ db: AppDatabase; connection: Connection }> {
  const connection = await memoryConnection();
  return { db: new AppDatabase(connection), connection };
}

function task(id: string, title = 'Task') {
  return TasksCompanion.insert({ id, title, createdAt: at, updatedAt: at });
}

/**
 * Reads the row as SQLite holds it, with column names like `created_at`, instants as whole seconds
 * and booleans as 0 or 1. Yields undefined when no row has the id.
 */
async function rawTask(db: AppDatabase, id: string): Promise<SqlRow | undefined> {
  return (await db.customSelect('SELECT * FROM tasks WHERE id = ?;', [id]))[0];
}

/** Collects what a stream yields; `next()` awaits the next value not yet taken. */
function collect<T>(source: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  // Index of the next value to hand out. Values stay in the array after being taken, so a test can
  // still check how many arrived in total.
  let taken = 0;
  // Holds the resolver of the latest wait. A second `next()` started while one is pending would
  // replace it and leave the first asleep, so callers await one at a time.
  let wake: (() => void) | undefined;
  const subscription = source.subscribe({
    next: (value) => {
      values.push(value);
      wake?.();
    },
    error: (error) => {
      errors.push(error);
      wake?.();
    },
  });
  return {
    values,
    errors,
    subscription,
    async next(): Promise<T> {
      // Values that arrived before an error are handed out first; the error is thrown once nothing
      // is left to take. The loop checks again after waking, because an error wakes it as well as
      // a value.
      while (values.length <= taken) {
        if (errors.length > 0) throw errors[0];
        await new Promise<void>((resolve) => (wake = resolve));
      }
      return values[taken++] as T;
    },
  };
}

describe('storage forms', () => {
  it('keeps instants to the second, in local time on the same date', async () => {
    const { db } = await database();
    await db.insert(db.tasks, task('a'));
    // Seconds since the epoch, rounded down: 23:30:15.999 is stored as 23:30:15.
    expect((await rawTask(db, 'a'))?.created_at).toBe(Math.floor(at.getTime() / 1000));
    const [read] = await db.select(db.tasks, eq(db.tasks, 'id', 'a'));
    expect(read?.createdAt.getTime()).toBe(new Date(2026, 0, 5, 23, 30, 15).getTime());
    expect(read?.createdAt.getMilliseconds()).toBe(0);
    expect([
      read?.createdAt.getDate(),
      read?.createdAt.getHours(),
      read?.createdAt.getMinutes(),
    ]).toEqual([5, 23, 30]);
    // Two instants in the same second compare equal in SQL.
    const sameSecond = await db.select(
      db.tasks,
      eq(db.tasks, 'createdAt', new Date(2026, 0, 5, 23, 30, 15, 1)),
    );
    // The row was written with .999 and the condition asks for .001. Both drop to second 15, which
    // shows that a condition converts its value the same way a write does.
    expect(sameSecond).toHaveLength(1);
  });

  it('fills the defaults of an insert with only the required values', async () => {
    const { db } = await database();
    await db.insert(db.tasks, task('a'));
    // `task` sets four fields, so the values below come from defaults: a priority of 1, an empty
    // description, not completed, and null for the optional columns.
    expect(await rawTask(db, 'a')).toMatchObject({
      description: '',
      is_completed: 0,
      priority: 1,
      project_id: null,
      due_at: null,
      scheduled_at: null,
      remind_at: null,
    });
  });
});

describe('writes', () => {
  it('changes only the present columns, writes present nulls and yields row counts', async () => {
    const { db } = await database();
    await db.insert(
      db.tasks,
      TasksCompanion.insert({
        id: 'a',
        title: 'Old',
        description: Value.of('details'),
        dueAt: Value.of(new Date(2026, 0, 6)),
        createdAt: at,
        updatedAt: at,
      }),
    );
    await db.insert(db.tasks, task('b'));
    // A snapshot of the whole row, so that the comparison after the update also catches a change
    // to a column the change set left out.
    const before = await rawTask(db, 'a');
    const later = new Date(2026, 0, 7, 8, 0, 0);

    const changed = await db.update(
      db.tasks,
      new TasksCompanion({ title: Value.of('New'), updatedAt: Value.of(later) }),
      eq(db.tasks, 'id', 'a'),
    );
    expect(changed).toBe(1);
    expect(await rawTask(db, 'a')).toEqual({
      ...before,
      title: 'New',
      updated_at: later.getTime() / 1000,
    });

    // Absent leaves the due day; present null clears it.
    await db.update(
      db.tasks,
      new TasksCompanion({ priority: Value.of(3) }),
      eq(db.tasks, 'id', 'a'),
    );
    expect((await rawTask(db, 'a'))?.due_at).toBe(new Date(2026, 0, 6).getTime() / 1000);
    await db.update(
      db.tasks,
      new TasksCompanion({ dueAt: Value.of(null) }),
      eq(db.tasks, 'id', 'a'),
    );
    expect((await rawTask(db, 'a'))?.due_at).toBeNull();

    // A condition that matches no row is not a failure: the update resolves to 0 and, as the next
    // read shows, row 'a' keeps its priority of 3.
    expect(
      await db.update(
        db.tasks,
        new TasksCompanion({ priority: Value.of(2) }),
        eq(db.tasks, 'id', 'none'),
      ),
    ).toBe(0);
    expect(await db.selectColumns(db.tasks, ['id', 'priority'], eq(db.tasks, 'id', 'a'))).toEqual([
      { id: 'a', priority: 3 },
    ]);
    // Both rows still have the default `is_completed` of 0, which the condition's `false` must
    // match, so two rows go.
    expect(await db.delete(db.tasks, eq(db.tasks, 'isCompleted', false))).toBe(2);
    expect(await db.select(db.tasks)).toEqual([]);
  });

  it('on a key conflict overwrites only the columns the change set carries', async () => {
    const { db } = await database();
    await db.insert(
      db.tasks,
      TasksCompanion.insert({
        id: 'a',
        title: 'Kept',
        description: Value.of('kept'),
        createdAt: at,
        updatedAt: at,
      }),
    );
    const later = new Date(2026, 1, 1);
    // This change set has no description. The row must keep 'kept' rather than fall back to the
    // insert default of '', while the title, the priority and the update time are replaced.
    await db.insertOnConflictUpdate(
      db.tasks,
      TasksCompanion.insert({
        id: 'a',
        title: 'Replaced',
        createdAt: at,
        updatedAt: later,
        priority: Value.of(5),
      }),
    );
    // No row has the key 'b', so this is a plain insert and the defaults do apply: description ''
    // and priority 1.
    await db.insertOnConflictUpdate(db.tasks, task('b', 'Fresh'));
    const rows = await db.select(db.tasks);
    expect(
      rows.map((r) => [r.id, r.title, r.description, r.priority, r.updatedAt.getTime()]),
    ).toEqual([
      ['a', 'Replaced', 'kept', 5, later.getTime()],
      ['b', 'Fresh', '', 1, Math.floor(at.getTime() / 1000) * 1000],
    ]);
  });

  it('refuses a change set that misses a required field before any SQL runs', async () => {
    const { db } = await database();
    // Built with the constructor, which accepts any subset of fields, so that `scheduleType` can
    // be missing when the insert is tried.
    const habit = new HabitsCompanion({
      id: Value.of('h'),
      name: Value.of('Read'),
      createdAt: Value.of(at),
      updatedAt: Value.of(at),
    });
    const error: unknown = await db.insert(db.habits, habit).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    // Failures are keyed by the field's name in the change set, not by the column's name in SQL.
    // An exact match also proves that the four fields given were not reported.
    expect((error as InvalidDataError).failures).toEqual(
      new Map([['scheduleType', requiredReason]]),
    );
    expect(await db.select(db.habits)).toEqual([]);
  });

  it('keeps one link per note and tag', async () => {
    const { db } = await database();
    const link = 'INSERT INTO note_tag_links (note_id, tag_id) VALUES (?, ?);';
    await db.customStatement(link, ['n', 't1']);
    await db.customStatement(link, ['n', 't2']);
    // Sharing the note alone is allowed, as the first two links show. Repeating the whole pair
    // ('n', 't1') is what fails.
    const error: unknown = await db.customStatement(link, ['n', 't1']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    // SQLite's extended code: a constraint (19), on the primary key.
    expect((error as SqliteError).code).toBe(1555);
    expect(await db.select(db.noteTagLinks)).toHaveLength(2);
  });
});

describe('a transaction', () => {
  // Each case gives a name, a statement that breaks a constraint, a pattern for the message and
  // the extended code: 1299 = 5 * 256 + 19 for NOT NULL, 275 = 1 * 256 + 19 for CHECK.
  it.each([
    [
      'a NULL title',
      "INSERT INTO tasks (id, title, created_at, updated_at) VALUES ('x', NULL, 1, 1);",
      /NOT NULL/,
      1299,
    ],
    [
      'is_completed 2',
      "INSERT INTO tasks (id, title, is_completed, created_at, updated_at) VALUES ('x', 'X', 2, 1, 1);",
      /CHECK/,
      275,
    ],
  ])(
    'fails with SQLite constraint error on %s and rolls back every write',
    async (_case, sql, text, code) => {
      const { db } = await database();
      const seen: ReadonlySet<string>[] = [];
      const updates = db.tableUpdates(['tasks']).subscribe({ next: (t) => seen.push(t) });
      // Written outside the transaction, so it must survive the rollback with its first title.
      await db.insert(db.tasks, task('kept'));

      const failure: unknown = await db
        .transaction(async (tx) => {
          await tx.insert(db.tasks, task('first'));
          await tx.update(
            db.tasks,
            new TasksCompanion({ title: Value.of('Changed') }),
            eq(db.tasks, 'id', 'kept'),
          );
          // Runs last, after an insert and an update have succeeded, so there is work to undo. The
          // third argument names the tables a raw statement writes.
          await tx.customStatement(sql, [], ['tasks']);
        })
        .catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(SqliteError);
      // SQLite's extended code, a kind of constraint failure (19).
      expect((failure as SqliteError).code).toBe(code);
      // The mask keeps the low byte: 1299 & 255 and 275 & 255 are both 19.
      expect(code & 0xff).toBe(19);
      expect((failure as Error).message).toMatch(text);
      const rows = await db.select(db.tasks);
      // A missing 'first' shows the insert undone; the title 'Task' instead of 'Changed' shows the
      // update undone.
      expect(rows.map((r) => [r.id, r.title])).toEqual([['kept', 'Task']]);
      // The initial report and the one insert outside: nothing for the rolled-back transaction.
      expect(seen).toHaveLength(2);
      updates.unsubscribe();
    },
  );

  it('commits when the action completes, yields its result and reports each table once', async () => {
    const { db } = await database();
    const updates = collect(db.tableUpdates(['tasks', 'notes', 'habits']));
    // A subscription opens with a report naming all the tables it asked for, before anything is
    // written. It has to be taken before the reports of writes can be checked.
    expect(await updates.next()).toEqual(new Set(['tasks', 'notes', 'habits']));
    const result = await db.transaction(async (tx) => {
      await tx.insert(db.tasks, task('a'));
      await tx.insert(db.tasks, task('b'));
      await tx.insert(
        db.notes,
        NotesCompanion.insert({ id: 'n', title: 'N', createdAt: at, updatedAt: at }),
      );
      // A read through `tx` sees the transaction's own writes before they are committed, hence 2.
      return (await tx.select(db.tasks)).length;
    });
    expect(result).toBe(2);
    // Three writes touched two tables, and they come as one set after the commit. 'habits' was
    // watched but not written, so it is absent.
    expect(await updates.next()).toEqual(new Set(['tasks', 'notes']));
    expect(updates.values).toHaveLength(2);
    updates.subscription.unsubscribe();
  });

  it('fails loudly instead of hanging when its action sends a statement to the database itself', async () => {
    const { db } = await database();
    // The select would wait for the transaction to end while the transaction waits for the select.
    // The error breaks that circle, and since the action passes it on, the insert is rolled back.
    const misuse = db.transaction(async (tx) => {
      await tx.insert(db.tasks, task('inside'));
      await db.select(db.tasks);
    });
    await expect(misuse).rejects.toBeInstanceOf(NestedStatementError);
    // An inner transaction is refused even though its action would send no statement of its own.
    const nested = db.transaction(async () => {
      await db.transaction(() => Promise.resolve());
    });
    await expect(nested).rejects.toBeInstanceOf(NestedStatementError);
    // Rolled back, and the database goes on working.
    expect(await db.select(db.tasks)).toEqual([]);
  });

  it('lets statements from outside wait for it, and retires its executor when it ends', async () => {
    const { db } = await database();
    let outside: Promise<number> | undefined;
    let leaked: Executor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
      await tx.insert(db.tasks, task('a'));
      // Kept as a promise rather than awaited here, because awaiting it inside the action is the
      // nested case that fails. It is awaited once the transaction has ended.
      outside = db.select(db.tasks).then((rows) => rows.length);
      await tx.insert(db.tasks, task('b'));
      // A statement sent without awaiting it still belongs to the transaction.
      void tx.insert(db.tasks, task('c'));
    });
    // The outside read counts 'a', 'b' and 'c', so it ran after the whole transaction, including
    // the insert that was not awaited.
    expect(await outside).toBe(3);
    // An executor kept past the end of its transaction rejects; its statements do not fall through
    // to the database.
    await expect(leaked?.select(db.tasks)).rejects.toBeInstanceOf(TransactionEndedError);
  });
});

describe('a read alone', () => {
  it('runs nothing else until it ends, sends no BEGIN and fails a nested statement', async () => {
    const { db, connection } = await database();
    await db.insert(db.tasks, task('a'));
    const sent: string[] = [];
    // The original is bound before it is replaced, so the wrapper below calls the engine and not
    // itself.
    const run = connection.run.bind(connection);
    connection.run = (sql, params) => {
      sent.push(sql);
      return run(sql, params);
    };
    let write: Promise<void> | undefined;
    const counts = await db.alone(async (tx) => {
      const first = (await tx.select(db.tasks)).length;
      // Sent between the two reads and not awaited. Had it run at once, the second count would be
      // 2 instead of 1.
      write = db.insert(db.tasks, task('b'));
      return [first, (await tx.select(db.tasks)).length];
    });
    // The write waited until the reads were done.
    expect(counts).toEqual([1, 1]);
    await write;
    expect(sent.filter((sql) => /^SELECT/u.test(sql))).toHaveLength(2);
    // The insert has finished by this point, so the check covers that single write as well as the
    // two reads.
    expect(sent.some((sql) => /^(BEGIN|COMMIT)/u.test(sql))).toBe(false);
    expect(await db.select(db.tasks)).toHaveLength(2);
    await expect(db.alone(() => db.select(db.tasks))).rejects.toBeInstanceOf(NestedStatementError);
  });
});

// A write names its rows when its condition pins the key. With `and`, one side fixing the id is
// enough, since the other side can just narrow the match. With `or`, both sides must fix it, since
// either one alone may match other rows. Changing the id itself also gives up the names, because
// the row then exists under a key the condition does not mention.
describe('change reports', () => {
  const title = (text: string) => new TasksCompanion({ title: Value.of(text) });
  // Each write runs on a file holding tasks 'a' and 'b'; null keys: the table may have changed anywhere.
  const cases: readonly (readonly [
    string,
    (db: AppDatabase) => Promise<unknown>,
    string[] | null,
  ])[] = [
    ['an insert', (db) => db.insert(db.tasks, task('c')), ['c']],
    ['an insert or update', (db) => db.insertOnConflictUpdate(db.tasks, task('a', 'Again')), ['a']],
    ['an update by key', (db) => db.update(db.tasks, title('X'), eq(db.tasks, 'id', 'a')), ['a']],
    [
      'an update by key and more',
      (db) =>
        db.update(
          db.tasks,
          title('X'),
          and(eq(db.tasks, 'id', 'a'), or(isNull(db.tasks, 'dueAt'), eq(db.tasks, 'title', 'T'))),
        ),
      ['a'],
    ],
    [
      'a delete of either key',
      (db) => db.delete(db.tasks, or(eq(db.tasks, 'id', 'a'), eq(db.tasks, 'id', 'b'))),
      ['a', 'b'],
    ],
    [
      'a delete by key or by another column',
      (db) => db.delete(db.tasks, or(eq(db.tasks, 'id', 'a'), eq(db.tasks, 'title', 'Task'))),
      null,
    ],
    [
      'an update by another column',
      (db) => db.update(db.tasks, title('X'), isNull(db.tasks, 'dueAt')),
      null,
    ],
    [
      'an update that gives a row a new key',
      (db) =>
        db.update(db.tasks, new TasksCompanion({ id: Value.of('z') }), eq(db.tasks, 'id', 'a')),
      null,
    ],
    ['a raw statement', (db) => db.customStatement('DELETE FROM tasks;', [], ['tasks']), null],
    [
      'a transaction of a keyed write and a raw one',
      (db) =>
        db.transaction(async (tx) => {
          await tx.insert(db.tasks, task('c'));
          // One write without keys makes the whole transaction's report for the table unkeyed,
          // even though the insert before it and the delete after it name their rows.
          await tx.customStatement("UPDATE tasks SET title = 'Y';", [], ['tasks']);
          await tx.delete(db.tasks, eq(db.tasks, 'id', 'b'));
        }),
      null,
    ],
    [
      'a transaction of keyed writes',
      (db) =>
        db.transaction(async (tx) => {
          // The keys of both writes are merged into one report. They are compared as sets, so
          // their order does not matter.
          await tx.insert(db.tasks, task('c'));
          await tx.delete(db.tasks, eq(db.tasks, 'id', 'b'));
        }),
      ['c', 'b'],
    ],
  ];

  it.each(cases)('name the rows of %s where the write names them', async (_what, write, keys) => {
    const { db } = await database();
    await db.insert(db.tasks, task('a'));
    await db.insert(db.tasks, task('b'));
    // Subscribed after the two inserts, so their keys cannot show up in the reports under test.
    const reports = collect(db.changeReports(['tasks', 'notes']));
    expect(await reports.next()).toEqual({ tables: new Set(['tasks', 'notes']), rows: new Map() });
    await write(db);
    const report = await reports.next();
    expect(report.tables).toEqual(new Set(['tasks']));
    // A table that is listed in `tables` but has no entry in `rows` may have changed anywhere.
    // Readers must not take the missing entry to mean that no row changed.
    expect(report.rows.get('tasks')).toEqual(keys === null ? undefined : new Set(keys));
    reports.subscription.unsubscribe();
  });

  it('report nothing for a transaction rolled back after keyed writes', async () => {
    const { db } = await database();
    const reports = collect(db.changeReports(['tasks']));
    await reports.next();
    await db
      .transaction(async (tx) => {
        await tx.insert(db.tasks, task('a'));
        throw new Error('stop');
      })
      .catch(() => undefined);
    await db.insert(db.tasks, task('b'));
    // The next report must name 'b' alone. An 'a' here would mean that keys gathered by the
    // rolled-back transaction had leaked into a later report.
    expect((await reports.next()).rows.get('tasks')).toEqual(new Set(['b']));
    reports.subscription.unsubscribe();
  });
});

describe('full-text mirrors', () => {
  it('follow inserts, updates and deletes of notes, tasks and captures', async () => {
    const { db } = await database();
    const mirror = (sql: string) => db.customSelect(sql);
    await db.insert(
      db.notes,
      NotesCompanion.insert({
        id: 'n',
        title: 'Plan',
        bodyMarkdown: Value.of('# trip'),
        createdAt: at,
        updatedAt: at,
      }),
    );
    await db.insert(db.tasks, task('t', 'Pack'));
    // Inserted without any text, to show that the mirror then holds empty strings.
    await db.insert(
      db.captures,
      CapturesCompanion.insert({ id: 'c', type: 0, createdAt: at, updatedAt: at }),
    );
    expect(await mirror('SELECT * FROM notes_fts;')).toEqual([
      { noteId: 'n', title: 'Plan', bodyMarkdown: '# trip' },
    ]);
    expect(await mirror('SELECT * FROM tasks_fts;')).toEqual([
      { taskId: 't', title: 'Pack', description: '' },
    ]);
    expect(await mirror('SELECT * FROM captures_fts;')).toEqual([
      { captureId: 'c', text: '', transcript: '' },
    ]);

    await db.update(
      db.notes,
      new NotesCompanion({ title: Value.of('Trip') }),
      eq(db.notes, 'id', 'n'),
    );
    // The field `textContent` appears as `text` in the mirror, so the names on the two sides
    // differ.
    await db.update(
      db.captures,
      new CapturesCompanion({ textContent: Value.of('idea') }),
      eq(db.captures, 'id', 'c'),
    );
    expect(await mirror('SELECT * FROM notes_fts;')).toEqual([
      { noteId: 'n', title: 'Trip', bodyMarkdown: '# trip' },
    ]);
    // A MATCH goes through the full-text index, so this shows that the new text can be searched
    // and not merely read back.
    expect(
      await mirror("SELECT captureId FROM captures_fts WHERE captures_fts MATCH 'idea';"),
    ).toEqual([{ captureId: 'c' }]);

    await db.delete(db.notes, eq(db.notes, 'id', 'n'));
    await db.delete(db.tasks, eq(db.tasks, 'id', 't'));
    await db.delete(db.captures, eq(db.captures, 'id', 'c'));
    for (const table of ['notes_fts', 'tasks_fts', 'captures_fts']) {
      expect(await mirror(`SELECT * FROM ${table};`)).toEqual([]);
    }
  });
  // A mirror's copy of a row, with the rowid a triggered update would have given anew.
  const copies = (db: AppDatabase) =>
    db.customSelect('SELECT rowid, taskId, title, description FROM tasks_fts ORDER BY taskId;');
  // Compares the mirror with the tasks table row by row, both ordered by id. The rowid is dropped
  // first because it tells when a copy was made, not whether it is right.
  const inStep = async (db: AppDatabase) =>
    expect((await copies(db)).map(({ rowid: _, ...copy }) => copy)).toEqual(
      await db.customSelect('SELECT id AS taskId, title, description FROM tasks ORDER BY id;'),
    );

  it('are read by their triggers through the columns named as mirrored, and no others', async () => {
    const { db } = await database();
    const triggers = await db.customSelect(
      "SELECT tbl_name AS table_name, sql FROM sqlite_master WHERE type = 'trigger';",
    );
    // Without this check the loop below would pass on a schema that has no triggers.
    expect(triggers.length).toBeGreaterThan(0);
    for (const { table_name: table, sql } of triggers) {
      // Collects the column names behind `new.` and `old.` in the trigger's SQL; `new.title`, for
      // example, yields 'title'.
      const read = [...String(sql).matchAll(/\b(?:new|old)\.(\w+)/gu)].map((m) => m[1]);
      // The list must cover each column a trigger reads. If one were missing, an update of it
      // could be taken for one that the mirror does not need, and the copy would go stale.
      expect(mirroredColumns[String(table)]).toEqual(expect.arrayContaining(read));
    }
  });

  it('stay in step, untouched, through updates that set nothing they copy', async () => {
    const { db } = await database();
    for (const id of ['a', 'b', 'c']) await db.insert(db.tasks, task(id, `Task ${id}`));
    const before = await copies(db);
    for (const [id, done] of [
      ['a', true],
      ['b', true],
      ['a', false],
    ] as const) {
      // Sets three columns, none of which is in the tasks mirror. Row 'a' is updated twice, to
      // completed and back.
      await db.update(
        db.tasks,
        new TasksCompanion({
          isCompleted: Value.of(done),
          dueAt: Value.of(at),
          updatedAt: Value.of(at),
        }),
        eq(db.tasks, 'id', id),
      );
    }
    // The triggers did not run: each copy kept its place in the mirror.
    expect(await copies(db)).toEqual(before);
    await inStep(db);

    // An update of what the mirror copies runs its trigger, which takes the copy anew.
    await db.update(
      db.tasks,
      new TasksCompanion({ title: Value.of('Renamed'), isCompleted: Value.of(true) }),
      eq(db.tasks, 'id', 'b'),
    );
    await inStep(db);
    expect((await copies(db)).find((c) => c.taskId === 'b')?.rowid).not.toBe(
      before.find((c) => c.taskId === 'b')?.rowid,
    );
  });

  it('leave a trigger of any other origin running, the write refused as it says', async () => {
    const { db } = await database();
    await db.insert(db.tasks, task('a', 'Pack'));
    // A function, because the same update is sent twice: once with the trigger in place and once
    // after it is dropped. It sets nothing the mirror copies, the kind of update for which the
    // mirror's triggers stay idle.
    const check = () =>
      db.update(
        db.tasks,
        new TasksCompanion({ isCompleted: Value.of(true) }),
        eq(db.tasks, 'id', 'a'),
      );
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE UPDATE ON tasks BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    await expect(check()).rejects.toThrow('refused');
    await db.customStatement('DROP TRIGGER refuse;');
    await expect(check()).resolves.toBe(1);
    expect((await rawTask(db, 'a'))?.is_completed).toBe(1);
  });

  it('are kept by the triggers again after a write without them failed', async () => {
    const connection = await memoryConnection();
    const db = new AppDatabase(connection);
    await db.insert(db.tasks, task('a', 'Pack'));
    // Goes straight to the connection, with a value that breaks the CHECK on `is_completed`, so
    // that the statement fails while the triggers are out of action.
    await expect(
      connection.runUntriggered('tasks', 'UPDATE tasks SET is_completed = 2 WHERE id = ?;', ['a']),
    ).rejects.toBeInstanceOf(SqliteError);
    // Both this update and the insert after it need the triggers. If they had stayed off, the
    // mirror would still hold 'Pack' and would lack 'b'.
    await db.update(
      db.tasks,
      new TasksCompanion({ title: Value.of('Packed') }),
      eq(db.tasks, 'id', 'a'),
    );
    await db.insert(db.tasks, task('b', 'Go'));
    await inStep(db);
  });
});

describe('watched queries', () => {
  it('re-run after each committed write to a table they read, and only then', async () => {
    const { db } = await database();
    // The last argument names the tables whose writes re-run the query.
    const counts = collect(db.watch('SELECT count(*) AS n FROM tasks;', [], ['tasks']));
    expect(await counts.next()).toEqual([{ n: 0 }]);

    await db.insert(db.tasks, task('a'));
    expect(await counts.next()).toEqual([{ n: 1 }]);

    // Neither a rolled-back transaction nor a write to another table re-runs the query: the
    // next value is that of the next committed write to tasks.
    await db
      .transaction(async (tx) => {
        await tx.insert(db.tasks, task('b'));
        throw new Error('abandoned');
      })
      .catch(() => undefined);
    await db.insert(
      db.notes,
      NotesCompanion.insert({ id: 'n', title: 'N', createdAt: at, updatedAt: at }),
    );
    await db.insert(db.tasks, task('c'));
    // Counts 'a' and 'c'. A re-run caused by the rollback or by the note would have put another
    // value of 1 ahead of this one.
    expect(await counts.next()).toEqual([{ n: 2 }]);
    expect(counts.values).toHaveLength(3);
    expect(counts.errors).toEqual([]);
    counts.subscription.unsubscribe();
  });

  it('fail with the error of a connection that is lost', async () => {
    const engine = await memoryConnection();
    // A placeholder that satisfies the type; the promise's executor runs at once and replaces it
    // before anyone can call it.
    let announce: (error: Error) => void = () => undefined;
    const lost = new Promise<Error>((resolve) => (announce = resolve));
    // The same engine with its `lost` promise swapped for one the test controls.
    const db = new AppDatabase({ ...engine, lost });
    const counts = collect(db.watch('SELECT count(*) AS n FROM tasks;', [], ['tasks']));
    expect(await counts.next()).toEqual([{ n: 0 }]);

    // No statement is in flight: only the report of the loss can tell the watcher.
    const failure = new ConnectionClosedError('The database worker stopped.');
    announce(failure);
    await expect(counts.next()).rejects.toBe(failure);
    expect(db.unusable).toBe(true);
  });
});

describe('closing', () => {
  it('stops the watched queries first, finishes what was sent, then closes the connection', async () => {
    const { db, connection } = await database();
    const counts = collect(db.watch('SELECT count(*) AS n FROM tasks;', [], ['tasks']));
    expect(await counts.next()).toEqual([{ n: 0 }]);

    // The first write's report has queued a re-run of the query when closing starts; the second
    // write is still waiting for its turn.
    await db.insert(db.tasks, task('a'));
    // Not awaited, so that it is still pending when `close` is called.
    const sent = db.insert(db.tasks, task('b'));
    await db.close();
    await expect(sent).resolves.toBeUndefined();

    // The writes went through, yet the stopped query yielded neither a value nor an error.
    expect(counts.values).toHaveLength(1);
    // Being stopped by closing is not an error to the subscriber, unlike the loss of a connection.
    expect(counts.errors).toEqual([]);
    await expect(db.select(db.tasks)).rejects.toBeInstanceOf(ConnectionClosedError);
    // Asks the connection directly, to show that it was closed too and that the database is not
    // merely refusing statements.
    await expect(connection.run('SELECT 1;')).rejects.toBeInstanceOf(ConnectionClosedError);
    expect(counts.errors).toEqual([]);
  });

  it('fails every statement with the error of a connection that could not be made', async () => {
    const failure = new Error('no documents directory');
    // The constructor also takes a promise of a connection. Its rejection surfaces through the
    // statements, as the same error object, and not from the constructor.
    const db = new AppDatabase(Promise.reject(failure));
    // Checked before anything is awaited, so the rejection has not been noticed yet.
    expect(db.unusable).toBe(false);
    await expect(db.select(db.tasks)).rejects.toBe(failure);
    await expect(db.transaction(() => Promise.resolve())).rejects.toBe(failure);
    // Only a new start can open the file again; the workspace's retry relies on knowing it.
    expect(db.unusable).toBe(true);
    // Closing must resolve even though there was never a connection to close.
    await db.close();
  });
});

describe('conditions', () => {
  it('bind their values, so outside text cannot change a statement', async () => {
    const { db } = await database();
    // If this title were pasted into the SQL, its quote would end the literal and the OR would
    // join the condition, so both rows would match. Bound as a value, it matches just the row that
    // holds this exact text.
    await db.insert(db.tasks, task('a', "x' OR '1'='1"));
    await db.insert(db.tasks, task('b'));
    const hit = await db.select(
      db.tasks,
      and(eq(db.tasks, 'title', "x' OR '1'='1"), eq(db.tasks, 'isCompleted', false)),
    );
    expect(hit.map((r) => r.id)).toEqual(['a']);
  });
});

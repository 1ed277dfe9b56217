/*
 * Pins what change sets and row records promise, with tasks and habits as the samples. A change
 * set holds each field as a present or absent `Value`, and its table's `validateIntegrity` judges
 * it as an insert or an update. A record is built from plain fields or mapped by its table from a
 * raw row, and both ways must give equal records. The fixtures below are shared, so a test that
 * needs another value spreads them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { Value } from './records';
import { InvalidDataError, RowReadError, notNullableReason, requiredReason } from './table';
import { HabitsCompanion, Task, TasksCompanion, habits, tasks } from './tables';

/**
 * Months count from 0, so this is 1 March, 9:00 local time. It falls on a whole second, so
 * dividing it by 1000 for a raw row loses nothing.
 */
const created = new Date(2026, 2, 1, 9, 0, 0);
/**
 * The order of these keys matters: the JSON test expects `toJson` to give its keys in the same
 * order.
 */
const taskFields = {
  id: 't1',
  projectId: null,
  parentTaskId: null,
  title: 'Call the plumber',
  description: '',
  isCompleted: false,
  priority: 1,
  sourceCaptureId: null,
  dueAt: new Date(2026, 2, 2),
  scheduledAt: null,
  durationMinutes: null,
  remindAt: null,
  createdAt: created,
  updatedAt: created,
};

describe('validating a change set', () => {
  it('names each failing field with its reason, and passes what is complete', () => {
    // The error is caught and handed out because its `failures` map is examined below; if nothing
    // is thrown, the undefined fails the instance check.
    const failure = (() => {
      try {
        habits.validateIntegrity(
          new HabitsCompanion({
            id: Value.of('h1'),
            name: Value.of(null as unknown as string),
            createdAt: Value.of(created),
            updatedAt: Value.of(created),
          }),
          true,
        );
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(InvalidDataError);
    // `name` is present but null, while `scheduleType` is absent, so each gets a different reason.
    // The map must match whole, so no other absent field may be reported.
    expect((failure as InvalidDataError).failures).toEqual(
      new Map([
        ['name', notNullableReason],
        ['scheduleType', requiredReason],
      ]),
    );
    expect((failure as Error).message).toContain(`scheduleType: ${requiredReason}`);
    // The reasons are spelled out here because the checks above use the constants and would follow
    // any rewording.
    expect(notNullableReason).toBe(
      "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
    );
    expect(requiredReason).toBe("This value was required, but isn't present");

    // An update need not carry the required fields, but still may not null a NOT NULL column.
    const titleOnly = new TasksCompanion({ title: Value.of('New') });
    // The same change set passes as an update and fails as an insert, where `id` and the two
    // timestamps are missing.
    expect(() => tasks.validateIntegrity(titleOnly, false)).not.toThrow();
    expect(() => tasks.validateIntegrity(titleOnly, true)).toThrow(InvalidDataError);
    expect(() =>
      tasks.validateIntegrity(
        new TasksCompanion({ description: Value.of(null as unknown as string) }),
        false,
      ),
    ).toThrow(notNullableReason);
    // Nullable columns take null, and defaulted columns need not be present on insert.
    const minimal = TasksCompanion.insert({
      id: 't',
      title: 'T',
      createdAt: created,
      updatedAt: created,
      dueAt: Value.of(null),
    });
    expect(() => tasks.validateIntegrity(minimal, true)).not.toThrow();
  });
});

describe('change sets', () => {
  it('carry exactly their present fields, by column name and in field order', () => {
    // The fields are given out of order to show that the output does not follow the caller. An
    // absent `priority` counts as not given, while a null `dueAt` is present and must reach the
    // columns.
    const companion = TasksCompanion.insert({
      updatedAt: created,
      title: 'T',
      id: 't',
      createdAt: created,
      dueAt: Value.of(null),
      priority: Value.absent(),
    });
    expect([...companion.toColumns()]).toEqual([
      ['id', 't'],
      ['title', 'T'],
      ['due_at', null],
      ['created_at', created],
      ['updated_at', created],
    ]);
  });

  it('compare by table and present values', () => {
    // The two dates are separate objects for the same instant, and the fields come in opposite
    // order; neither may affect equality or the hash.
    const a = new TasksCompanion({ id: Value.of('t'), dueAt: Value.of(new Date(5000)) });
    const b = new TasksCompanion({ dueAt: Value.of(new Date(5000)), id: Value.of('t') });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new TasksCompanion({ id: Value.of('t') }))).toBe(false);
    // A field set to null differs from one left out: the first writes NULL, the second leaves the
    // column alone.
    expect(a.equals(new TasksCompanion({ id: Value.of('t'), dueAt: Value.of(null) }))).toBe(false);
    expect(
      new HabitsCompanion({ id: Value.of('t') }).equals(new TasksCompanion({ id: Value.of('t') })),
    ).toBe(false);
  });

  it('list every field in their text form, rowid last', () => {
    const text = new TasksCompanion({ id: Value.of('t1') }).toString();
    const absent = [
      'projectId',
      'parentTaskId',
      'title',
      'description',
      'isCompleted',
      'priority',
      'sourceCaptureId',
      'dueAt',
      'scheduledAt',
      'durationMinutes',
      'remindAt',
      'createdAt',
      'updatedAt',
      'rowid',
    ].map((field) => `${field}: Value.absent()`);
    expect(text).toBe(`TasksCompanion(id: Value(t1), ${absent.join(', ')})`);
    expect(Value.of(null).toString()).toBe('Value(null)');
  });
});

describe('row records', () => {
  it('compare every field, hash alike when equal, and cannot be changed', () => {
    const a = new Task(taskFields);
    // A new `Date` of the same instant, so comparing dates by identity would fail here.
    const b = new Task({ ...taskFields, dueAt: new Date(taskFields.dueAt.getTime()) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // `durationMinutes` is null in the fixture, so 0 checks that null and zero are told apart.
    for (const [field, other] of [
      ['title', 'Call the electrician'],
      ['isCompleted', true],
      ['dueAt', null],
      ['durationMinutes', 0],
    ] as const) {
      const changed = new Task({ ...taskFields, [field]: other });
      expect(a.equals(changed), field).toBe(false);
    }
    // A plain object with the same fields is not a record, so matching values alone are not
    // enough.
    expect(a.equals({ ...taskFields })).toBe(false);
    // The cast only quiets the compiler; at run time, module code is strict, so writing to a
    // read-only property throws a TypeError.
    expect(() => {
      (a as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });

  it('print all fields in order and map to JSON with instants in milliseconds', () => {
    const task = new Task(taskFields);
    const text = task.toString();
    expect(
      text.startsWith('Task(id: t1, projectId: null, parentTaskId: null, title: Call the plumber,'),
    ).toBe(true);
    // Text shows instants in ISO form, whereas the JSON checked below holds them as milliseconds.
    expect(text.endsWith(`updatedAt: ${created.toISOString()})`)).toBe(true);
    const json = task.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(taskFields));
    expect(json).toMatchObject({
      id: 't1',
      projectId: null,
      isCompleted: false,
      priority: 1,
      dueAt: taskFields.dueAt.getTime(),
      createdAt: created.getTime(),
    });
  });

  it('are read from raw rows, with or without a table prefix', () => {
    // The raw form of `taskFields`: column names in snake case, the boolean as 0, and instants in
    // seconds rather than milliseconds.
    const raw = {
      id: 't1',
      project_id: null,
      parent_task_id: null,
      title: 'Call the plumber',
      description: '',
      is_completed: 0,
      priority: 1,
      source_capture_id: null,
      due_at: taskFields.dueAt.getTime() / 1000,
      scheduled_at: null,
      duration_minutes: null,
      remind_at: null,
      created_at: created.getTime() / 1000,
      updated_at: created.getTime() / 1000,
    };
    expect(tasks.map(raw).equals(new Task(taskFields))).toBe(true);
    const prefixed = Object.fromEntries(Object.entries(raw).map(([k, v]) => [`t.${k}`, v]));
    expect(tasks.map(prefixed, 't').equals(new Task(taskFields))).toBe(true);
    // Any number other than 0 is true.
    expect(tasks.map({ ...raw, is_completed: 5 }).isCompleted).toBe(true);
    expect(() => tasks.map({ ...raw, title: null })).toThrow(RowReadError);
    // Without the prefix argument, `title` is looked up by its bare name, but the row only has
    // `t.title`, so the read fails instead of yielding a half-empty record.
    expect(() => tasks.map(prefixed)).toThrow(RowReadError);
  });

  it('keep their table under an alias', () => {
    // `excluded` is SQLite's name for the row an upsert tried to insert. The alias changes only
    // the name used in statements; the real table name and the record class stay.
    const excluded = tasks.createAlias('excluded');
    expect(excluded.aliasedName).toBe('excluded');
    expect(excluded.actualName).toBe('tasks');
    expect(excluded.record).toBe(Task);
  });
});

/*
 * Exercises the write operations of `Journal` on a database in memory and checks both the stored
 * rows and the list a screen would get. Each test builds its own database and clock with `setUp`,
 * so no rows pass from one test to another. Data goes in through the journal, comes back as an
 * entry through `only`, and that entry is handed to the next edit, toggle, move or removal. An
 * entry is a snapshot: one kept across a write still shows the old state, and several tests depend
 * on that. The clock stands still until `setNow` moves it, so stored times can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { eq } from '../store/conditions';
import { memoryConnection } from '../store/worker/memory';
import { addDays, atTime } from './days';
import { Entry, Kind } from './entry';
import { InvalidArgumentError, StateError } from './errors';
import { daily, scheduleOf } from './schedule';
import { Journal } from './journal';

/** A journal on a fresh in-memory database, with a clock the test moves. */
async function setUp(start = new Date(2026, 2, 7, 9, 15)) {
  const db = new AppDatabase(await memoryConnection());
  // The journal gets a function that reads this variable, not its value, so a date set later
  // counts from the next time the journal asks for the time.
  let now = start;
  const journal = new Journal(db, () => now);
  const setNow = (date: Date) => {
    now = date;
  };
  /** The list the screens would be shown for `day`. */
  const shown = (day: Date) =>
    new Promise<Entry[]>((resolve, reject) => {
      const subscription = journal.entries(day).subscribe({
        next: (list) => {
          // The list may arrive while `subscribe` is still running, when `subscription` has no
          // value yet and reading it would throw. The microtask runs after that assignment.
          queueMicrotask(() => subscription.unsubscribe());
          // Only the first list counts: should another arrive before the unsubscribe, resolving a
          // settled promise again does nothing.
          resolve(list);
        },
        error: reject,
      });
    });
  // The day defaults to the starting day even after `setNow`. Entries of other days are still
  // found, because a list holds every day; the day asked for decides only which check-ins mark a
  // habit as done.
  const only = async (kind: Kind, day = start) => {
    const found = (await shown(day)).filter((e) => e.kind === kind);
    // A second entry of the same kind fails the test here instead of letting it go on with an
    // arbitrary one.
    expect(found).toHaveLength(1);
    return found[0] as Entry;
  };
  return { db, journal, setNow, shown, only };
}

/**
 * Raw queries return times as stored, in whole seconds since the epoch, while `db.select` returns
 * dates.
 */
const seconds = (date: Date) => date.getTime() / 1000;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('save', () => {
  it('trims by the White_Space property and the byte-order mark, nothing else', async () => {
    const { db, journal } = await setUp();
    // JavaScript's own `trim` does not count U+0085 as white space, so it would stop at the first
    // character of this title. At the end, the tab, U+2029 and the space go, and U+200B stays
    // because it lacks the White_Space property.
    await journal.save(
      Kind.note,
      '\u0085\uFEFF\u3000 Plan\u200B \u2029\t',
      '\u00A0\n ',
      new Date(),
    );
    const [note] = await db.select(db.notes);
    expect(note?.title).toBe('Plan\u200B');
    // A body of nothing but white space is stored as an empty string, not as null.
    expect(note?.bodyMarkdown).toBe('');
    expect(note?.id).toMatch(uuid);
  });

  it('refuses a blank title and writes nothing', async () => {
    const { db, journal } = await setUp();
    // With plain `trim` this title would keep its U+0085 and pass as not blank.
    const attempt = journal.save(Kind.task, ' \u0085 ', 'details', new Date());
    await expect(attempt).rejects.toThrow(new InvalidArgumentError('A title is required.'));
    expect(await db.select(db.tasks)).toEqual([]);
  });

  it('stores a task on the midnight of its day and keeps completion across edits', async () => {
    const { db, journal, only, setNow } = await setUp();
    await journal.save(Kind.task, 'Call', '', new Date(2026, 2, 8, 17, 45));
    const task = await only(Kind.task);
    expect(task.day).toEqual(new Date(2026, 2, 8));
    await journal.toggle(task, task.day);
    setNow(new Date(2026, 2, 9, 8));
    // `task` was read before the toggle and still says it is not done. The row stays completed, so
    // an edit must not write the entry's own `done` back.
    await journal.save(Kind.task, 'Call back', 'x', new Date(2026, 2, 10, 6), task);
    const [row] = await db.select(db.tasks);
    // The due date loses its time of day (06:00 becomes midnight), the creation time is still that
    // of the first save, and only the update time follows the moved clock.
    expect(row).toMatchObject({
      title: 'Call back',
      isCompleted: true,
      dueAt: new Date(2026, 2, 10),
      createdAt: new Date(2026, 2, 7, 9, 15),
      updatedAt: new Date(2026, 2, 9, 8),
    });
  });

  it('ends an event exactly one hour after its start, also across a clock change', async () => {
    const { db, journal, only, setNow } = await setUp();
    // 01:30 on the day New York springs forward: one hour later the wall clock reads 03:30.
    const start = new Date(2026, 2, 8, 1, 30);
    await journal.save(Kind.event, 'Flight', '', start);
    let [row] = await db.select(db.calendarEvents);
    // The difference is taken in elapsed milliseconds, which holds in every time zone. If the row
    // were missing, the 0 would give a large negative number and the check would fail.
    expect((row?.endsAt.getTime() ?? 0) - start.getTime()).toBe(3_600_000);

    setNow(new Date(2026, 2, 8, 12));
    const moved = atTime(new Date(2026, 2, 8), 15, 0);
    await journal.save(Kind.event, 'Flight', '', moved, await only(Kind.event));
    [row] = await db.select(db.calendarEvents);
    expect(row?.startsAt).toEqual(moved);
    expect(row?.endsAt).toEqual(atTime(new Date(2026, 2, 8), 16, 0));
    // Editing an event stamps its creation time anew: noon on March 8, though it was first saved
    // at 09:15 on March 7. Habits and captures keep theirs, as the next test shows.
    expect(row?.createdAt).toEqual(new Date(2026, 2, 8, 12));
  });

  it('keeps the creation time of a habit and a capture when they are edited', async () => {
    const { db, journal, only, setNow } = await setUp();
    await journal.save(Kind.habit, 'Run', 'ignored', new Date());
    await journal.save(Kind.capture, 'Idea', 'dropped', new Date());
    setNow(new Date(2026, 2, 20, 18));
    await journal.save(Kind.habit, 'Run far', '', new Date(), await only(Kind.habit));
    await journal.save(Kind.capture, 'Better idea', '', new Date(), await only(Kind.capture));
    const [habit] = await db.select(db.habits);
    const [capture] = await db.select(db.captures);
    expect(habit).toMatchObject({ name: 'Run far', scheduleType: 0 });
    // The body given with the capture, "dropped", does not end up in its transcript.
    expect(capture).toMatchObject({ textContent: 'Better idea', transcript: null, type: 0 });
    for (const row of [habit, capture]) {
      expect(row?.createdAt).toEqual(new Date(2026, 2, 7, 9, 15));
      expect(row?.updatedAt).toEqual(new Date(2026, 2, 20, 18));
    }
  });

  it('keeps the schedule of a habit through edits, with every check-in, and converts captures daily', async () => {
    const { db, journal, only } = await setUp();
    // The mask 0b10101 sets bits 0, 2 and 4, so three of the seven days.
    const monWedFri = scheduleOf(1, 0b10101, null);
    await journal.save(Kind.habit, 'Swim', '', new Date(), undefined, monWedFri);
    // `toBe` compares identity: the entry must carry the very object `scheduleOf` returned, so
    // equal schedules have to share one object.
    expect((await only(Kind.habit)).schedule).toBe(monWedFri);
    await journal.toggle(await only(Kind.habit), new Date(2026, 2, 6));
    // The entry is read again for March 7, where the check-in of March 6 does not show. It is
    // therefore not done, and this toggle adds a second check-in instead of removing one.
    await journal.toggle(await only(Kind.habit), new Date(2026, 2, 7));

    // An edit without a schedule keeps it; one with a schedule writes only the column it uses.
    await journal.save(Kind.habit, 'Swim far', '', new Date(), await only(Kind.habit));
    expect((await only(Kind.habit)).schedule).toBe(monWedFri);
    const every3 = scheduleOf(2, null, 3);
    await journal.save(Kind.habit, 'Swim far', '', new Date(), await only(Kind.habit), every3);
    // The mask of the former schedule stays in the row although type 2 does not use it.
    expect(await db.select(db.habits)).toMatchObject([
      { scheduleType: 2, weekdaysMask: 0b10101, customEveryNDays: 3 },
    ]);
    expect((await only(Kind.habit)).schedule).toBe(every3);
    await journal.save(Kind.habit, 'Swim', '', new Date(), await only(Kind.habit), daily);
    expect((await only(Kind.habit)).schedule).toBe(daily);
    expect(await db.select(db.habitLogs)).toHaveLength(2);

    await journal.save(Kind.capture, 'Stretch', '', new Date());
    const capture = await only(Kind.capture);
    await journal.save(Kind.habit, 'Stretch', '', new Date(), capture, monWedFri);
    // Looked up by name, because two habits exist by now and `only` would fail.
    const converted = (await db.select(db.habits)).find((h) => h.name === 'Stretch');
    expect(converted).toMatchObject({ scheduleType: 1, weekdaysMask: 0b10101 });
  });

  it('refuses a schedule without a day or with a gap out of range, and writes nothing', async () => {
    const { db, journal } = await setUp();
    // Mask 0 names no day, and 128 is bit 7, one past the seven days (all of them together make
    // 127). NaN needs a check of its own kind, since it is neither below a lower limit nor above
    // an upper one.
    for (const schedule of [
      { type: 'weekdays', mask: 0 },
      { type: 'weekdays', mask: 128 },
      { type: 'every', days: 1 },
      { type: 'every', days: 31 },
      { type: 'every', days: Number.NaN },
    ] as const) {
      const attempt = journal.save(Kind.habit, 'Odd', '', new Date(), undefined, schedule);
      await expect(attempt).rejects.toThrow(InvalidArgumentError);
    }
    expect(await db.select(db.habits)).toEqual([]);
  });

  it('reads a stored schedule without a meaning as daily, and leaves the row alone', async () => {
    const { db, shown } = await setUp();
    // In turn: an unknown type, a mask without a day, a gap too long, a mask that is not a whole
    // number, and a gap of 2^53 + 1, which a JavaScript number cannot hold exactly.
    const rows = [
      ['a', 9, null, null],
      ['b', 1, 0, 3],
      ['c', 2, 0b101, 45],
      ['d', 1, 2.5, null],
      ['e', 2, null, 9007199254740993n],
    ] as const;
    for (const [id, type, mask, days] of rows) {
      // Written with raw SQL, since `save` refuses schedules like these.
      await db.customStatement(
        'INSERT INTO habits (id, name, schedule_type, weekdays_mask, custom_every_n_days, ' +
          'created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0);',
        [id, id, type, mask, days],
        ['habits'],
      );
    }
    const habits = (await shown(new Date(2026, 2, 7))).filter((e) => e.kind === Kind.habit);
    expect(habits.map((h) => h.schedule)).toEqual(rows.map(() => daily));
    // The types come back as inserted, so reading a row as daily does not repair it in the
    // database.
    expect((await db.select(db.habits)).map((h) => h.scheduleType)).toEqual([9, 1, 2, 1, 2]);
  });

  it('edits of removed rows: tasks and notes update nothing, the others are written again', async () => {
    const { db, journal } = await setUp();
    // This entry was never stored, which is how an edit looks when its row was removed while the
    // editor was open.
    const gone = (kind: Kind) =>
      new Entry({
        id: 'gone',
        kind,
        title: 'Old',
        body: '',
        day: new Date(2026, 2, 1),
        done: false,
      });
    for (const kind of [Kind.task, Kind.note, Kind.habit, Kind.event, Kind.capture]) {
      await journal.save(kind, 'Again', '', new Date(2026, 2, 9, 10), gone(kind));
    }
    // An update that matches no row is not an error: the save succeeds and stores nothing. The
    // other three kinds are written back under their old id.
    expect(await db.select(db.tasks)).toEqual([]);
    expect(await db.select(db.notes)).toEqual([]);
    expect((await db.select(db.habits)).map((r) => r.id)).toEqual(['gone']);
    expect((await db.select(db.calendarEvents)).map((r) => r.id)).toEqual(['gone']);
    expect((await db.select(db.captures)).map((r) => r.id)).toEqual(['gone']);
  });

  it('converts a capture once: a racing second conversion fails and leaves no row', async () => {
    const { db, journal, only, setNow } = await setUp();
    await journal.save(Kind.capture, 'Read more', '', new Date());
    const capture = await only(Kind.capture);
    setNow(new Date(2026, 2, 7, 11));
    // Both calls start before either is awaited and hold the same capture. `allSettled` keeps the
    // rejection as a value, so both outcomes can be checked.
    const [first, second] = await Promise.allSettled([
      journal.save(Kind.note, 'Read more', 'Books', new Date(), capture),
      journal.save(Kind.note, 'Read more', 'Books', new Date(), capture),
    ]);
    expect([first.status, second.status]).toEqual(['fulfilled', 'rejected']);
    const failure = second.status === 'rejected' ? (second.reason as unknown) : null;
    expect(failure).toEqual(new StateError('Capture already converted'));
    expect(failure).toBeInstanceOf(StateError);
    const notes = await db.select(db.notes);
    // One note only: whatever the losing conversion wrote must be undone along with its failure.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({
      bodyMarkdown: 'Books',
      sourceCaptureId: null,
      createdAt: new Date(2026, 2, 7, 11),
    });
    expect(notes[0]?.id).not.toBe(capture.id);
    expect(await db.select(db.captures)).toEqual([]);
  });

  it.each([
    [Kind.task, 'tasks'],
    [Kind.habit, 'habits'],
    [Kind.event, 'calendar_events'],
  ] as const)('converts a capture into a %s created at the save time', async (kind, table) => {
    const { db, journal, only, setNow } = await setUp();
    await journal.save(Kind.capture, 'Someday', '', new Date());
    const capture = await only(Kind.capture);
    setNow(new Date(2026, 2, 9, 7, 5));
    // The day passed, March 12, differs from the clock, March 9, so the check below tells the
    // creation time from the entry's own date.
    await journal.save(kind, 'Someday', '', new Date(2026, 2, 12, 10), capture);
    const rows = await db.customSelect(`SELECT id, created_at FROM ${table};`);
    expect(rows).toEqual([
      {
        id: expect.stringMatching(uuid) as unknown,
        created_at: seconds(new Date(2026, 2, 9, 7, 5)),
      },
    ]);
    expect(rows[0]?.id).not.toBe(capture.id);
    expect(await db.select(db.captures)).toEqual([]);
  });

  it('converts only captures', async () => {
    const { journal, only } = await setUp();
    await journal.save(Kind.task, 'Task', '', new Date());
    const attempt = journal.save(Kind.note, 'Task', '', new Date(), await only(Kind.task));
    await expect(attempt).rejects.toThrow(
      new InvalidArgumentError('Only captures can be converted.'),
    );
  });
});

describe('toggle', () => {
  it('sets completion from the shown value, so a stale entry completes again', async () => {
    const { db, journal, only } = await setUp();
    await journal.save(Kind.task, 'Pay', '', new Date(2026, 2, 7));
    const task = await only(Kind.task);
    await journal.toggle(task, task.day);
    // `task` still shows not done, so both toggles store true. Flipping the stored value instead
    // would end at false.
    await journal.toggle(task, task.day);
    const [row] = await db.select(db.tasks);
    expect(row?.isCompleted).toBe(true);
  });

  it('checks a habit in once per day and out completely', async () => {
    const { db, journal, only } = await setUp();
    await journal.save(Kind.habit, 'Read', '', new Date());
    const habit = await only(Kind.habit);
    const afternoon = new Date(2026, 2, 8, 16, 20);
    await journal.toggle(habit, afternoon);
    await journal.toggle(habit, afternoon); // stale: still shown as not done
    let logs = await db.select(db.habitLogs);
    expect(logs.map((l) => [l.habitId, l.occurredOn])).toEqual([[habit.id, new Date(2026, 2, 8)]]);
    expect(logs[0]?.id).toMatch(uuid);

    const done = (await only(Kind.habit, afternoon)).done;
    expect(done).toBe(true);
    // The entry has to be read for the same day it is toggled on. Read for March 7, it would show
    // as not done, and the toggle would check in rather than out.
    await journal.toggle(await only(Kind.habit, afternoon), afternoon);
    logs = await db.select(db.habitLogs);
    expect(logs).toEqual([]);
  });

  it('leaves notes, events and captures alone', async () => {
    const { db, journal, shown } = await setUp();
    await journal.save(Kind.note, 'N', '', new Date());
    await journal.save(Kind.event, 'E', '', new Date(2026, 2, 7, 10));
    await journal.save(Kind.capture, 'C', '', new Date());
    const before = await db.customSelect('SELECT * FROM notes, calendar_events, captures;');
    for (const entry of await shown(new Date(2026, 2, 7))) await journal.toggle(entry, entry.day);
    expect(await db.customSelect('SELECT * FROM notes, calendar_events, captures;')).toEqual(
      before,
    );
    expect(await db.select(db.habitLogs)).toEqual([]);
  });
});

describe('moveTask', () => {
  it('moves while the stored date is the shown one, and refuses a stale entry', async () => {
    const { db, journal, only } = await setUp();
    await journal.save(Kind.task, 'Plan', '', new Date(2026, 2, 7));
    const task = await only(Kind.task);
    const monday = new Date(2026, 2, 9);
    expect(await journal.moveTask(task, monday)).toBe(true);
    // `task` still shows March 7 while the row holds March 9, so the move is refused with false
    // and the stored date stays.
    expect(await journal.moveTask(task, addDays(monday, 1))).toBe(false);
    const [row] = await db.select(db.tasks);
    expect(row?.dueAt).toEqual(monday);
  });

  it('undoes a move, but not after a further move', async () => {
    const { db, journal, only } = await setUp();
    await journal.save(Kind.task, 'Plan', '', new Date(2026, 2, 7));
    const task = await only(Kind.task);
    const to = new Date(2026, 2, 9);
    expect(await journal.moveTask(task, to)).toBe(true);
    // The same stale entry works here because `undoFrom` names the date the row must hold now, in
    // place of the one the entry shows.
    expect(await journal.moveTask(task, task.day, { undoFrom: to })).toBe(true);
    expect((await db.select(db.tasks))[0]?.dueAt).toEqual(task.day);

    expect(await journal.moveTask(task, to)).toBe(true);
    expect(await journal.moveTask(await only(Kind.task), new Date(2026, 2, 12))).toBe(true);
    // The row holds March 12 by now, not the March 9 this undo expects, so the later move is not
    // overwritten.
    expect(await journal.moveTask(task, task.day, { undoFrom: to })).toBe(false);
    expect((await db.select(db.tasks))[0]?.dueAt).toEqual(new Date(2026, 2, 12));
  });

  it('matches a task without due date on its creation, and its undo stores that date', async () => {
    const { db, journal, only } = await setUp();
    const created = new Date(2026, 2, 7, 9, 15);
    // The row gets no due date, so its entry takes the creation time, 09:15, as its day.
    await db.customStatement(
      'INSERT INTO tasks (id, title, created_at, updated_at) VALUES (?, ?, ?, ?);',
      ['t', 'Loose', created.getTime() / 1000, created.getTime() / 1000],
      ['tasks'],
    );
    const task = await only(Kind.task);
    expect(task.day).toEqual(created);
    const to = new Date(2026, 2, 10);
    expect(await journal.moveTask(task, to)).toBe(true);
    expect(await journal.moveTask(task, task.day, { undoFrom: to })).toBe(true);
    const [row] = await db.select(db.tasks, eq(db.tasks, 'id', 't'));
    // The undo does not bring back the missing due date: it stores the day the entry showed, time
    // of day included.
    expect(row?.dueAt).toEqual(created);
  });

  it('fails for anything but a task', async () => {
    const { journal, only } = await setUp();
    await journal.save(Kind.note, 'N', '', new Date());
    // A wrong kind is a bad call and rejects, unlike a stale task, which only returns false.
    await expect(journal.moveTask(await only(Kind.note), new Date())).rejects.toThrow(
      new InvalidArgumentError('Expected a task'),
    );
  });
});

describe('remove', () => {
  it('takes a habit with its check-ins, and a note with its links but not its tags', async () => {
    const { db, journal, only } = await setUp();
    await journal.save(Kind.habit, 'Stretch', '', new Date());
    await journal.save(Kind.note, 'Log', '#daily', new Date());
    const habit = await only(Kind.habit);
    const note = await only(Kind.note);
    await journal.toggle(habit, new Date(2026, 2, 6));
    // The entry can be reused although it is stale: it says not done, and this is another day, so
    // a second check-in is added.
    await journal.toggle(habit, new Date(2026, 2, 7));
    await db.customStatement(
      "INSERT INTO note_tags (id, name, created_at) VALUES ('tag', 'daily', 0);",
      [],
      ['note_tags'],
    );
    // The link of "other" shares the tag but not the note, so it shows that the removal goes by
    // note id.
    await db.customStatement(
      "INSERT INTO note_tag_links (note_id, tag_id) VALUES (?, 'tag'), ('other', 'tag');",
      [note.id],
      ['note_tag_links'],
    );
    await journal.remove(habit);
    await journal.remove(note);
    expect(await db.select(db.habits)).toEqual([]);
    expect(await db.select(db.habitLogs)).toEqual([]);
    expect(await db.select(db.notes)).toEqual([]);
    expect((await db.select(db.noteTagLinks)).map((l) => l.noteId)).toEqual(['other']);
    expect(await db.select(db.noteTags)).toHaveLength(1);
  });
});

describe('notes from files', () => {
  it('adds notes with their own dates, trimmed as the editor keeps them, and reads them back', async () => {
    const { journal } = await setUp();
    const created = new Date(2024, 0, 2, 3, 4, 5);
    const updated = new Date(2025, 6, 8, 9, 10, 11);
    const many = Array.from({ length: 260 }, (_, i) => ({
      title: ` Note ${String(i)} `,
      body: '\n body \n',
      created,
      updated,
    }));
    const heard: number[] = [];
    await journal.addNotes([{ title: '  ', body: 'x', created, updated }, ...many], (n) =>
      heard.push(n),
    );
    // The callback hears running totals, here after 250 notes and again at the end: 260 notes plus
    // the blank one make 261.
    expect(heard).toEqual([250, 261]);
    const notes = await journal.notes();
    expect(notes).toHaveLength(261);
    // A blank title becomes "Untitled" here, where `save` would refuse it.
    expect(notes).toContainEqual({ title: 'Untitled', body: 'x', created, updated });
    expect(notes).toContainEqual({ title: 'Note 7', body: 'body', created, updated });
  });
});

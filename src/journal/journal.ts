/**
 * The Journal: the one writer of entries and the owner of their live list. It holds the open
 * database, which it uses but does not own, and keeps no state of its own; every "now" comes
 * from the injected clock. Writes return nothing to read: the entries stream re-emits by itself.
 */
import {
  CalendarEventsCompanion,
  CapturesCompanion,
  HabitLogsCompanion,
  HabitsCompanion,
  NotesCompanion,
  TasksCompanion,
  Value,
  and,
  eq,
  isNull,
  or,
  type AppDatabase,
  type Executor,
  type Observable,
} from '../store';
import { systemClock, type Clock } from './clock';
import { dateOf } from './days';
import { Kind, type Entry } from './entry';
import { entryStream, whenListed } from './entry_stream';
import { InvalidArgumentError, StateError } from './errors';
import { trimText } from './trim';
import { daily, knownSchedule, scheduleColumns, type HabitSchedule } from './schedule';

/** A note as files carry it: its title, body and dates. */
export interface NoteText {
  readonly title: string;
  readonly body: string;
  readonly created: Date;
  readonly updated: Date;
}

/** Events last exactly one hour in the store, whatever the wall clock does meanwhile. */
const eventLength = 3_600_000;

export interface MoveOptions {
  /** The due date the task is expected to hold now, when this move undoes an earlier one. */
  readonly undoFrom?: Date;
}

/**
 * A schedule as the habits table's change set takes it: the type, and only the column that the
 * schedule uses. The other column is left as it is stored, so a daily save writes what it always
 * wrote, and a value the row held is never thrown away by a save that does not need its place.
 */
function scheduleFields(schedule: HabitSchedule) {
  const { scheduleType, weekdaysMask, customEveryNDays } = scheduleColumns(knownSchedule(schedule));
  return {
    scheduleType,
    weekdaysMask: weekdaysMask === null ? Value.absent<number | null>() : Value.of(weekdaysMask),
    customEveryNDays:
      customEveryNDays === null ? Value.absent<number | null>() : Value.of(customEveryNDays),
  };
}

export class Journal {
  constructor(
    readonly db: AppDatabase,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Every entry of every kind, latest day first; `day` decides which habits are done. */
  entries(day: Date): Observable<Entry[]> {
    return entryStream(this.db, day);
  }

  /**
   * Calls `run` once every list of `entries` that is listened to shows every write committed
   * before the call (or has yielded the error that kept it from it): at once, or in the same turn
   * as the last of those lists was handed out. The returned function cancels.
   */
  whenListed(run: () => void): () => void {
    return whenListed(this.db, run);
  }

  /**
   * Creates an entry (no `entry`), edits one, or converts a capture into `kind`. Tasks keep only
   * the date part of `date` as their due day; events start at `date` and last one hour. A habit
   * takes `schedule`; without one, an edit keeps the habit's schedule and a new or converted
   * habit is daily. Its check-ins are never touched.
   */
  async save(
    kind: Kind,
    title: string,
    details: string,
    date: Date,
    entry?: Entry,
    schedule?: HabitSchedule,
  ): Promise<void> {
    const name = trimText(title);
    const body = trimText(details);
    const now = this.clock();
    if (name === '') throw new InvalidArgumentError('A title is required.');
    if (entry && entry.kind !== kind && entry.kind !== Kind.capture) {
      throw new InvalidArgumentError('Only captures can be converted.');
    }
    const converting = entry !== undefined && entry.kind !== kind;
    const id = entry && !converting ? entry.id : crypto.randomUUID();
    const created = entry ? entry.day : now;
    const editing = entry !== undefined && !converting;
    const rhythm = schedule ?? (editing ? entry.schedule : daily);
    if (knownSchedule(rhythm).type !== rhythm.type) {
      throw new InvalidArgumentError('A habit needs at least one day, or 2 to 30 days between.');
    }

    const write = async (tx: Executor) => {
      switch (kind) {
        case Kind.task:
          if (editing) {
            await tx.update(
              this.db.tasks,
              new TasksCompanion({
                title: Value.of(name),
                description: Value.of(body),
                dueAt: Value.of(dateOf(date)),
                updatedAt: Value.of(now),
              }),
              eq(this.db.tasks, 'id', id),
            );
          } else {
            await tx.insert(
              this.db.tasks,
              TasksCompanion.insert({
                id,
                title: name,
                description: Value.of(body),
                dueAt: Value.of(dateOf(date)),
                createdAt: now,
                updatedAt: now,
              }),
            );
          }
          break;
        case Kind.note:
          if (editing) {
            await tx.update(
              this.db.notes,
              new NotesCompanion({
                title: Value.of(name),
                bodyMarkdown: Value.of(body),
                updatedAt: Value.of(now),
              }),
              eq(this.db.notes, 'id', id),
            );
          } else {
            await tx.insert(
              this.db.notes,
              NotesCompanion.insert({
                id,
                title: name,
                bodyMarkdown: Value.of(body),
                createdAt: now,
                updatedAt: now,
              }),
            );
          }
          break;
        case Kind.habit:
          await tx.insertOnConflictUpdate(
            this.db.habits,
            HabitsCompanion.insert({
              id,
              name,
              ...scheduleFields(rhythm),
              createdAt: converting ? now : created,
              updatedAt: now,
            }),
          );
          break;
        case Kind.event:
          await tx.insertOnConflictUpdate(
            this.db.calendarEvents,
            CalendarEventsCompanion.insert({
              id,
              title: name,
              description: Value.of(body),
              startsAt: date,
              endsAt: new Date(date.getTime() + eventLength),
              createdAt: now,
              updatedAt: now,
            }),
          );
          break;
        case Kind.capture:
          await tx.insertOnConflictUpdate(
            this.db.captures,
            CapturesCompanion.insert({
              id,
              type: 0,
              textContent: Value.of(name),
              createdAt: created,
              updatedAt: now,
            }),
          );
          break;
      }
    };
    // A save is one statement, atomic by itself: only a conversion, which also removes the
    // capture, needs a transaction (and its two more round trips to the database).
    if (!converting) {
      await write(this.db);
      return;
    }
    await this.db.transaction(async (tx) => {
      await write(tx);
      const deleted = await tx.delete(this.db.captures, eq(this.db.captures, 'id', entry.id));
      if (deleted !== 1) throw new StateError('Capture already converted');
    });
  }

  /**
   * Completes or reopens a task, or checks a habit in or out for the date of `day`, reversing the
   * `done` that the caller showed. Other kinds are left alone.
   */
  async toggle(entry: Entry, day: Date): Promise<void> {
    const now = this.clock();
    if (entry.kind === Kind.task) {
      await this.db.update(
        this.db.tasks,
        new TasksCompanion({ isCompleted: Value.of(!entry.done), updatedAt: Value.of(now) }),
        eq(this.db.tasks, 'id', entry.id),
      );
    } else if (entry.kind === Kind.habit) {
      const date = dateOf(day);
      const logs = this.db.habitLogs;
      await this.db.transaction(async (tx) => {
        // Both directions clear the day first, so a check-in leaves exactly one row. The day's
        // rows are deleted by id, so the write names every row it touched and the check-in
        // history reads those rows again, not its whole window.
        const day = await tx.selectColumns(
          logs,
          ['id'],
          and(eq(logs, 'habitId', entry.id), eq(logs, 'occurredOn', date)),
        );
        if (day.length > 0) await tx.delete(logs, or(...day.map(({ id }) => eq(logs, 'id', id))));
        if (!entry.done) {
          await tx.insert(
            logs,
            HabitLogsCompanion.insert({
              id: crypto.randomUUID(),
              habitId: entry.id,
              occurredOn: date,
              createdAt: now,
            }),
          );
        }
      });
    }
  }

  /**
   * Gives a task the due date `to`, only while its stored date still equals the one the caller
   * saw (`undoFrom` when undoing, else `entry.day`). A task without a due date shows on the day
   * of its creation, so that is the date it is matched on. True when exactly one row changed.
   */
  async moveTask(entry: Entry, to: Date, options: MoveOptions = {}): Promise<boolean> {
    if (entry.kind !== Kind.task) throw new InvalidArgumentError('Expected a task');
    const expected = options.undoFrom ?? entry.day;
    const tasks = this.db.tasks;
    const changed = await this.db.update(
      tasks,
      new TasksCompanion({ dueAt: Value.of(to), updatedAt: Value.of(this.clock()) }),
      and(
        eq(tasks, 'id', entry.id),
        or(
          eq(tasks, 'dueAt', expected),
          and(isNull(tasks, 'dueAt'), eq(tasks, 'createdAt', expected)),
        ),
      ),
    );
    return changed === 1;
  }

  /** Every note with its dates, as Markdown files carry them; in no particular order. */
  async notes(): Promise<NoteText[]> {
    const rows = await this.db.select(this.db.notes);
    return rows.map((row) => ({
      title: row.title,
      body: row.bodyMarkdown,
      created: row.createdAt,
      updated: row.updatedAt,
    }));
  }

  /**
   * Adds notes read from files, with the dates they carry, in transactions of a few hundred
   * each; `onAdded` hears how many are in after each. A failure stops the import: the notes of
   * the transactions before it stay. A note whose title trims to nothing is "Untitled".
   */
  async addNotes(notes: readonly NoteText[], onAdded?: (done: number) => void): Promise<void> {
    const batch = 250;
    for (let start = 0; start < notes.length; start += batch) {
      const part = notes.slice(start, start + batch);
      await this.db.transaction(async (tx) => {
        for (const note of part) {
          await tx.insert(
            this.db.notes,
            NotesCompanion.insert({
              id: crypto.randomUUID(),
              title: trimText(note.title) || 'Untitled',
              bodyMarkdown: Value.of(trimText(note.body)),
              createdAt: note.created,
              updatedAt: note.updated,
            }),
          );
        }
      });
      onAdded?.(start + part.length);
    }
  }

  /** Deletes an entry with the rows that hang on it, in one transaction. */
  async remove(entry: Entry): Promise<void> {
    const db = this.db;
    await db.transaction(async (tx) => {
      switch (entry.kind) {
        case Kind.task:
          await tx.delete(db.tasks, eq(db.tasks, 'id', entry.id));
          break;
        case Kind.note:
          await tx.delete(db.noteTagLinks, eq(db.noteTagLinks, 'noteId', entry.id));
          await tx.delete(db.notes, eq(db.notes, 'id', entry.id));
          break;
        case Kind.habit:
          await tx.delete(db.habitLogs, eq(db.habitLogs, 'habitId', entry.id));
          await tx.delete(db.habits, eq(db.habits, 'id', entry.id));
          break;
        case Kind.event:
          await tx.delete(db.calendarEvents, eq(db.calendarEvents, 'id', entry.id));
          break;
        case Kind.capture:
          await tx.delete(db.captures, eq(db.captures, 'id', entry.id));
          break;
      }
    });
  }
}

/*
 * Runs Journal operations that span several statements and kills the database worker after each
 * statement in turn, to show that the stored file ends up with the whole operation or none of it.
 * A first, uncut run yields the number of statements and the two allowed states, before and after.
 * Each later run imports the same image into a new worker, arms the cut and expects the operation
 * to reject. A second worker, which imports nothing, then reads what the first one left in the
 * file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { ConnectionClosedError, type Connection, type SqlValue } from '../store/connection';
import { memoryConnection } from '../store/worker/memory';
import { tavrinImage } from '../testing/copy_images';
import { stopWorker, testWorkerConnection } from '../testing/workers';
import type { WorkerConnection } from '../store';
import { Entry, Kind } from './entry';
import { Journal } from './journal';

const opened: WorkerConnection[] = [];

afterEach(async () => {
  // Emptying the list with splice keeps connections of a finished test from being closed again
  // after the next one.
  for (const connection of opened.splice(0)) await connection.close();
});

function worker(): WorkerConnection {
  const connection = testWorkerConnection();
  opened.push(connection);
  return connection;
}

const day = new Date(2026, 0, 1);
const clock = () => new Date(2026, 0, 1, 12, 0, 0);

/**
 * Counts the statements it passes on; once armed with `at`, stops the worker right after sending
 * the `at`-th statement from then on.
 */
function cutting(connection: WorkerConnection) {
  let sent = 0;
  let cutAt = Number.POSITIVE_INFINITY;
  const pass =
    <R>(send: (sql: string, params?: readonly SqlValue[]) => Promise<R>) =>
    (sql: string, params?: readonly SqlValue[]) => {
      // The statement is sent before the worker is stopped, so the cut falls while its reply is
      // still pending.
      const reply = send(sql, params);
      if (++sent === cutAt) stopWorker(connection);
      return reply;
    };
  const cut: Connection = {
    run: pass((sql, params) => connection.run(sql, params)),
    runArrays: pass((sql, params) => connection.runArrays(sql, params)),
    close: () => connection.close(),
  };
  return {
    db: new AppDatabase(cut),
    sent: () => sent,
    arm: (at: number) => {
      // Counts from the statements already sent: with 3 sent, arm(2) stops the worker on the 5th.
      cutAt = sent + at;
    },
  };
}

/** What a half-done operation would show: the rows of every table it touches. */
async function state(db: AppDatabase): Promise<string> {
  // The inner ORDER BY makes the joined text comparable between runs. Tasks are listed by title
  // because a conversion gives the new task a random id, which would differ each time.
  const rows = await db.customSelect(`SELECT
    (SELECT group_concat(title, ',') FROM (SELECT title FROM tasks ORDER BY title)) AS tasks,
    (SELECT group_concat(id, ',') FROM (SELECT id FROM captures ORDER BY id)) AS captures,
    (SELECT group_concat(id, ',') FROM (SELECT id FROM notes ORDER BY id)) AS notes,
    (SELECT count(*) FROM note_tag_links) AS links,
    (SELECT group_concat(id, ',') FROM (SELECT id FROM habits ORDER BY id)) AS habits,
    (SELECT count(*) FROM habit_logs) AS logs,
    (SELECT count(*) FROM notes_fts) AS mirrored;`);
  return JSON.stringify(rows[0]);
}

const note = new Entry({
  kind: Kind.note,
  id: 'e-note-0',
  title: 'Note 0',
  body: '',
  day,
  done: false,
});
/**
 * Marked done so that toggle only deletes the day's check-in and inserts nothing.
 */
const habit = new Entry({
  kind: Kind.habit,
  id: 'e-habit-0',
  title: 'Habit 0',
  body: '',
  day,
  done: true,
});
const capture = new Entry({
  kind: Kind.capture,
  id: 'e-capture-0',
  title: 'Idea 0',
  body: '',
  day,
  done: false,
});

const operations: [string, (journal: Journal) => Promise<unknown>][] = [
  ['a conversion', (j) => j.save(Kind.task, 'Converted', 'details', day, capture)],
  ['a habit check-out', (j) => j.toggle(habit, day)],
  ['the removal of a habit with its check-ins', (j) => j.remove(habit)],
  ['the removal of a note with its tag links', (j) => j.remove(note)],
];

async function image(): Promise<Uint8Array> {
  const bytes = await tavrinImage({ tasks: 2, notes: 2, habits: 2, captures: 2 });
  const connection = await memoryConnection(bytes);
  await connection.run(
    "INSERT INTO note_tag_links (note_id, tag_id) VALUES ('e-note-0', 't1'), ('e-note-0', 't2');",
  );
  // The check-in of the shown day, at its local midnight, for the check-out to take back.
  const midnight = Math.floor(day.getTime() / 1000);
  // Toggle finds check-ins by equality with the local midnight of the day, so the stored value has
  // to be exactly that moment.
  await connection.run(
    "INSERT INTO habit_logs (id, habit_id, occurred_on, created_at) VALUES ('today', 'e-habit-0', ?, ?);",
    [midnight, midnight],
  );
  const linked = await connection.image();
  await connection.close();
  return linked;
}

describe('a worker that dies in the middle of a Journal operation', () => {
  it.each(operations)(
    'leaves all or none of %s in the file, wherever it is cut',
    async (_name, run) => {
      const laid = await image();
      // The whole operation once, to learn its statements and its outcome.
      const whole = worker();
      await whole.importFile({ bytes: laid });
      const counting = cutting(whole);
      const before = await state(counting.db);
      const start = counting.sent();
      await run(new Journal(counting.db, clock));
      const statements = counting.sent() - start;
      const after = await state(counting.db);
      // An operation that changed nothing would pass every check below without proving anything.
      expect(after).not.toBe(before);
      await counting.db.close();

      for (let at = 1; at <= statements; at++) {
        const connection = worker();
        await connection.importFile({ bytes: laid });
        const cut = cutting(connection);
        // This read passes through the counter too, so arming has to wait until it is done.
        expect(await state(cut.db)).toBe(before);
        cut.arm(at);
        await expect(run(new Journal(cut.db, clock))).rejects.toBeInstanceOf(ConnectionClosedError);

        const next = new AppDatabase(worker());
        // Both outcomes are allowed because the worker may or may not have carried out the last
        // statement sent, even though the caller sees a rejection either way.
        expect([before, after]).toContain(await state(next));
        const [check] = await next.customSelect('PRAGMA integrity_check;');
        expect(check).toEqual({ integrity_check: 'ok' });
        await next.close();
      }
    },
    60_000,
  );
});

/**
 * The burst of 1,000 Journal writes that the benchmarks queue at once on a large file: 400 task
 * toggles, 300 new tasks due on the day, 200 note edits and 100 habit check-ins, taken from the
 * first entries of each kind in the list. Shared by the in-memory bench (bench/run.ts) and the
 * bench page in Chromium (bench/burst/page.tsx), so both measure the same writes.
 */
import type { AppDatabase } from '../src/store/app_database';
import { Kind, type Entry } from '../src/journal/entry';
import type { Journal } from '../src/journal/journal';
import { fullRebuild } from '../src/testing/full_rebuild';

export interface QueuedBurst {
  readonly tasks: readonly Entry[];
  readonly notes: readonly Entry[];
  readonly habits: readonly Entry[];
  readonly created: number;
  /** Every write, in the order queued; each settles when its transaction has committed. */
  readonly writes: readonly Promise<unknown>[];
}

/** The body every edited note takes. */
export const editedBody = 'edited';

/** Queues the burst's writes without waiting for any of them. */
export function queueBurst(
  journal: Journal,
  start: readonly Entry[],
  day: Date,
  title: () => string,
): QueuedBurst {
  const tasks = start.filter((e) => e.kind === Kind.task).slice(0, 400);
  const notes = start.filter((e) => e.kind === Kind.note).slice(0, 200);
  const habits = start.filter((e) => e.kind === Kind.habit).slice(0, 100);
  const created = 300;
  const writes: Promise<unknown>[] = [];
  for (const task of tasks) writes.push(journal.toggle(task, day));
  for (let i = 0; i < created; i++) writes.push(journal.save(Kind.task, title(), '', day));
  for (const note of notes) writes.push(journal.save(Kind.note, note.title, editedBody, day, note));
  for (const habit of habits) writes.push(journal.toggle(habit, day));
  return { tasks, notes, habits, created, writes };
}

export async function countTasks(db: AppDatabase): Promise<number> {
  return Number((await db.customSelect('SELECT count(*) AS n FROM tasks;'))[0]?.n ?? 0);
}

export const sameList = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every((entry, i) => entry.equals(b[i]));

/**
 * Whether every write of the burst is in the file: the new tasks, each toggle's reversed state
 * and each note's new body. Also hands back the file's list, read in one plain transaction.
 */
export async function burstStored(
  db: AppDatabase,
  day: Date,
  burst: QueuedBurst,
  tasksBefore: number,
): Promise<{ readonly allWritten: boolean; readonly file: Entry[] }> {
  const file = await fullRebuild(db, day);
  const stored = new Map(file.map((e) => [e.id, e]));
  const allWritten =
    (await countTasks(db)) === tasksBefore + burst.created &&
    [...burst.tasks, ...burst.habits].every((e) => stored.get(e.id)?.done === !e.done) &&
    burst.notes.every((e) => stored.get(e.id)?.body === editedBody);
  return { allWritten, file };
}

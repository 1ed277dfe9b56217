/**
 * The entries list as one plain transaction of full reads and a stable sort builds it: the
 * reference that the live, incremental stream is checked against in tests and benchmarks.
 */
import type { AppDatabase } from '../store';
import { dateOf } from '../journal/days';
import { Entry, Kind } from '../journal/entry';
import { scheduleOf } from '../journal/schedule';

/**
 * The day given filters nothing out: entries of every date are returned, and it only decides which
 * habits count as done.
 */
export async function fullRebuild(db: AppDatabase, day: Date): Promise<Entry[]> {
  const list = await db.transaction(async (tx) => {
    const logs = await tx.select(db.habitLogs);
    // Dates are compared by their milliseconds, since two Date objects are never equal by ===.
    // Several logs of one habit on that day collapse into one id.
    const checked = new Set(
      logs.filter((l) => l.occurredOn.getTime() === dateOf(day).getTime()).map((l) => l.habitId),
    );
    const entries: Entry[] = [];
    for (const t of await tx.select(db.tasks)) {
      const fields = { id: t.id, title: t.title, body: t.description, done: t.isCompleted };
      // A task without a due date is placed by its creation instead.
      entries.push(new Entry({ ...fields, kind: Kind.task, day: t.dueAt ?? t.createdAt }));
    }
    for (const n of await tx.select(db.notes)) {
      const fields = { id: n.id, title: n.title, body: n.bodyMarkdown, done: false };
      entries.push(new Entry({ ...fields, kind: Kind.note, day: n.updatedAt }));
    }
    for (const h of await tx.select(db.habits)) {
      const fields = { id: h.id, title: h.name, body: '', done: checked.has(h.id) };
      const schedule = scheduleOf(h.scheduleType, h.weekdaysMask, h.customEveryNDays);
      entries.push(new Entry({ ...fields, kind: Kind.habit, day: h.createdAt, schedule }));
    }
    for (const e of await tx.select(db.calendarEvents)) {
      const fields = { id: e.id, title: e.title, body: e.description, done: false };
      entries.push(new Entry({ ...fields, kind: Kind.event, day: e.startsAt }));
    }
    for (const c of await tx.select(db.captures)) {
      // Only null or undefined falls through, so an empty text stays as an empty title.
      const title = c.textContent ?? c.transcript ?? 'Capture';
      entries.push(
        new Entry({ id: c.id, title, body: '', done: false, kind: Kind.capture, day: c.createdAt }),
      );
    }
    return entries;
  });
  // Newest first. Entries of the same instant compare as 0 and keep the order they were pushed in,
  // so a task precedes a note of equal time; reordering the loops above would change the result.
  return list.sort((a, b) => b.day.getTime() - a.day.getTime());
}

/**
 * What an import will add: the items of a file that Tavrin does not hold yet. An event is known
 * when an event of the same title starts at the same instant; a task when a task of the same
 * title is due the same day, or when an event of its title starts at 9:00 that day, the form in
 * which earlier versions of Tavrin brought in an all-day event. Items repeated within the file
 * count as known after their first.
 */
import { atTime, dateOf, Kind, type Entry } from '../journal';
import type { CalendarItem, ImportPlan, ReadCalendar, SkipReason } from './items';
import { parseCalendar, type ReadOptions } from './read';

/** The fields an entry is matched on; a task's day is its due day. */
type Known = Pick<Entry, 'kind' | 'title' | 'day'>;

function keyOf(item: Known): string | null {
  if (item.kind === Kind.event) return `e\u0000${item.title}\u0000${item.day.getTime()}`;
  if (item.kind === Kind.task) return `t\u0000${item.title}\u0000${dateOf(item.day).getTime()}`;
  return null;
}

export function planImport(read: ReadCalendar, entries: readonly Known[]): ImportPlan {
  if (!read.ok) return read;
  const known = new Set<string>();
  for (const entry of entries) {
    const key = keyOf(entry);
    if (key !== null) known.add(key);
  }
  const items: CalendarItem[] = [];
  const skipped: Record<SkipReason, number> = { ...read.skipped };
  let first: Date | null = null;
  let last: Date | null = null;
  for (const item of read.items) {
    const key = keyOf({ kind: item.kind, title: item.title, day: item.start });
    const earlier =
      item.kind === Kind.task
        ? keyOf({ kind: Kind.event, title: item.title, day: atTime(item.start, 9, 0) })
        : null;
    if (key === null || known.has(key) || (earlier !== null && known.has(earlier))) {
      skipped.known += 1;
      continue;
    }
    known.add(key);
    items.push(item);
    if (first === null || item.start < first) first = item.start;
    if (last === null || item.start > last) last = item.start;
  }
  const range = first && last ? { first, last } : null;
  return { ok: true, items, skipped, allDay: read.allDay, range };
}

/** Reads `text` and compares it with the journal's `entries` in one step. */
export function readCalendar(
  text: string,
  entries: readonly Known[],
  now: Date,
  options?: ReadOptions,
): ImportPlan {
  return planImport(parseCalendar(text, now, options), entries);
}

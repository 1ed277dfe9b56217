/**
 * What a calendar file brings in: items ready for the Journal's `save`, and the counts of what
 * was left out, by reason.
 */
import { Kind } from '../journal';

/** The kinds a calendar file can hold for Tavrin: events, and the tasks of its own export. */
export type CalendarKind = Kind.event | Kind.task;

export interface CalendarItem {
  readonly kind: CalendarKind;
  readonly title: string;
  readonly details: string;
  /** An event's start; a task's due day at local midnight. */
  readonly start: Date;
}

/**
 * Why an item was left out: no title; a start that could not be read; already in Tavrin (same
 * kind, title and start or due day); or beyond the limits that keep one file from flooding the
 * journal (counted once for a repeating event cut short).
 */
export type SkipReason = 'untitled' | 'unreadable' | 'known' | 'beyondLimit';

export type SkipCounts = Readonly<Record<SkipReason, number>>;

export const noSkips: SkipCounts = { untitled: 0, unreadable: 0, known: 0, beyondLimit: 0 };

/** A file read through, before it is compared with the journal. */
export type ReadCalendar =
  | {
      readonly ok: true;
      readonly items: readonly CalendarItem[];
      readonly skipped: SkipCounts;
      /** The all-day events that come in as tasks, a series counted once. */
      readonly allDay: number;
    }
  | { readonly ok: false; readonly reason: 'not-a-calendar' };

/** What an import will do: the new items, what it leaves out, and the days they span. */
export type ImportPlan =
  | {
      readonly ok: true;
      readonly items: readonly CalendarItem[];
      readonly skipped: SkipCounts;
      /** The all-day events of the file, which come in as tasks. */
      readonly allDay: number;
      /** The earliest and the latest start among the items; null when there are none. */
      readonly range: { readonly first: Date; readonly last: Date } | null;
    }
  | { readonly ok: false; readonly reason: 'not-a-calendar' };

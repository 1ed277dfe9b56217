/** The texts of calendar files in the Backup sheet. */
import {
  maxFileBytes,
  type CalendarItem,
  type ImportPlan,
  type SkipCounts,
  type SkipReason,
} from '../calendar';
import { Kind } from '../journal';
import { formatNumber, formatSkeleton } from '../ui';
import type { ImportProgress } from './import_progress';

export const notACalendarText = 'This file is not a calendar file.';
export const unreadableFileText = 'Could not read this file. Please try again.';
export const exportFailedText = 'Could not export the calendar. Please try again.';
export const cancelledText = 'Stopped reading the calendar file. Nothing was imported.';
export const tooSlowText = 'This calendar file took too long to read. Nothing was imported.';
export const tooLargeText = `This calendar file is too large. Tavrin reads calendar files of up to ${String(maxFileBytes / 1024 / 1024)} MB.`;
export const allDayText = 'All-day events come in as tasks.';
export const nothingNewTitle = 'Nothing new to import';
export const emptyText = 'This file holds no events.';

/** The reasons of the "skipped" sentence; what could not be read has a sentence of its own. */
type Listed = Exclude<SkipReason, 'unreadable'>;

const reasons: Readonly<Record<Listed, string>> = {
  untitled: 'without a title',
  known: 'already in Tavrin',
  beyondLimit: 'beyond the limits of one import',
};

const reasonOrder: readonly Listed[] = ['known', 'untitled', 'beyondLimit'];

function counted(n: number, one: string, many: string): string {
  return `${formatNumber(n)} ${n === 1 ? one : many}`;
}

/** How many of `items` come in as tasks. */
export function tasksIn(items: readonly CalendarItem[]): number {
  return items.filter((i) => i.kind === Kind.task).length;
}

/** "3 events", "3 events and 1 task", "1 task". */
export function itemsText(items: readonly CalendarItem[]): string {
  const tasks = tasksIn(items);
  const events = items.length - tasks;
  const parts = [
    events > 0 || tasks === 0 ? counted(events, 'event', 'events') : null,
    tasks > 0 ? counted(tasks, 'task', 'tasks') : null,
  ].filter((part) => part !== null);
  return parts.join(' and ');
}

/** The dialog's first sentence: how many items, over which days. */
export function holdsText(plan: Extract<ImportPlan, { ok: true }>): string {
  if (!plan.range) return 'Nothing new to import.';
  const first = formatSkeleton(plan.range.first, 'yMMMd');
  const last = formatSkeleton(plan.range.last, 'yMMMd');
  const when = first === last ? `on ${first}` : `from ${first} to ${last}`;
  return `It holds ${itemsText(plan.items)}, ${when}.`;
}

/** "2 skipped: 1 already in Tavrin, 1 without a title.", or null when nothing was skipped. */
export function skippedText(skipped: SkipCounts): string | null {
  const parts = reasonOrder
    .filter((reason) => skipped[reason] > 0)
    .map((reason) => `${formatNumber(skipped[reason])} ${reasons[reason]}`);
  if (parts.length === 0) return null;
  const total = reasonOrder.reduce((sum, reason) => sum + skipped[reason], 0);
  return `${formatNumber(total)} skipped: ${parts.join(', ')}.`;
}

/** "3 could not be read.", or null when every component could. */
export function unreadableText(skipped: SkipCounts): string | null {
  return skipped.unreadable > 0 ? `${formatNumber(skipped.unreadable)} could not be read.` : null;
}

/** The sentences after the first: what was left out, and how all-day events come in. */
export function notesText(plan: Extract<ImportPlan, { ok: true }>): string[] {
  return [
    skippedText(plan.skipped),
    unreadableText(plan.skipped),
    plan.allDay > 0 ? allDayText : null,
  ].filter((note) => note !== null);
}

/** "2 of 5 events", "2 of 5 tasks", "2 of 5 events and tasks": what an import brings, in part. */
function partText(done: number, total: number, tasks: number): string {
  const what =
    tasks === 0
      ? total === 1
        ? 'event'
        : 'events'
      : tasks === total
        ? total === 1
          ? 'task'
          : 'tasks'
        : 'events and tasks';
  return `${formatNumber(done)} of ${formatNumber(total)} ${what}`;
}

export function stoppedEarlyText({ done, total, tasks }: ImportProgress): string {
  return `The last calendar import stopped early: ${partText(done, total, tasks)} came in. Import the file again to bring the rest.`;
}

export function importedText(items: readonly CalendarItem[]): string {
  return `Imported ${itemsText(items)}.`;
}

export function failedText(done: number, items: readonly CalendarItem[]): string {
  return `Imported ${partText(done, items.length, tasksIn(items))}. Please try again.`;
}

/** The name of an exported calendar: the local date it was made on. */
export function calendarFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tavrin-${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.ics`;
}

/**
 * The copies that leave the browser: their file names, which of Tavrin's own copies a folder keeps,
 * and when the person is told that no copy has left for a while. Pure, so the rules are the same
 * in Node and in the browser, and hold under every time zone.
 */
import { sameLocalDate } from './snapshot_rules';

/** How many of its own copies Tavrin keeps in a folder; older ones are removed. */
export const folderCopiesKept = 14;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as yyyy-mm-dd: a copy is named after the day the device showed when it was made. */
export function localDateText(at: Date): string {
  return `${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The name of a copy, exported or kept in a folder: the local date it was made on. */
export function copyFileName(at: Date): string {
  return `tavrin-${localDateText(at)}.sqlite`;
}

const ownCopyName = /^tavrin-(\d{4})-(\d{2})-(\d{2})\.sqlite$/;

/**
 * Whether `name` is one Tavrin gives its copies, a real date included: a file of any other name
 * in the folder is the person's, and is never removed.
 */
export function isOwnCopyName(name: string): boolean {
  const match = ownCopyName.exec(name);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * Of the names in a folder, those of Tavrin's own copies beyond the newest `kept`. The names sort
 * by their dates, so the oldest go first; every other name is left out.
 */
export function copiesBeyondKept(names: Iterable<string>, kept = folderCopiesKept): string[] {
  const own = [...names].filter(isOwnCopyName).sort().reverse();
  return own.slice(kept);
}

/** How many days must pass after a copy left before the person is told again. */
export const copyNudgeDays = 7;
/** A store with fewer entries than this has too little to lose for a nudge. */
export const copyNudgeEntries = 10;

export interface CopyNudgeFacts {
  readonly now: Date;
  /** How many entries the store holds. */
  readonly entries: number;
  /** Whether a folder keeps copies: then the copies leave by themselves. */
  readonly folderKeeps: boolean;
  /** When the newest copy left the browser, exported or kept in a folder; null when none did. */
  readonly lastCopy: Date | null;
  /** When the nudge was last shown; it shows at most once on a day. */
  readonly lastNudge: Date | null;
}

/** What the nudge says: that no copy ever left, or how many days old the newest one is. */
export type CopyNudge =
  { readonly kind: 'never' } | { readonly kind: 'old'; readonly days: number };

/** Local calendar days from `from` to `to`: a day ends at local midnight, whatever its length. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The nudge due at a start, or null when none is. */
export function copyNudge(facts: CopyNudgeFacts): CopyNudge | null {
  const { now, entries, folderKeeps, lastCopy, lastNudge } = facts;
  if (entries < copyNudgeEntries || folderKeeps) return null;
  if (lastNudge && sameLocalDate(lastNudge.getTime(), now.getTime())) return null;
  if (lastCopy === null) return { kind: 'never' };
  const days = calendarDaysBetween(lastCopy, now);
  return days >= copyNudgeDays ? { kind: 'old', days } : null;
}

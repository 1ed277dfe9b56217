/**
 * Dates in the user's own words: a date or time phrase found in a title ("tomorrow at 5pm",
 * "next Friday", "in 3 days", "Dec 31 9:30am"), read with chrono's English (United States)
 * rules against the caller's clock, always forward from it.
 *
 * Tasks are due on days: a task takes the date of a phrase and drops its written time along
 * with the date words, saying so (`dayOnly`), so no "5pm" is left in the title unexplained; an
 * event takes both, and a phrase without a time starts it at the editor's default hour.
 * Captures, notes and habits take nothing.
 *
 * The reading is cautious: a month on its own ("see you in May"), a bare weekday abbreviation
 * ("sat", "sun"), a bare hour number ("at 3") and "now" suggest nothing.
 */
import * as chrono from 'chrono-node/en';
import { atTime, dateOf } from './days';
import { Kind } from './entry';

export interface DateSuggestion {
  /** For a task the local midnight of the day found; for an event its start. */
  readonly date: Date;
  /** Whether the phrase gave a time of day (events only). */
  readonly timed: boolean;
  /** Whether a task's phrase named a time that the task, due on a day, leaves out. */
  readonly dayOnly: boolean;
  /** The title with the words the suggestion used taken out. */
  readonly title: string;
}

/** The hour of a new event when the phrase names no time, as in the editor. */
const defaultHour = 9;

type Result = chrono.ParsedResult;

/** One piece of a phrase, placed in the title: a date's words or a time's. */
interface Piece {
  readonly from: number;
  readonly to: number;
  readonly text: string;
  readonly date: boolean;
  readonly time: boolean;
}

// The same parsers without the refiners that join a date and a time into one result, so the
// date and time words of one phrase can be told apart by position.
const pieces = chrono.casual.clone();
pieces.refiners = [];

const options = { forwardDate: true } as const;

const wordChar = /[\p{L}\p{N}]/u;
const weekdayAbbreviation = /^(?:mon|tues?|wed|thu|thur|thurs|fri|sat|sun)\.?$/iu;
// A lone number read as an hour ("at 3", "room 12"); the user may not mean a time at all.
const bareHour = /^(?:(?:at|@|around|by)\s*)?\d{1,2}$/iu;

function end(result: Result): number {
  return result.index + result.text.length;
}

/** Whether a result stands as whole words in the text, not inside a longer word. */
function standsAlone(text: string, result: Result): boolean {
  const before = text[result.index - 1];
  const after = text[end(result)];
  return !(before && wordChar.test(before)) && !(after && wordChar.test(after));
}

/** The date and time pieces of a phrase found in a title, each at its place in the title. */
function piecesOf(result: Result, now: Date): Piece[] {
  return pieces.parse(result.text, now, options).map((piece) => {
    const time = piece.start.isCertain('hour');
    const date =
      !time &&
      (piece.start.isCertain('day') ||
        piece.start.isCertain('weekday') ||
        piece.start.isCertain('month') ||
        piece.start.isCertain('year'));
    const from = result.index + piece.index;
    return { from, to: from + piece.text.length, text: piece.text, date, time };
  });
}

/** A phrase worth suggesting: a day, a weekday or a written time, not a month or "now" alone. */
function plausible(text: string, result: Result): boolean {
  if (!standsAlone(text, result)) return false;
  if (result.tags().has('casualReference/now')) return false;
  if (weekdayAbbreviation.test(result.text.trim())) return false;
  const { start } = result;
  if (
    !start.isCertain('day') &&
    !start.isCertain('weekday') &&
    !start.isCertain('hour') &&
    start.isCertain('month')
  ) {
    return false;
  }
  return true;
}

interface Span {
  readonly from: number;
  readonly to: number;
}

/** The span from the first to the last of `parts`, or null when there are none. */
function spanOf(parts: readonly Piece[]): Span | null {
  if (parts.length === 0) return null;
  return {
    from: Math.min(...parts.map((part) => part.from)),
    to: Math.max(...parts.map((part) => part.to)),
  };
}

/**
 * The title without `span`, tidied at the seam: one space where the phrase was, a connector
 * left dangling before it ("by", "on", "at") dropped with it, and a comma or dash left at an
 * end dropped too. Line breaks elsewhere stay as typed.
 */
function without(title: string, span: Span): string {
  let left = title.slice(0, span.from).replace(/[ \t]+$/u, '');
  let right = title.slice(span.to).replace(/^[ \t]+/u, '');
  left = left.replace(/(^|[ \t])(?:by|on|at)$/iu, '$1').replace(/[ \t]+$/u, '');
  if (right === '' || right.startsWith('\n')) left = left.replace(/[ \t]*[,;:–—-]$/u, '');
  if (left === '' || left.endsWith('\n')) right = right.replace(/^[,;:–—-][ \t]*/u, '');
  if (left === '' || right === '' || left.endsWith('\n') || right.startsWith('\n')) {
    return left + right;
  }
  return /^[,.;:!?)]/u.test(right) ? left + right : `${left} ${right}`;
}

/** The day that the date words alone name, read again on their own against `now`. */
function dayOf(words: string, now: Date, fallback: Date): Date {
  const [alone] = chrono.parse(words, now, options);
  return dateOf(alone ? alone.start.date() : fallback);
}

/**
 * The date or time phrase in `title` that the editor may offer for an entry of `kind`, read
 * against `now`; null when there is none, or when nothing of the title would be left.
 */
export function findDateSuggestion(title: string, kind: Kind, now: Date): DateSuggestion | null {
  if (kind !== Kind.task && kind !== Kind.event) return null;
  for (const result of chrono.parse(title, now, options)) {
    if (!plausible(title, result)) continue;
    const parts = piecesOf(result, now);
    const dates = parts.filter((part) => part.date);
    const times = parts.filter((part) => part.time);
    const writtenTime = times.length > 0 && times.every((part) => !bareHour.test(part.text.trim()));
    const dateSpan = spanOf(dates);
    const start = result.start.date();

    let suggestion: DateSuggestion | null = null;
    if (kind === Kind.task) {
      if (!dateSpan) continue;
      const words = title.slice(dateSpan.from, dateSpan.to);
      // A written time goes with the date words; a bare hour number stays, as for an event.
      suggestion = {
        date: dayOf(words, now, start),
        timed: false,
        dayOnly: writtenTime,
        title: without(title, writtenTime ? { from: result.index, to: end(result) } : dateSpan),
      };
    } else if (writtenTime) {
      suggestion = {
        date: start,
        timed: true,
        dayOnly: false,
        title: without(title, { from: result.index, to: end(result) }),
      };
    } else if (dateSpan) {
      // Without a written time the event starts at the default hour, or in the evening for
      // "tonight"; a bare hour number stays in the title.
      const words = title.slice(dateSpan.from, dateSpan.to);
      const day = dayOf(words, now, start);
      const evening = result.tags().has('casualReference/tonight');
      const span = times.length > 0 ? dateSpan : { from: result.index, to: end(result) };
      suggestion = {
        date: evening
          ? atTime(day, start.getHours(), start.getMinutes())
          : atTime(day, defaultHour, 0),
        timed: evening,
        dayOnly: false,
        title: without(title, span),
      };
    }
    if (suggestion && suggestion.title.trim() !== '') return suggestion;
  }
  return null;
}

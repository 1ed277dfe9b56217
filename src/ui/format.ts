/**
 * Dates as the user reads them, in English (United States). Skeletons go through Intl; literal
 * patterns through date-fns. Everything that shows a date goes through here, so the screens and
 * their tests agree on one form.
 */
import { format as formatPattern, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale';

const locale = 'en-US';

const skeletons = {
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type Skeleton = keyof typeof skeletons;

const formatters = new Map<Skeleton, Intl.DateTimeFormat>();

/** A date in the locale's form for a skeleton, such as `MMMd` ("Jan 5") or `jm` ("9:00 AM"). */
export function formatSkeleton(date: Date, skeleton: Skeleton): string {
  let formatter = formatters.get(skeleton);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, skeletons[skeleton]);
    formatters.set(skeleton, formatter);
  }
  // Some engines put a narrow no-break space before AM/PM; show a plain space everywhere.
  return formatter.format(date).replace(/[\u202f\u00a0]/gu, ' ');
}

/**
 * A date by a literal pattern such as "MMM d · h:mm a", "EEEE, MMMM d" or "MMM d, yyyy".
 * Characters that are not pattern letters (like "·") stand as they are.
 */
export function formatLiteral(date: Date, pattern: string): string {
  const quoted = pattern.replace(/[^A-Za-z\s,:./-]+/gu, (text) => `'${text}'`);
  return formatPattern(date, quoted, { locale: enUS });
}

const numbers = new Intl.NumberFormat(locale);

/** A whole number with grouping ("10,000"). */
export function formatNumber(value: number): string {
  return numbers.format(value);
}

/**
 * The date pickers' locale: English (United States), with weeks from Monday to Sunday as in the
 * rest of the app.
 */
export const pickerLocale: Locale = { ...enUS, options: { ...enUS.options, weekStartsOn: 1 } };

/** The most characters of a title that a row, card or label draws; more never fit in its lines. */
export const titleShownUpTo = 500;

/**
 * The start of `title` that a list, card or label draws, so that a title of a megabyte costs
 * what a short one does: its first `titleShownUpTo` characters, never half a character, with
 * "…" after them when the title goes on.
 */
export function titleStart(title: string): string {
  if (title.length <= titleShownUpTo) return title;
  const last = title.charCodeAt(titleShownUpTo - 1);
  // A high surrogate would be half a character without the low one after it.
  const end = last >= 0xd800 && last <= 0xdbff ? titleShownUpTo - 1 : titleShownUpTo;
  return `${title.slice(0, end)}…`;
}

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

/**
 * Days. A day is a local calendar date, stood for by its local midnight. Adding n days builds
 * the date (year, month, day + n) in local time, never n × 24 hours, so a daylight-saving change
 * never moves a day off midnight.
 */

/** The local midnight that begins the date of `instant`. */
export function dateOf(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** The local midnight n calendar days after the date of `instant` (n may be negative). */
export function addDays(instant: Date, n: number): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + n);
}

/** The date of `day` at the given local hour and minute (seconds zero). */
export function atTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** Weekday number, Monday = 1 to Sunday = 7. */
export function weekday(instant: Date): number {
  return ((instant.getDay() + 6) % 7) + 1;
}

/**
 * A day as times: from its local midnight (included) to the next one (not included). Found once,
 * it places many instants in the day by comparing numbers, without working out a date for each.
 */
export interface DaySpan {
  readonly start: number;
  readonly end: number;
}

/** The span of the date of `day`. */
export function daySpan(day: Date): DaySpan {
  return { start: dateOf(day).getTime(), end: addDays(day, 1).getTime() };
}

/** True when `instant` falls inside `span`. */
export function inSpan(instant: Date, span: DaySpan): boolean {
  const at = instant.getTime();
  return at >= span.start && at < span.end;
}

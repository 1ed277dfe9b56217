/**
 * Time zones named by a TZID that the file does not define. Many files name an IANA zone
 * ("Europe/Berlin") and leave out its VTIMEZONE; the platform's own zone data then places the
 * wall-clock time. A name it does not know leaves the time floating, that is local.
 */

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall-clock time of `instant` in the zone, read as if it were UTC, in milliseconds. */
function wallClock(formatter: Intl.DateTimeFormat, instant: number): number {
  const parts = formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

export interface WallTime {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * The instant at which the zone's clocks show `time`, or null when the platform does not know
 * the zone. A time skipped by a clock change moves forward by the gap, as calendar apps do.
 */
export function instantInZone(time: WallTime, zone: string): Date | null {
  const formatter = formatterFor(zone);
  if (!formatter) return null;
  const wanted = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  // Two rounds find the offset in force at the instant itself, also next to a clock change.
  let guess = wanted - (wallClock(formatter, wanted) - wanted);
  guess = wanted - (wallClock(formatter, guess) - guess);
  return new Date(guess);
}

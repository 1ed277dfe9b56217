/**
 * The dates a series lists (RDATE), put in the form ical.js follows. ical.js yields a PERIOD
 * value as it is, a span no reader of a date can place, so each period stands for its start
 * (Tavrin keeps an event's start, not its end). And where no rule repeats the series, ical.js
 * follows the listed dates alone and leaves out the start, which is the series' first date; the
 * start is listed beside them, unless a date listed already is the same.
 */
import ICAL from 'ical.js';

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;

/** Rewrites the RDATE lines of `master` in place; the component is read once, then dropped. */
export function followListedDates(master: Component): void {
  const listed = master.getAllProperties('rdate');
  if (listed.length === 0) return;
  for (const property of listed) {
    if (property.type !== 'period') continue;
    const [, parameters, , ...periods] = property.jCal as [string, object, string, ...unknown[]];
    // Each period is [start, end or length] in jCal.
    const starts = periods.map((period): unknown => (Array.isArray(period) ? period[0] : period));
    master.removeProperty(property);
    master.addProperty(new ICAL.Property(['rdate', { ...parameters }, 'date-time', ...starts]));
  }
  const start = master.getFirstProperty('dtstart');
  if (!start || master.hasProperty('rrule')) return;
  const first = start.getFirstValue() as Time;
  const dates = master.getAllProperties('rdate').flatMap((p) => p.getValues() as Time[]);
  if (dates.some((date) => date.compare(first) === 0)) return;
  const value: unknown[] = start.jCal.slice(1);
  master.addProperty(new ICAL.Property(['rdate', ...value]));
}

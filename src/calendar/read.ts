/**
 * Reading an iCalendar file into items for the journal. A timed event keeps its start, placed by
 * its TZID through the file's own VTIMEZONE (or the platform's zone data when the file leaves
 * the zone out); an all-day event starts at 9:00 on its day, the editor's own default, unless it
 * carries the category "Task", which makes it a task due that day. A repeating event comes in as
 * its dates from 30 days back to 365 days ahead of now, with its moved and cancelled dates.
 *
 * Reading is bounded: a repeating event is followed for at most `maxSteps` dates from its first
 * (all the repeating events of a file together for at most `maxFileSteps`) and brings at most
 * `maxRepeats` of them, and one file brings at most `maxItems` items, so an endless or very
 * dense rule cannot hold the reader or flood the journal.
 */
import ICAL from 'ical.js';
import { addDays, atTime, Kind, trimText } from '../journal';
import { noSkips, type CalendarItem, type ReadCalendar, type SkipReason } from './items';
import { taskCategory } from './write';
import { instantInZone } from './zones';

export const maxSteps = 20_000;
export const maxFileSteps = 200_000;
export const maxRepeats = 1_000;
export const maxItems = 100_000;
export const daysBack = 30;
export const daysAhead = 365;

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;
type Event = InstanceType<typeof ICAL.Event>;

/** The top-level calendars of the text, or null when it is not iCalendar text at all. */
function calendarsOf(text: string): Component[] | null {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text.replace(/^\uFEFF/u, ''));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  // One component parses to [name, properties, children]; several to a list of those.
  const roots: unknown[] = typeof parsed[0] === 'string' ? [parsed] : parsed;
  const calendars: Component[] = [];
  for (const root of roots) {
    if (!Array.isArray(root) || root[0] !== 'vcalendar') return null;
    calendars.push(new ICAL.Component(root));
  }
  return calendars;
}

function text(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

function isTask(component: Component): boolean {
  return component
    .getAllProperties('categories')
    .flatMap((p) => p.getValues() as unknown[])
    .some((value) => text(value).toLowerCase() === taskCategory.toLowerCase());
}

function tzidOf(component: Component): string | null {
  const tzid = component.getFirstProperty('dtstart')?.getParameter('tzid');
  return typeof tzid === 'string' && tzid !== '' ? tzid : null;
}

/** The instant a date-time stands for; a DATE gives its local midnight. */
function instantOf(time: Time, tzid: string | null): Date {
  if (time.isDate) return new Date(time.year, time.month - 1, time.day);
  if (tzid !== null && time.zone === ICAL.Timezone.localTimezone) {
    // The file named a zone it does not define.
    const placed = instantInZone(time, tzid);
    if (placed) return placed;
  }
  return time.toJSDate();
}

/** Turns one occurrence into an item, or says why it is left out. */
function itemOf(event: Event, start: Time, tzid: string | null): CalendarItem | SkipReason {
  const title = text(event.summary);
  if (title === '') return 'untitled';
  const at = instantOf(start, tzid);
  if (Number.isNaN(at.getTime())) return 'unreadable';
  const details = text(event.description);
  if (!start.isDate) return { kind: Kind.event, title, details, start: at };
  if (isTask(event.component)) return { kind: Kind.task, title, details, start: at };
  return { kind: Kind.event, title, details, start: atTime(at, 9, 0) };
}

class Reader {
  readonly items: CalendarItem[] = [];
  readonly skipped: Record<SkipReason, number> = { ...noSkips };
  private steps = 0;

  constructor(
    private readonly from: Date,
    private readonly to: Date,
  ) {}

  skip(reason: SkipReason): void {
    this.skipped[reason] += 1;
  }

  take(item: CalendarItem | SkipReason): void {
    if (typeof item === 'string') this.skip(item);
    else if (this.items.length >= maxItems) this.skip('beyondLimit');
    else this.items.push(item);
  }

  single(event: Event): void {
    const start = event.startDate as Time | null;
    if (!start) this.skip('unreadable');
    else this.take(itemOf(event, start, tzidOf(event.component)));
  }

  repeating(event: Event): void {
    if (text(event.summary) === '') {
      this.skip('untitled');
      return;
    }
    const tzid = tzidOf(event.component);
    const dates = event.iterator();
    // The moved dates are kept by their recurrence id (an object, whatever its type says).
    const moves = Object.keys(event.exceptions).length > 0;
    let taken = 0;
    for (let step = 0; step < maxSteps && this.steps < maxFileSteps; step++, this.steps++) {
      const next = dates.next() as Time | undefined;
      if (!next) return;
      const due = instantOf(next, tzid);
      if (due > this.to) return;
      // Dates before the window are passed over quickly, unless one of them may have moved.
      if (due < this.from && !moves) continue;
      const occurrence = event.getOccurrenceDetails(next);
      const zone = tzidOf(occurrence.item.component);
      const at = instantOf(occurrence.startDate, zone);
      if (at < this.from || at > this.to) continue;
      if (taken === maxRepeats) break;
      this.take(itemOf(occurrence.item, occurrence.startDate, zone));
      taken++;
    }
    this.skip('beyondLimit');
  }
}

/** Groups the events by UID: each series with its moved dates, and the events on their own. */
function eventsOf(calendar: Component): Event[] {
  const components = calendar.getAllSubcomponents('vevent');
  const uidOf = (c: Component) => text(c.getFirstPropertyValue('uid'));
  const masters = new Map<string, Component>();
  for (const c of components) {
    if (!c.hasProperty('recurrence-id') && uidOf(c) !== '') masters.set(uidOf(c), c);
  }
  const moved = new Map<Component, Component[]>();
  const own: Component[] = [];
  for (const c of components) {
    const master = c.hasProperty('recurrence-id') ? masters.get(uidOf(c)) : undefined;
    // A moved date whose series is not in the file stands on its own.
    if (master) moved.set(master, [...(moved.get(master) ?? []), c]);
    else own.push(c);
  }
  return own.map((c) => new ICAL.Event(c, { exceptions: moved.get(c) ?? [] }));
}

/** Every item of `text` that the journal can take, or a refusal when it is no calendar file. */
export function parseCalendar(text: string, now: Date): ReadCalendar {
  const calendars = calendarsOf(text);
  if (!calendars) return { ok: false, reason: 'not-a-calendar' };
  const reader = new Reader(addDays(now, -daysBack), addDays(now, daysAhead));
  for (const calendar of calendars) {
    let events: Event[];
    try {
      events = eventsOf(calendar);
    } catch {
      return { ok: false, reason: 'not-a-calendar' };
    }
    for (const event of events) {
      try {
        if (event.isRecurring()) reader.repeating(event);
        else reader.single(event);
      } catch {
        reader.skip('unreadable');
      }
    }
  }
  return { ok: true, items: reader.items, skipped: reader.skipped };
}

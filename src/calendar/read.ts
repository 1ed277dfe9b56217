/**
 * Reading an iCalendar file into items for the journal. A timed event keeps its start, placed by
 * its TZID through the file's own VTIMEZONE (or the platform's zone data when the file leaves
 * the zone out). An all-day event comes in as a task due that day, the form in which Tavrin
 * keeps a dated task. A repeating event comes in as its dates from 30 days back to 365 days
 * ahead of now, with its moved and cancelled dates. A title longer than `maxTitle` characters
 * keeps its start, and the whole text opens the details.
 *
 * Reading is bounded, so that no file can hold the reader or flood the journal: a repeating
 * event is followed for at most `maxSteps` dates from its first (all the repeating events of a
 * file together for at most `maxFileSteps`) and brings at most `maxRepeats` of them; one file
 * brings at most `maxItems` items. Each component has a budget of inner steps and of time for
 * its rules, its zones and its lists of dates; one that overdraws it, or gives a date that does
 * not exist or lies outside the years 1900 to 2999, is skipped and counted as unreadable, and
 * the others are read. The file as a whole has a budget of time too; what it leaves unread is
 * counted as beyond the limits.
 */
import ICAL from 'ical.js';
import { addDays, Kind, trimText } from '../journal';
import { Budget, OutOfBounds, within, type Elapsed } from './bounds';
import { localDate } from './dates';
import { componentsOf } from './components';
import { FileZones } from './file_zones';
import { readableDates } from './sound_dates';
import { followListedDates } from './listed_dates';
import { noSkips, type CalendarItem, type ReadCalendar, type SkipReason } from './items';
import { taskCategory } from './write';
import { instantInZone } from './zones';

export const maxSteps = 20_000;
export const maxFileSteps = 200_000;
export const maxRepeats = 1_000;
export const maxItems = 100_000;
/** Inner steps of ical.js for the rules of one component. */
export const maxRounds = 1_000_000;
export const componentMilliseconds = 2_000;
export const fileMilliseconds = 30_000;
export const maxTitle = 300;
export const daysBack = 30;
export const daysAhead = 365;

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;
type Event = InstanceType<typeof ICAL.Event>;

export interface ReadOptions {
  /** The clock of the time budgets; without it, only the step budgets bound the reading. */
  readonly elapsed?: Elapsed;
  /** Told of the components read so far, out of all of them, now and then. */
  readonly progress?: (done: number, total: number) => void;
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
  if (time.isDate) return localDate(time.year, time.month, time.day);
  if (tzid !== null && time.zone === ICAL.Timezone.localTimezone) {
    // The file named a zone it does not define.
    const placed = instantInZone(time, tzid);
    if (placed) return placed;
  }
  return time.toJSDate();
}

/** The first `maxTitle` characters of a title, never cutting one in two. */
function shortened(title: string): string {
  return Array.from(title.slice(0, 2 * maxTitle))
    .slice(0, maxTitle)
    .join('');
}

/** Turns one occurrence into an item, or says why it is left out. */
function itemOf(event: Event, start: Time, tzid: string | null): CalendarItem | SkipReason {
  const whole = text(event.summary);
  if (whole === '') return 'untitled';
  const at = instantOf(start, tzid);
  if (Number.isNaN(at.getTime())) return 'unreadable';
  const description = text(event.description);
  const title = shortened(whole);
  // A title cut short opens the details whole, so nothing of it is lost.
  const details =
    title === whole ? description : description === '' ? whole : `${whole}\n\n${description}`;
  return { kind: start.isDate ? Kind.task : Kind.event, title, details, start: at };
}

/**
 * Whether a date of a series is one of its EXDATEs, matched as ical.js matches them: a DATE
 * takes out every time of its day, a DATE-TIME its instant. ical.js takes out only the first of
 * two equal dates (a rule's and a listed one), so the reader asks this of every date itself.
 */
function exclusions(component: Component): (date: Time) => boolean {
  const instants = new Set<number>();
  const days = new Set<string>();
  const dayOf = (t: Time) => `${String(t.year)}-${String(t.month)}-${String(t.day)}`;
  for (const property of component.getAllProperties('exdate')) {
    for (const value of property.getValues() as unknown[]) {
      if (!(value instanceof ICAL.Time)) continue;
      if (value.isDate) days.add(dayOf(value));
      else instants.add(value.toUnixTime());
    }
  }
  if (instants.size === 0 && days.size === 0) return () => false;
  return (date) => instants.has(date.toUnixTime()) || days.has(dayOf(date));
}

/** Thrown for a repeating event without a single date. */
class NoDates extends Error {}

/** The last item that a component brought, for a rollback when it cannot be read whole. */
type Mark = number;

class Reader {
  readonly items: CalendarItem[] = [];
  readonly skipped: Record<SkipReason, number> = { ...noSkips };
  /** All-day events that come in as tasks, counted once for a series. */
  allDay = 0;
  private steps = 0;

  constructor(
    private readonly from: Date,
    private readonly to: Date,
  ) {}

  skip(reason: SkipReason): void {
    this.skipped[reason] += 1;
  }

  mark(): Mark {
    return this.items.length;
  }

  rollback(mark: Mark): void {
    this.items.length = mark;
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
    const excluded = exclusions(event.component);
    // A date that both the rule and the list give comes twice in a row; it comes in once.
    let previous: number | null = null;
    let taken = 0;
    for (let step = 0; step < maxSteps && this.steps < maxFileSteps; step++, this.steps++) {
      const next = dates.next() as Time | undefined;
      // A rule that gives no date at all is one that no date can meet.
      if (!next && step === 0) throw new NoDates();
      if (!next) return;
      const unix = next.toUnixTime();
      if (unix === previous || excluded(next)) continue;
      previous = unix;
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

  /** Reads one event with its moved dates, all of whose zones and dates are known to be sound. */
  read(master: Component, moved: readonly Component[]): void {
    followListedDates(master);
    const event = new ICAL.Event(master, { exceptions: [...moved] });
    const start = event.startDate as Time | null;
    if (start?.isDate === true && !isTask(master)) this.allDay += 1;
    if (event.isRecurring()) this.repeating(event);
    else this.single(event);
  }
}

/** Groups the events by UID: each series with its moved dates, and the events on their own. */
function groupsOf(calendar: Component): [Component, Component[]][] {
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
    // A moved date whose series is not in the file stands on its own. Added in place: a series
    // may be moved on every one of a file's dates, and copying its list for each would not end.
    const list = master ? moved.get(master) : undefined;
    if (!master) own.push(c);
    else if (list) list.push(c);
    else moved.set(master, [c]);
  }
  return own.map((c) => [c, moved.get(c) ?? []]);
}

/** How often, in components, the reader says how far it has come. */
const progressEvery = 64;

/** Every item of `text` that the journal can take, or a refusal when it is no calendar file. */
export function parseCalendar(text: string, now: Date, options: ReadOptions = {}): ReadCalendar {
  const { elapsed = () => 0, progress } = options;
  const components = componentsOf(text);
  if (!components) return { ok: false, reason: 'not-a-calendar' };
  const { calendars, broken, brokenZones } = components;
  const file = new Budget(Number.POSITIVE_INFINITY, fileMilliseconds, elapsed);
  const reader = new Reader(addDays(now, -daysBack), addDays(now, daysAhead));
  for (let i = 0; i < broken; i++) reader.skip('unreadable');
  const zones = new FileZones(calendars, brokenZones, elapsed, file);
  try {
    let groups: [Component, Component[]][];
    try {
      groups = calendars.flatMap(groupsOf);
    } catch {
      return { ok: false, reason: 'not-a-calendar' };
    }
    let spent = false;
    let done = 0;
    for (const [master, moved] of groups) {
      if (done % progressEvery === 0) progress?.(done, groups.length);
      done++;
      if (spent || file.overdue) {
        spent = true;
        reader.skip('beyondLimit');
        continue;
      }
      const mark = reader.mark();
      const budget = new Budget(maxRounds, componentMilliseconds, elapsed, file);
      try {
        const sound = [master, ...moved].every(readableDates) && zones.usable([master, ...moved]);
        if (sound) within(budget, () => reader.read(master, moved));
        else reader.skip('unreadable');
      } catch (error) {
        reader.rollback(mark);
        spent = error instanceof OutOfBounds && error.budget === file;
        reader.skip(spent ? 'beyondLimit' : 'unreadable');
      }
    }
    progress?.(groups.length, groups.length);
    // A file none of whose events could be read is no calendar Tavrin can use.
    const total = groups.length + broken;
    if (total > 0 && reader.skipped.unreadable === total) {
      return { ok: false, reason: 'not-a-calendar' };
    }
    return { ok: true, items: reader.items, skipped: reader.skipped, allDay: reader.allDay };
  } finally {
    zones.release();
  }
}

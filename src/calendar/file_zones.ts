/**
 * The time zones a file defines, read within bounds. Left to itself, ical.js expands a zone's
 * rules from the zone's DTSTART up to the year a time asks for, with no bound on the steps: a
 * zone whose rule repeats every second takes the tab down. Here each zone a component names is
 * worked out once, when first named, up to the last year an event may have plus a margin, on a
 * budget of its own; ical.js then gets it as a zone that never expands itself again. A zone that
 * overdraws its budget, or gives impossible dates or offsets, is not read, and a component
 * placed in it cannot be read either.
 */
import ICAL from 'ical.js';
import { Budget, OutOfBounds, within, type Elapsed } from './bounds';
import { isRealDate, lastYear } from './dates';
import type { WallTime } from './zones';

/** The changes of offset one zone may have, all its rules together. */
export const maxZoneChanges = 10_000;
/** Inner steps of the rules of one zone. */
export const maxZoneSteps = 200_000;
export const zoneMilliseconds = 1_000;

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;

/** Events end by the year 2999; ical.js itself looks five years past the year it is asked. */
const coveredUntil = lastYear + 5;
/** Offsets on Earth lie within ±14 hours; past ±18 a file is making things up. */
const maxOffset = 18 * 3600;

/** A change of offset in the form ical.js keeps: its instant in UTC, the offsets around it. */
interface Change extends WallTime {
  readonly utcOffset: number;
  readonly prevUtcOffset: number;
  readonly is_daylight: boolean;
}

/** A zone whose changes are all known from the start; after the last one, its offset holds. */
class ReadZone extends ICAL.Timezone {
  override _ensureCoverage(): void {
    // Nothing to expand: the changes were read within bounds when the zone was made.
  }
}

class Unreadable extends Error {}

function offsetOf(observance: Component, name: string): number | null {
  if (!observance.hasProperty(name)) return null;
  const value: unknown = observance.getFirstPropertyValue(name);
  if (!(value instanceof ICAL.UtcOffset)) throw new Unreadable();
  const seconds = value.factor * (value.hours * 3600 + value.minutes * 60);
  if (!Number.isFinite(seconds) || Math.abs(seconds) > maxOffset) throw new Unreadable();
  return seconds;
}

/** `time` moved by `seconds`, its fields carried over as a clock would carry them. */
function shifted(time: WallTime, seconds: number): WallTime {
  const at = new Date(0);
  at.setUTCFullYear(time.year, time.month - 1, time.day);
  at.setUTCHours(time.hour, time.minute, time.second + seconds);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  };
}

function wallOf(time: Time, clock: Time): WallTime {
  const of = time.isDate ? clock : time;
  return {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: of.hour,
    minute: of.minute,
    second: of.second,
  };
}

/** Adds the changes of one STANDARD or DAYLIGHT part of a zone to `changes`. */
function readObservance(observance: Component, budget: Budget, changes: Change[]): void {
  const to = offsetOf(observance, 'tzoffsetto');
  const from = offsetOf(observance, 'tzoffsetfrom');
  // ical.js passes over a part without these, and so does Tavrin.
  if (to === null || from === null || !observance.hasProperty('dtstart')) return;
  const start: unknown = observance.getFirstPropertyValue('dtstart');
  if (!(start instanceof ICAL.Time) || !isRealDate(start, 1, coveredUntil)) {
    throw new Unreadable();
  }
  const add = (wall: WallTime, inUtc: boolean) => {
    if (changes.length >= maxZoneChanges) throw new OutOfBounds(budget);
    budget.spend();
    changes.push({
      ...(inUtc ? wall : shifted(wall, -from)),
      utcOffset: to,
      prevUtcOffset: from,
      is_daylight: observance.name === 'daylight',
    });
  };
  const rule = observance.getFirstProperty('rrule');
  const dates = observance.getAllProperties('rdate');
  if (!rule && dates.length === 0) {
    add(wallOf(start, start), false);
    return;
  }
  for (const property of dates) {
    for (const value of property.getValues() as unknown[]) {
      const time = value instanceof ICAL.Period ? value.start : value;
      if (!(time instanceof ICAL.Time) || !isRealDate(time, 1, coveredUntil)) {
        throw new Unreadable();
      }
      add(wallOf(time, start), time.zone === ICAL.Timezone.utcTimezone);
    }
  }
  if (rule) {
    const recur: unknown = rule.getFirstValue();
    if (!(recur instanceof ICAL.Recur)) throw new Unreadable();
    // An end in UTC is read on the zone's clock before the change, as ical.js reads it.
    if (recur.until && recur.until.zone === ICAL.Timezone.utcTimezone) {
      recur.until.adjust(0, 0, 0, from);
      recur.until.zone = ICAL.Timezone.localTimezone;
    }
    const iterator = recur.iterator(start);
    for (;;) {
      const next = iterator.next() as Time | null;
      if (!next || next.year > coveredUntil) return;
      add(wallOf(next, next), false);
    }
  }
}

function readZone(component: Component, tzid: string, budget: Budget): ReadZone {
  const changes: Change[] = [];
  within(budget, () => {
    for (const observance of component.getAllSubcomponents()) {
      readObservance(observance, budget, changes);
    }
  });
  changes.sort((a, b) => ICAL.Timezone._compare_change_fn(a, b));
  const zone = new ReadZone({ component, tzid });
  zone.changes = changes;
  return zone;
}

/** The zones of one read of a file; `release` once the read is over. */
export class FileZones {
  private readonly defined = new Map<string, Component>();
  private readonly read = new Map<string, boolean>();
  private readonly registered: string[] = [];

  /**
   * Takes the VTIMEZONEs out of the calendars; the first of each TZID counts, as in ical.js. The
   * zones that would not parse are `broken`.
   */
  constructor(
    calendars: readonly Component[],
    broken: ReadonlySet<string>,
    private readonly elapsed: Elapsed,
    private readonly file: Budget,
  ) {
    for (const tzid of broken) this.read.set(tzid, false);
    for (const calendar of calendars) {
      for (const zone of calendar.getAllSubcomponents('vtimezone')) {
        const tzid: unknown = zone.getFirstPropertyValue('tzid');
        if (typeof tzid === 'string' && tzid !== '' && !this.defined.has(tzid)) {
          this.defined.set(tzid, zone);
        }
      }
      calendar.removeAllSubcomponents('vtimezone');
    }
  }

  /**
   * Whether every zone the components name can be used, reading each the first time it is
   * named. A zone the file does not define is the platform's, or floating: usable.
   */
  usable(components: readonly Component[]): boolean {
    for (const component of components) {
      for (const property of component.getAllProperties()) {
        const tzid = property.getParameter('tzid');
        if (typeof tzid === 'string' && !this.ready(tzid)) return false;
      }
    }
    return true;
  }

  private ready(tzid: string): boolean {
    const known = this.read.get(tzid);
    if (known !== undefined) return known;
    const component = this.defined.get(tzid);
    if (!component) return true;
    let zone: ReadZone | null = null;
    const budget = new Budget(maxZoneSteps, zoneMilliseconds, this.elapsed, this.file);
    try {
      zone = readZone(component, tzid, budget);
    } catch (error) {
      // The file's own budget spent is the reader's to handle.
      if (error instanceof OutOfBounds && error.budget !== budget) throw error;
    }
    this.read.set(tzid, zone !== null);
    // Events find the zone by its TZID in ical.js's registry, now that it is out of the tree;
    // the registry's own zones (UTC, GMT) stand.
    if (zone && !ICAL.TimezoneService.has(tzid)) {
      ICAL.TimezoneService.register(zone);
      this.registered.push(tzid);
    }
    return zone !== null;
  }

  release(): void {
    for (const tzid of this.registered) ICAL.TimezoneService.remove(tzid);
    this.registered.length = 0;
  }
}

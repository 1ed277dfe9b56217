/**
 * Tavrin's entries as an iCalendar file. Events go out as one-hour events in UTC, which is exact
 * whatever the reader's time zone. Open tasks with a due day go out as all-day events marked
 * with the category "Task", since most calendar apps do not show to-dos; the category lets
 * Tavrin read its own file back as tasks. Each item's UID comes from the entry's id, so a
 * calendar app that imports the file again updates its items instead of copying them.
 */
import ICAL from 'ical.js';
import { addDays, dateOf, Kind, type Entry } from '../journal';

export const productId = '-//Tavrin//Tavrin organiser//EN';

/** The category that marks an all-day event as a task. */
export const taskCategory = 'Task';

const eventLength = 3_600_000;

export function uidOf(entry: Entry): string {
  return `${entry.id}@tavrin`;
}

function utc(instant: Date): ICAL.Time {
  return ICAL.Time.fromJSDate(instant, true);
}

/** The local date of `day` as an iCalendar DATE. */
function dateValue(day: Date): ICAL.Time {
  return ICAL.Time.fromData({
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    isDate: true,
  });
}

/**
 * A task has a due day when its `day` is a local midnight: due days are stored so, while a task
 * without one shows at its creation instant, time of day included.
 */
export function hasDueDay(task: Entry): boolean {
  return task.day.getTime() === dateOf(task.day).getTime();
}

function eventOf(entry: Entry, stamp: ICAL.Time): ICAL.Component {
  const item = new ICAL.Component('vevent');
  item.addPropertyWithValue('uid', uidOf(entry));
  item.addPropertyWithValue('dtstamp', stamp);
  if (entry.kind === Kind.event) {
    item.addPropertyWithValue('dtstart', utc(entry.day));
    item.addPropertyWithValue('dtend', utc(new Date(entry.day.getTime() + eventLength)));
  } else {
    item.addPropertyWithValue('dtstart', dateValue(entry.day));
    item.addPropertyWithValue('dtend', dateValue(addDays(entry.day, 1)));
    item.addPropertyWithValue('categories', taskCategory);
  }
  item.addPropertyWithValue('summary', entry.title);
  if (entry.body !== '') item.addPropertyWithValue('description', entry.body);
  return item;
}

/** Every event, and every open task with a due day, of `entries`, as the text of an .ics file. */
export function calendarOf(entries: readonly Entry[], now: Date): string {
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', productId);
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  const stamp = utc(now);
  for (const entry of entries) {
    const exported =
      entry.kind === Kind.event || (entry.kind === Kind.task && !entry.done && hasDueDay(entry));
    if (!exported) continue;
    calendar.addSubcomponent(eventOf(entry, stamp));
  }
  return foldLines(calendar.toString()) + '\r\n';
}

/** The octets `code` takes in UTF-8. */
function octets(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The longest line the standard allows, in octets, line break not counted. */
export const maxLineOctets = 75;

/**
 * Folds each line of `text` so that none is longer than 75 octets in UTF-8: a continuation is a
 * space and at most 74 octets, and no character is ever split. ical.js folds on its own, but lets
 * a continuation reach 76 octets; its folds are undone first.
 */
export function foldLines(text: string): string {
  return text
    .replace(/\r\n[ \t]/gu, '')
    .split('\r\n')
    .map(foldLine)
    .join('\r\n');
}

function foldLine(line: string): string {
  const pieces: string[] = [];
  let start = 0;
  let size = 0;
  let index = 0;
  for (const character of line) {
    const width = octets(character.codePointAt(0) ?? 0);
    // Every line after the first starts with the space that marks it as a continuation.
    const room = pieces.length === 0 ? maxLineOctets : maxLineOctets - 1;
    if (size + width > room) {
      pieces.push(line.slice(start, index));
      start = index;
      size = 0;
    }
    size += width;
    index += character.length;
  }
  pieces.push(line.slice(start));
  return pieces.join('\r\n ');
}

/**
 * The calendars of a file's text. ical.js parses a whole file at once and throws at the first
 * value it cannot read (a rule with `FREQ=FORTNIGHTLY`, an offset of letters), which would refuse
 * the whole file for one bad event. When the whole will not parse, the file is cut into its
 * calendars and each calendar into its components, and every piece is parsed on its own: an
 * event that will not parse is counted as unreadable, a zone that will not parse leaves its
 * TZID unusable, and the rest is read. A calendar whose own lines will not parse, or text whose
 * BEGIN and END lines do not pair, is no calendar.
 */
import ICAL from 'ical.js';

type Component = InstanceType<typeof ICAL.Component>;

export interface FileComponents {
  readonly calendars: Component[];
  /** Events that would not parse. */
  readonly broken: number;
  /** The TZIDs of zones that would not parse. */
  readonly brokenZones: ReadonlySet<string>;
}

/** The calendars of parsed jCal, or null when it holds anything else at its top. */
function calendarsOf(parsed: unknown): Component[] | null {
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

function parsed(text: string): unknown {
  try {
    return ICAL.parse(text);
  } catch {
    return null;
  }
}

/** The logical lines of a text: folded lines joined back to the line they continue. */
function logicalLines(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split(/\r\n|\n|\r/u)) {
    const last = lines.at(-1);
    if ((line.startsWith(' ') || line.startsWith('\t')) && last !== undefined) {
      lines[lines.length - 1] = last + line.slice(1);
    } else if (line !== '') {
      lines.push(line);
    }
  }
  return lines;
}

/**
 * More parameters than any property has. ical.js reads a line's parameters in a time that grows
 * with the square of their number: a million of them on one line would hold the reader for
 * minutes, before any budget of the reading can stop it. A line with more is not parsed at all.
 */
export const maxParameters = 1_000;

/** Whether `line` has more than `maxParameters` parameters before its value. */
function overParameterised(line: string): boolean {
  let count = 0;
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    // A quoted parameter value may hold ";" and ":", never a quote.
    if (c === 0x22) quoted = !quoted;
    else if (quoted) continue;
    else if (c === 0x3a) return false;
    else if (c === 0x3b && ++count > maxParameters) return true;
  }
  return false;
}

const begin = /^BEGIN:/iu;
const end = /^END:/iu;

interface Cut {
  /** Each calendar's own lines, and the lines of each of its components. */
  readonly calendars: { readonly own: string[]; readonly parts: string[][] }[];
}

/** Cuts the logical lines at their BEGIN and END lines; null when they do not pair. */
function cut(lines: readonly string[]): Cut | null {
  const calendars: Cut['calendars'] = [];
  let depth = 0;
  let part: string[] | null = null;
  for (const line of lines) {
    const opens = begin.test(line);
    const closes = end.test(line);
    if (opens) depth++;
    if (depth === 0) return null;
    if (opens && depth === 1) calendars.push({ own: [], parts: [] });
    const calendar = calendars.at(-1);
    if (!calendar) return null;
    if (opens && depth === 2) {
      part = [];
      calendar.parts.push(part);
    }
    (depth >= 2 && part ? part : calendar.own).push(line);
    if (closes) {
      depth--;
      if (depth === 1) part = null;
    }
  }
  return depth === 0 ? { calendars } : null;
}

function tzidOf(lines: readonly string[]): string | null {
  const line = lines.find((l) => /^TZID[:;]/iu.test(l));
  return line === undefined ? null : line.slice(line.indexOf(':') + 1);
}

/** The calendars of `text`, or null when it is not iCalendar text at all. */
export function componentsOf(text: string): FileComponents | null {
  const body = text.replace(/^\uFEFF/u, '');
  const lines = logicalLines(body);
  const sound = (line: string) => !overParameterised(line);
  const whole = lines.every(sound) ? calendarsOf(parsed(body)) : null;
  if (whole) return { calendars: whole, broken: 0, brokenZones: new Set() };
  const pieces = cut(lines);
  if (!pieces || pieces.calendars.length === 0) return null;
  const calendars: Component[] = [];
  const brokenZones = new Set<string>();
  let broken = 0;
  for (const { own, parts } of pieces.calendars) {
    // A calendar's own line with too many parameters is left out; its components are read.
    const [calendar] = calendarsOf(parsed(own.filter(sound).join('\r\n'))) ?? [];
    if (!calendar) return null;
    for (const part of parts) {
      const jCal = part.every(sound) ? parsed(part.join('\r\n')) : null;
      if (Array.isArray(jCal) && typeof jCal[0] === 'string') {
        calendar.addSubcomponent(new ICAL.Component(jCal));
        continue;
      }
      const name = part[0]?.slice('BEGIN:'.length).toLowerCase();
      if (name === 'vevent') broken++;
      const tzid = tzidOf(part);
      if (name === 'vtimezone' && tzid !== null) brokenZones.add(tzid);
    }
    calendars.push(calendar);
  }
  return { calendars, broken, brokenZones };
}

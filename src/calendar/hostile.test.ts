/**
 * Calendar files as an attacker would write them, read as the reading worker reads them: each
 * is refused, or read with its counts, and the reader always comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeCalendar,
  foldLines,
  maxLineOctets,
  maxListed,
  maxTitle,
  parseCalendar,
  type ReadCalendar,
} from '.';
import { Kind } from '../journal/entry';
import { localDate } from './dates';
import { runawayZone, utf16 } from '../testing/calendar_files';

/**
 * The reader's window hangs on this moment: 30 days back and 365 ahead run from February 5, 2026
 * to March 7, 2027. Expected counts of repeating events depend on it, so moving it changes them.
 */
const now = new Date(2026, 2, 7, 9, 15);
/**
 * A running clock in milliseconds. Without one the reader takes a clock that stays at 0, and its
 * time budgets would not bound these files.
 */
const elapsed = () => performance.now();

const lines = (...parts: string[]) => parts.join('\r\n') + '\r\n';

/** A calendar of `parts`, with one sound event beside them, which must always come in. */
const calendar = (...parts: string[]) =>
  lines(
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Hostile//EN',
    ...parts,
    'BEGIN:VEVENT',
    'UID:sound@elsewhere',
    'DTSTART:20260310T090000Z',
    'SUMMARY:Sound',
    'END:VEVENT',
    'END:VCALENDAR',
  );

/**
 * No line break follows the last line, since `lines` puts one between parts. Two events given the
 * same `uid`, one of them with a RECURRENCE-ID, are read as a series and its moved date.
 */
const event = (uid: string, ...props: string[]) =>
  ['BEGIN:VEVENT', `UID:${uid}`, 'SUMMARY:Hostile', ...props, 'END:VEVENT'].join('\r\n');

/** A zone whose one part repeats by `rule` from `start`. */
const zone = (tzid: string, rule: string, start = '19700101T000000') =>
  [
    'BEGIN:VTIMEZONE',
    `TZID:${tzid}`,
    'BEGIN:STANDARD',
    `DTSTART:${start}`,
    `RRULE:${rule}`,
    'TZOFFSETFROM:+0100',
    'TZOFFSETTO:+0200',
    'END:STANDARD',
    'END:VTIMEZONE',
  ].join('\r\n');

/**
 * Joined by commas, the way one RDATE or EXDATE line lists several values, so a long list is still
 * a single property.
 */
const many = (count: number, make: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => make(i)).join(',');

/**
 * The day `i` days after January 1, 2026, as YYYYMMDD: 0 gives 20260101 and 31 gives 20260201.
 * Counting in UTC keeps each step a whole day, whatever the clock changes of the machine's own
 * zone.
 */
const day = (i: number) => {
  const at = new Date(Date.UTC(2026, 0, 1) + i * 86_400_000);
  return at.toISOString().slice(0, 10).replace(/-/gu, '');
};

function read(text: string): ReadCalendar {
  return parseCalendar(text, now, { elapsed });
}

/**
 * A refusal comes back as its reason, so a file refused by mistake fails the comparison with that
 * word in view. `known` is left out because it is counted only later, when `planImport` compares
 * items with the journal.
 */
function counts(result: ReadCalendar) {
  if (!result.ok) return result.reason;
  const { untitled, unreadable, beyondLimit } = result.skipped;
  return {
    items: result.items.length,
    sound: result.items.filter((i) => i.title === 'Sound').length,
    untitled,
    unreadable,
    beyondLimit,
  };
}

/**
 * The hostile event is skipped whole and the sound one comes in. With one of two events unreadable
 * the file is still a calendar; it is refused when all of them are.
 */
const one = { items: 1, sound: 1, untitled: 0, unreadable: 1, beyondLimit: 0 };

describe('a hostile calendar file', () => {
  // Two rows that do not end as `one` follow from the limits. A rule every second from the year
  // 2000 is followed for 20,000 dates, about five and a half hours of its first day, all before
  // the window; it brings nothing and counts once as beyond the limit. The series moved a hundred
  // thousand times has four dates, March 2 to 5, with March 3 moved to 12:00, so four items join
  // the sound one.
  it.each([
    [
      'a zone whose rule repeats every second',
      calendar(runawayZone(), event('a', 'DTSTART;TZID=Runaway:20260310T100000')),
      one,
    ],
    [
      'a zone that changes every day for a thousand years',
      calendar(zone('Daily', 'FREQ=DAILY'), event('a', 'DTSTART;TZID=Daily:20260310T100000')),
      one,
    ],
    [
      'a zone whose rule no date meets',
      calendar(
        zone('Never', 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30'),
        event('a', 'DTSTART;TZID=Never:20260310T100000'),
      ),
      one,
    ],
    [
      'a zone that will not parse',
      calendar(
        zone('Letters', 'FREQ=YEARLY').replace('TZOFFSETTO:+0200', 'TZOFFSETTO:soon'),
        event('a', 'DTSTART;TZID=Letters:20260310T100000'),
      ),
      one,
    ],
    [
      'a daily rule in February on the 30th',
      calendar(event('a', 'DTSTART:20260201T090000Z', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30')),
      one,
    ],
    [
      'a monthly rule on June 31',
      calendar(
        event('a', 'DTSTART:20260601T090000Z', 'RRULE:FREQ=MONTHLY;BYMONTH=6;BYMONTHDAY=31'),
      ),
      one,
    ],
    [
      'a yearly rule on February 30',
      calendar(event('a', 'DTSTART:20260201T090000Z', 'RRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30')),
      one,
    ],
    [
      'a rule every second for years',
      calendar(event('a', 'DTSTART:20000101T000000Z', 'RRULE:FREQ=SECONDLY')),
      { ...one, unreadable: 0, beyondLimit: 1 },
    ],
    [
      'an hourly rule at hour 25',
      calendar(event('a', 'DTSTART:20260301T090000Z', 'RRULE:FREQ=HOURLY;BYHOUR=25')),
      one,
    ],
    [
      'a rule on a Monday the 30th of February',
      calendar(
        event(
          'a',
          'DTSTART:20260301T090000Z',
          'RRULE:FREQ=DAILY;BYDAY=MO;BYMONTHDAY=30;BYMONTH=2,3',
        ),
      ),
      // The start itself, and March 30, 2026.
      { ...one, items: 3, unreadable: 0 },
    ],
    [
      'a rule whose first date is more steps away than it may take',
      calendar(
        event(
          'a',
          'DTSTART:20200301T090000Z',
          'RRULE:FREQ=SECONDLY;BYMONTH=2;BYMONTHDAY=29;BYHOUR=23;BYMINUTE=59;BYSECOND=59',
        ),
      ),
      one,
    ],
    [
      'a rule on a second past the minute',
      calendar(event('a', 'DTSTART:20260301T090000Z', 'RRULE:FREQ=MINUTELY;BYSECOND=61')),
      one,
    ],
    [
      'a rule that is no rule',
      calendar(event('a', 'DTSTART:20260301T090000Z', 'RRULE:FREQ=FORTNIGHTLY;BYDAY=XX')),
      one,
    ],
    [
      `more than ${maxListed} dates listed`,
      calendar(
        event('a', 'DTSTART:20260101T090000Z', `RDATE;VALUE=DATE:${many(maxListed + 1, day)}`),
      ),
      one,
    ],
    [
      `more than ${maxListed} periods listed`,
      calendar(
        event(
          'a',
          'DTSTART:20260101T090000Z',
          `RDATE;VALUE=PERIOD:${many(maxListed + 1, (i) => `${day(i)}T090000Z/PT1H`)}`,
        ),
      ),
      one,
    ],
    [
      `more than ${maxListed} dates left out`,
      calendar(
        event(
          'a',
          'DTSTART;VALUE=DATE:20260101',
          'RRULE:FREQ=DAILY',
          `EXDATE;VALUE=DATE:${many(maxListed + 1, day)}`,
        ),
      ),
      one,
    ],
    [
      'dates listed in a year that does not exist',
      calendar(event('a', 'DTSTART:20260101T090000Z', 'RDATE:00010101T090000Z')),
      one,
    ],
    ['the year 0050', calendar(event('a', 'DTSTART:00500310T090000Z')), one],
    ['the year 1899', calendar(event('a', 'DTSTART;VALUE=DATE:18991231')), one],
    ['the year 3000', calendar(event('a', 'DTSTART:30000101T090000Z')), one],
    ['month 13', calendar(event('a', 'DTSTART:20261301T090000Z')), one],
    ['February 30', calendar(event('a', 'DTSTART;VALUE=DATE:20260230')), one],
    ['25 o’clock', calendar(event('a', 'DTSTART:20260310T250000Z')), one],
    ['a start that is no date', calendar(event('a', 'DTSTART:tomorrow')), one],
    [
      'a moved date of a series in a runaway zone',
      calendar(
        runawayZone(),
        event('s', 'DTSTART:20260302T090000Z', 'RRULE:FREQ=WEEKLY;COUNT=4'),
        event('s', 'RECURRENCE-ID;TZID=Runaway:20260309T100000', 'DTSTART:20260310T120000Z'),
      ),
      one,
    ],
    [
      'a component nested ten thousand levels deep',
      calendar(
        event(
          'a',
          'DTSTART:20260311T090000Z',
          'BEGIN:VALARM\r\n'.repeat(10_000) + 'END:VALARM\r\n'.repeat(10_000).trimEnd(),
        ),
      ),
      { ...one, items: 2, unreadable: 0 },
    ],
    [
      'a series moved on a hundred thousand of its dates',
      calendar(
        event('a', 'DTSTART:20260302T090000Z', 'RRULE:FREQ=DAILY;COUNT=4'),
        `${event('a', 'RECURRENCE-ID:20260303T090000Z', 'DTSTART:20260303T120000Z')}\r\n`
          .repeat(100_000)
          .trimEnd(),
      ),
      { ...one, items: 5, unreadable: 0 },
    ],
    [
      'a million parameters on one line',
      calendar(
        event('a', 'DTSTART:20260311T090000Z', `X-A;Q="a;b:c"${';P=v'.repeat(1_000_000)}:x`),
      ),
      one,
    ],
    [
      'a hundred thousand properties',
      calendar(event('a', 'DTSTART:20260311T090000Z', ...Array<string>(100_000).fill('X-A:b'))),
      { ...one, items: 2, unreadable: 0 },
    ],
  ])('%s: skips it and reads the rest', (_, text, wanted) => {
    // Exact equality also catches an item too many: a component that fails midway must have what
    // it already brought rolled back.
    expect(counts(read(text))).toEqual(wanted);
  });

  // The first file is built with `lines`, not `calendar`, so no sound event is beside the bad
  // ones. Both its events are unreadable, two of two, and that turns skipped events into a
  // refusal.
  it.each([
    [
      'only unreadable events',
      lines(
        'BEGIN:VCALENDAR',
        event('a', 'DTSTART:20261301T090000Z'),
        event('b', 'DTSTART:20260101T090000Z', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30'),
        'END:VCALENDAR',
      ),
    ],
    ['a calendar in a calendar left open', 'BEGIN:VCALENDAR\r\n'.repeat(50_000)],
    ['a single line of a megabyte', 'BEGIN:VCALENDAR' + 'x'.repeat(1 << 20)],
  ])('refuses %s as no calendar', (_, text) => {
    expect(read(text)).toEqual({ ok: false, reason: 'not-a-calendar' });
  });

  it(`reads ${maxListed} periods listed, each at its start`, () => {
    // `maxListed` itself is still allowed; one more is refused in the rows above. The first period
    // starts at the same instant as DTSTART, so the start is not added to the list a second time.
    const text = calendar(
      event(
        'a',
        'DTSTART:20260101T090000Z',
        `RDATE;VALUE=PERIOD:${many(maxListed, (i) => `${day(i)}T090000Z/${day(i)}T100000Z`)}`,
      ),
    );
    const result = read(text);
    // The number of items is not compared here, since it depends on the window as well as on the
    // list.
    expect(counts(result)).toMatchObject({ untitled: 0, unreadable: 0 });
    const starts = result.ok ? result.items.filter((i) => i.title === 'Hostile') : [];
    // The list begins on January 1 but the window on February 5, so the earliest periods are
    // dropped and the count stays below `maxListed`. This check must also hold for the next one to
    // mean anything: `every` is true of an empty list.
    expect(starts.length).toBeGreaterThan(300);
    // Each period runs from 9:00 to 10:00 UTC, so an hour of 9 shows that its start was taken, not
    // its end. UTC hours keep the result the same in any local zone.
    expect(starts.every((i) => i.start.getUTCHours() === 9)).toBe(true);
  });

  it('keeps the first 300 characters of a title of a megabyte, and the whole in the details', () => {
    // An astral character sits across the cut: it stays whole or goes whole.
    const title = 'a'.repeat(maxTitle - 1) + '😀' + 'b'.repeat(1 << 20);
    // The title is put in after the calendar is built, as one unfolded line of over a megabyte.
    const result = read(
      calendar(event('a', 'DTSTART:20260311T090000Z', 'DESCRIPTION:Bring the form')).replace(
        'SUMMARY:Hostile',
        `SUMMARY:${title}`,
      ),
    );
    const item = result.ok ? result.items.find((i) => i.title !== 'Sound') : undefined;
    // 299 letters and the emoji are 300 characters but 301 UTF-16 units, so cutting by string
    // length would leave half of the emoji.
    expect(item?.title).toBe('a'.repeat(maxTitle - 1) + '😀');
    expect(item?.details).toBe(`${title}\n\nBring the form`);
  });

  it('stops a file that runs out of time, counting what it left unread', () => {
    // A clock that moves a second at every look.
    let seconds = 0;
    // The sound event stands last in the file, so it is among those left unread once the time is
    // spent.
    const text = calendar(
      ...Array.from({ length: 40 }, (_, i) => event(`e${i}`, 'DTSTART:20260311T090000Z')),
    );
    // `elapsed` answers in milliseconds, so each look costs 1,000 of the 30,000 that the whole
    // file may take.
    const result = parseCalendar(text, now, { elapsed: () => 1000 * seconds++ });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.skipped.beyondLimit).toBeGreaterThan(0);
    // How many events are read depends on how often the budgets look at the clock, so only the sum
    // is fixed: 40 events and the sound one, each either brought in or counted.
    expect(result.items.length + result.skipped.beyondLimit).toBe(41);
  });

  it('stops a rule that runs out of time, and reads the next event', () => {
    let seconds = 0;
    const text = calendar(event('a', 'DTSTART:20000101T000000Z', 'RRULE:FREQ=MINUTELY'));
    // At 100 milliseconds a look, the 2,000 of one component run out long before the 30,000 of the
    // file. The event therefore counts as unreadable and reading goes on; had the step limit ended
    // it, it would count as beyond the limit.
    const result = parseCalendar(text, now, { elapsed: () => 100 * seconds++ });
    expect(counts(result)).toEqual(one);
  });

  it('says how far it has come, ending at all the components', () => {
    const seen: [number, number][] = [];
    const text = calendar(
      ...Array.from({ length: 200 }, (_, i) => event(`e${i}`, 'DTSTART:20260311T090000Z')),
    );
    parseCalendar(text, now, { elapsed, progress: (done, total) => seen.push([done, total]) });
    expect(seen[0]).toEqual([0, 201]);
    expect(seen.at(-1)).toEqual([201, 201]);
    // Progress is told at every 64th component, here 0, 64, 128 and 192, and once more at the end.
    // More than two calls shows that some came in between.
    expect(seen.length).toBeGreaterThan(2);
  });
});

describe('dates of a file', () => {
  // An event that does not repeat is not held to the window around `now`, so 1900 and 2999 come
  // in. The leap second 23:59:60 has no place of its own in a `Date` and becomes the midnight
  // after it.
  it.each([
    ['the first year', 'DTSTART;VALUE=DATE:19000101', localDate(1900, 1, 1)],
    ['the last day', 'DTSTART;VALUE=DATE:29991231', localDate(2999, 12, 31)],
    ['a leap day', 'DTSTART;VALUE=DATE:20280229', localDate(2028, 2, 29)],
    ['a leap second', 'DTSTART:20161231T235960Z', new Date(Date.UTC(2017, 0, 1))],
  ])('reads %s where it is', (_, start, at) => {
    const result = read(calendar(event('a', start)));
    expect(result.ok ? result.items.find((i) => i.title === 'Hostile')?.start : null).toEqual(at);
  });

  it('brings an all-day event as a task due that day, and counts it', () => {
    const result = read(
      calendar(
        event('a', 'DTSTART;VALUE=DATE:20260320'),
        event('b', 'DTSTART;VALUE=DATE:20260302', 'RRULE:FREQ=WEEKLY;COUNT=2'),
        event('c', 'DTSTART;VALUE=DATE:20260321', 'CATEGORIES:Task'),
      ),
    );
    // Four tasks but a count of 2: the weekly series counts once for its two dates, and the event
    // in the category Task is already a task, not an all-day event turned into one.
    expect(result).toMatchObject({ ok: true, allDay: 2 });
    const tasks = result.ok ? result.items.filter((i) => i.kind === Kind.task) : [];
    expect(tasks.map((i) => i.start)).toEqual([
      new Date(2026, 2, 20),
      new Date(2026, 2, 2),
      new Date(2026, 2, 9),
      new Date(2026, 2, 21),
    ]);
  });
});

describe('the bytes of a file', () => {
  const text = calendar(event('a', 'DTSTART:20260311T090000Z')).replace(
    'SUMMARY:Hostile',
    'SUMMARY:Café 😀',
  );
  const utf8 = new TextEncoder().encode(text);

  it.each([
    ['UTF-8', utf8, 'Café 😀'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]), 'Café 😀'],
    ['UTF-16 little-endian', utf16(text), 'Café 😀'],
    ['UTF-16 big-endian', utf16(text, false), 'Café 😀'],
    [
      'Windows-1252',
      new Uint8Array(
        Array.from(text.replace(' 😀', ' “quoted” – €'), (c) => {
          // These four characters have Windows-1252 bytes that differ from their Unicode numbers.
          // Without the table a `Uint8Array` would keep just the low eight bits: “ is 0x201C and
          // would become 0x1C. The other characters here, é included, have the same number in
          // both.
          const special: Record<string, number> = { '“': 0x93, '”': 0x94, '–': 0x96, '€': 0x80 };
          return special[c] ?? c.charCodeAt(0);
        }),
      ),
      'Café “quoted” – €',
    ],
  ])('reads %s', (_, bytes, title) => {
    const result = read(decodeCalendar(bytes));
    // Both sides are sorted, so the order of the items does not matter. A refused file gives an
    // empty list, which cannot match.
    expect(result.ok ? result.items.map((i) => i.title).sort() : []).toEqual(
      [title, 'Sound'].sort(),
    );
  });

  it('refuses UTF-16 whose pairs are broken as no calendar', () => {
    const bytes = utf16(text);
    // A lone high surrogate.
    bytes.set([0x3d, 0xd8], 20);
    // The refusal is thrown while decoding, before there is any text to parse, so a caller has to
    // catch it apart from the `not-a-calendar` result.
    expect(() => decodeCalendar(bytes)).toThrow(TypeError);
  });
});

describe('folded lines of an exported file', () => {
  // A small generator of its own, so that a failure can be run again.
  let seed = 7;
  // Gives a number from 0 up to but not including 1, so the index drawn from it stays inside
  // `alphabet`. Each call moves `seed` on, so the lines depend on the order of calls. From 7 the
  // first draw is about 0.597, which times 9 picks index 5, '中'.
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  // Characters of one to four octets in UTF-8, so folds fall at every offset within them. The
  // space matters too: a fold just before one gives a continuation that opens with two, of which
  // unfolding may take only the first.
  const alphabet = ['a', ' ', ',', 'é', 'ß', '中', '😀', '\u0301', '𝄞'];
  const line = (length: number) =>
    'SUMMARY:' +
    Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  const octets = (s: string) => new TextEncoder().encode(s).length;

  // `SUMMARY:` takes 8 octets, so 67 letters fill a line to exactly 75 and 68 overrun it by one.
  // With 66 letters the line stands at 74, and the next two-octet letter would straddle the limit;
  // with 65 it stands at 73, and a four-octet character would.
  it.each([
    ['empty', ['SUMMARY:']],
    ['exactly 75 octets', ['SUMMARY:' + 'a'.repeat(67)]],
    ['76 octets', ['SUMMARY:' + 'a'.repeat(68)]],
    ['a two-octet letter at the fold', ['SUMMARY:' + 'a'.repeat(66) + 'éé']],
    ['a four-octet character at the fold', ['SUMMARY:' + 'a'.repeat(65) + '😀😀']],
    ['mixed, at random', Array.from({ length: 300 }, (_, i) => line(i))],
  ])('keeps every line to 75 octets, never splitting a character: %s', (_, given) => {
    const folded = foldLines(given.join('\r\n'));
    const out = folded.split('\r\n');
    for (const [index, part] of out.entries()) {
      // The leading space of a continuation counts towards its 75 octets.
      expect(octets(part)).toBeLessThanOrEqual(maxLineOctets);
      // A continuation starts with a space, and carries something.
      if (index > 0 && !part.startsWith('SUMMARY:')) expect(part).toMatch(/^ ./su);
      // A split pair of surrogates shows as a lone one, which alone matches in this mode.
      expect(part).not.toMatch(/[\uD800-\uDFFF]/u);
    }
    // Unfolding takes out each line break that a space follows, with that one space. The breaks
    // between the given lines survive, because each of those lines begins with `SUMMARY:`.
    expect(folded.replace(/\r\n /gu, '')).toBe(given.join('\r\n'));
  });
});

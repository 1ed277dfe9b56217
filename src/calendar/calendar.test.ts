/*
 * Round-trips and foreign files are put through `calendarOf` and `readCalendar` against journals
 * kept in memory, with one fixed `now` in place of the clock. The import window, the stamps and
 * the expected dates are all reckoned from that moment. `setUp` yields a fresh journal whose
 * `importAll` reads a text against the entries already there and saves what the plan offers, so
 * calling it twice tests what counts as known. Other tests call `readCalendar` directly with an
 * empty list of entries and look at the plan alone. Plans are compared through `byStart`, which
 * turns items into sorted lines of text.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../store/app_database';
import { memoryConnection } from '../store/worker/memory';
import { addDays } from '../journal/days';
import { Kind, type Entry } from '../journal/entry';
import { Journal } from '../journal/journal';
import { calendarOf, maxRepeats, readCalendar, type CalendarItem, type ImportPlan } from '.';

/**
 * Local time, a Saturday. Repeats are expected from 30 days before it (5 February 2026) to 365
 * days after it (7 March 2027), so moving this date changes the counts and ranges below.
 */
const now = new Date(2026, 2, 7, 9, 15);

/**
 * Every call opens a database of its own, so a test can export from one journal and import into
 * another that knows none of the entries.
 */
async function setUp() {
  const journal = new Journal(new AppDatabase(await memoryConnection()), () => now);
  const shown = () =>
    new Promise<Entry[]>((resolve, reject) => {
      // The first list settles the promise. `next` may run before `subscribe` has returned, when
      // `subscription` cannot be read yet, so the unsubscribing waits for a microtask.
      const subscription = journal.entries(now).subscribe({
        next: (list) => {
          queueMicrotask(() => subscription.unsubscribe());
          resolve(list);
        },
        error: reject,
      });
    });
  /** Saves every item as the import does, and yields the entries that follow. */
  const importAll = async (text: string) => {
    // The journal's entries are read afresh at each import; that is how a second import of the
    // same text finds its items known.
    const plan = readCalendar(text, await shown(), now);
    // Narrows the plan to one with items, and makes a refused file fail the test here instead of
    // looking like an empty import.
    if (!plan.ok) throw new Error('refused');
    for (const item of plan.items) {
      await journal.save(item.kind, item.title, item.details, item.start);
    }
    return { plan, entries: await shown() };
  };
  return { journal, shown, importAll };
}

/**
 * Leaves out the id and the other fields, so an entry can be compared with its imported copy in
 * another journal.
 */
const dated = (e: Pick<Entry, 'kind' | 'title' | 'body' | 'day'>) => ({
  kind: e.kind,
  title: e.title,
  body: e.body,
  day: e.day.toISOString(),
});
/**
 * A refused plan gives an empty list too, so a test expecting no items has to check `ok` as well.
 */
const itemsOf = (plan: ImportPlan) => (plan.ok ? plan.items : []);
/**
 * The lines sort as text: by kind, then by instant, then by title. An expected list must be sorted
 * the same way or already be in that order.
 */
const byStart = (items: readonly CalendarItem[]) =>
  items.map((i) => `${Kind[i.kind]} ${i.start.toISOString()} ${i.title}`).sort();

describe('export and import again', () => {
  it('gives back every event and open dated task, and a second import adds nothing', async () => {
    const from = await setUp();
    // The commas, semicolon, colon and line break have to survive escaping. The 2019 and 2027
    // events lie outside the window for repeats and must still come back, since they are single
    // events.
    const events: [string, string, Date][] = [
      ['Dentist', 'Bring the form, and the card; ask about X-rays\nSecond line', now],
      ['Flight, 1:30', '', new Date(2026, 2, 8, 1, 30)],
      ['Long ago', '', new Date(2019, 5, 1, 23, 59, 59)],
      ['Next year', 'Far', new Date(2027, 11, 31, 20)],
    ];
    for (const [title, details, at] of events)
      await from.journal.save(Kind.event, title, details, at);
    // The file gives a task's date without its hour, so the round trip holds only if the journal
    // gives the same day for 18:00 as for midnight. The 31st also makes the end date cross into
    // April.
    await from.journal.save(Kind.task, 'Pay rent', 'By transfer', new Date(2026, 2, 31, 18));
    await from.journal.save(Kind.task, 'Call mum', '', new Date(2026, 2, 8));
    await from.journal.save(Kind.task, 'Done already', '', new Date(2026, 2, 9));
    await from.journal.save(Kind.note, 'A note', 'Not a calendar item', now);
    await from.journal.save(Kind.habit, 'Run', '', now);
    await from.journal.save(Kind.capture, 'An idea', '', now);
    const done = (await from.shown()).find((e) => e.title === 'Done already');
    if (done) await from.journal.toggle(done, now);
    // Read after the toggle, so that the finished task carries its `done` mark into the export.
    const original = await from.shown();

    const text = calendarOf(original, now);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/u);
    expect(text).toContain('DTSTAMP:');
    for (const entry of original.filter((e) => e.kind === Kind.event)) {
      expect(text).toContain(`UID:${entry.id}@tavrin`);
    }
    // Three tasks were saved; the finished one stays out of the file.
    expect(text.match(/CATEGORIES:Task/gu)).toHaveLength(2);
    expect(text).toContain('DTSTART;VALUE=DATE:20260331');
    // The end of an all-day item is exclusive: a task on 31 March ends on 1 April.
    expect(text).toContain('DTEND;VALUE=DATE:20260401');

    const to = await setUp();
    const first = await to.importAll(text);
    // Four events and two open tasks, six in all; the note, the habit, the capture and the
    // finished task drop out.
    const wanted = original
      .filter((e) => e.kind === Kind.event || (e.kind === Kind.task && !e.done))
      .map(dated);
    // `arrayContaining` lets extra entries through and ignores order; the length check after it
    // rules the extras out.
    expect(first.entries.map(dated)).toEqual(expect.arrayContaining(wanted));
    expect(first.entries).toHaveLength(wanted.length);
    expect(first.plan.range).toEqual({
      first: new Date(2019, 5, 1, 23, 59, 59),
      last: new Date(2027, 11, 31, 20),
    });

    const second = await to.importAll(text);
    expect(second.plan).toMatchObject({ items: [], skipped: { known: wanted.length } });
    expect(second.entries).toHaveLength(wanted.length);
  });

  it('gives the same file for the same entries, and one UID per entry', async () => {
    const { journal, shown } = await setUp();
    await journal.save(Kind.event, 'Twice the same', '', now);
    await journal.save(Kind.event, 'Twice the same', '', now);
    const entries = await shown();
    const text = calendarOf(entries, now);
    // Reversing a copy leaves `entries` as it was. The lines are sorted on both sides because the
    // order of the events in the file may follow the order of the entries.
    expect(
      calendarOf([...entries].reverse(), now)
        .split('\r\n')
        .sort(),
    ).toEqual(text.split('\r\n').sort());
    // Title and time are equal, so the UIDs can differ only if they come from the entry itself.
    expect(new Set(text.match(/^UID:.*$/gmu)).size).toBe(2);
  });
});

/**
 * Summer time runs from the last Sunday of March to the last Sunday of October. The line breaks
 * here are bare, so a text that includes this block must turn them into CRLF.
 */
const berlin = `BEGIN:VTIMEZONE
TZID:Europe/Berlin
BEGIN:DAYLIGHT
TZOFFSETFROM:+0100
TZOFFSETTO:+0200
TZNAME:CEST
DTSTART:19700329T020000
RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU
END:DAYLIGHT
BEGIN:STANDARD
TZOFFSETFROM:+0200
TZOFFSETTO:+0100
TZNAME:CET
DTSTART:19701025T030000
RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU
END:STANDARD
END:VTIMEZONE`;

/**
 * In 2026 New York changes on 8 March, three weeks before Berlin. The call at 14:00 on 9 March is
 * therefore at UTC-4, or 18:00 UTC; the winter offset would make it 19:00.
 */
const newYork = `BEGIN:VTIMEZONE
TZID:America/New_York
BEGIN:DAYLIGHT
TZOFFSETFROM:-0500
TZOFFSETTO:-0400
TZNAME:EDT
DTSTART:20070311T020000
RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU
END:DAYLIGHT
BEGIN:STANDARD
TZOFFSETFROM:-0400
TZOFFSETTO:-0500
TZNAME:EST
DTSTART:20071104T020000
RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU
END:STANDARD
END:VTIMEZONE`;

/** As another calendar app writes it: folded lines, time zones, a weekly series with changes. */
const foreign = `\uFEFFBEGIN:VCALENDAR
VERSION:2.0
PRODID:-//Another Calendar//Desktop 4.2//EN
${berlin}
${newYork}
BEGIN:VEVENT
UID:call-1@elsewhere
DTSTAMP:20260301T120000Z
DTSTART;TZID=America/New_York:20260309T140000
DTEND;TZID=America/New_York:20260309T150000
SUMMARY:Call with Sam
DESCRIPTION:Agenda:\\n1. Budget\\, then travel
END:VEVENT
BEGIN:VEVENT
UID:standup@elsewhere
DTSTAMP:20250101T120000Z
DTSTART;TZID=Europe/Berlin:20250106T080000
DTEND;TZID=Europe/Berlin:20250106T081500
RRULE:FREQ=WEEKLY;BYDAY=MO
EXDATE;TZID=Europe/Berlin:20260323T080000
SUMMARY:Stand-up
END:VEVENT
BEGIN:VEVENT
UID:standup@elsewhere
RECURRENCE-ID;TZID=Europe/Berlin:20260316T080000
DTSTAMP:20250101T120000Z
DTSTART;TZID=Europe/Berlin:20260317T120000
DTEND;TZID=Europe/Berlin:20260317T121500
SUMMARY:Stand-up (moved)
END:VEVENT
BEGIN:VEVENT
UID:standup@elsewhere
RECURRENCE-ID;TZID=Europe/Berlin:20260105T080000
DTSTAMP:20250101T120000Z
DTSTART;TZID=Europe/Berlin:20260220T120000
SUMMARY:Stand-up (caught up)
END:VEVENT
BEGIN:VEVENT
UID:holiday@elsewhere
DTSTAMP:20260301T120000Z
DTSTART;VALUE=DATE:20260320
DTEND;VALUE=DATE:20260321
SUMMARY:Spring holiday
END:VEVENT
BEGIN:VEVENT
UID:todo@elsewhere
DTSTAMP:20260301T120000Z
DTSTART;VALUE=DATE:20260321
SUMMARY:File the ta
 xes
CATEGORIES:Home,task
END:VEVENT
BEGIN:VEVENT
UID:tokyo@elsewhere
DTSTAMP:20260301T120000Z
DTSTART;TZID=Asia/Tokyo:20260401T090000
SUMMARY:Tokyo office
END:VEVENT
BEGIN:VEVENT
UID:blank@elsewhere
DTSTAMP:20260301T120000Z
DTSTART:20260402T090000Z
SUMMARY:  
END:VEVENT
BEGIN:VEVENT
UID:nameless@elsewhere
DTSTAMP:20260301T120000Z
DTSTART:20260403T090000Z
END:VEVENT
END:VCALENDAR
`.replace(/\n/gu, '\r\n');

/**
 * `month` counts from 0. Day 0 of the next month is the last day of this one, and its weekday
 * number is how many days to go back: 31 March 2026 is a Tuesday (2), which gives 29 March.
 */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getTime() - last.getUTCDay() * 86_400_000;
}

/** 08:00 in Berlin on a date, in UTC: 07:00 in winter, 06:00 in summer. */
function standUpAt(year: number, month: number, day: number): Date {
  const t = Date.UTC(year, month, day);
  // Both sides are midnight UTC, though the clocks change at 01:00 UTC. The hour makes no
  // difference, as 08:00 in Berlin on either Sunday comes after the change.
  const summer = t >= lastSunday(year, 2) && t < lastSunday(year, 9);
  return new Date(t + (summer ? 6 : 7) * 3_600_000);
}

/** The weekly stand-ups in the import window, but the one left out and the one moved. */
function standUps(): string[] {
  // Worked out without ical.js, so the expected dates do not depend on the code under test. The
  // loop has no condition of its own and ends at the first Monday past the window.
  const out: string[] = [];
  for (
    let monday = new Date(Date.UTC(2025, 0, 6));
    ;
    monday = new Date(monday.getTime() + 7 * 86_400_000)
  ) {
    const at = standUpAt(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate());
    if (at > addDays(now, 365)) return out;
    const date = monday.toISOString().slice(0, 10);
    // 16 March was moved by a RECURRENCE-ID and 23 March removed by an EXDATE. The first Monday
    // kept is 9 February 2026.
    if (at >= addDays(now, -30) && date !== '2026-03-16' && date !== '2026-03-23') {
      out.push(`event ${at.toISOString()} Stand-up`);
    }
  }
}

describe('a file from another calendar app', () => {
  it('imports timed events by their zones, all-day items, and a weekly series', async () => {
    const { importAll } = await setUp();
    const { plan } = await importAll(foreign);
    expect(plan.ok).toBe(true);
    const items = itemsOf(plan);
    // Tokyo has no VTIMEZONE in the file, yet 09:00 there must become 00:00 UTC. The occurrence of
    // 5 January lies before the window but was moved to 20 February, inside it, so it counts by
    // its new date.
    expect(byStart(items)).toEqual(
      [
        'event 2026-03-09T18:00:00.000Z Call with Sam',
        `task ${new Date(2026, 2, 20).toISOString()} Spring holiday`,
        `task ${new Date(2026, 2, 21).toISOString()} File the taxes`,
        'event 2026-04-01T00:00:00.000Z Tokyo office',
        'event 2026-03-17T11:00:00.000Z Stand-up (moved)',
        'event 2026-02-20T11:00:00.000Z Stand-up (caught up)',
        ...standUps(),
      ].sort(),
    );
    // The window holds 56 Mondays, from 9 February 2026 to 1 March 2027. Two are taken out and two
    // changed occurrences added, which makes 56 again.
    expect(items.filter((i) => i.title.startsWith('Stand-up'))).toHaveLength(56);
    expect(items.find((i) => i.title === 'Call with Sam')?.details).toBe(
      'Agenda:\n1. Budget, then travel',
    );
    // Untitled are the event whose summary is blank and the one without a summary. Two items start
    // on a bare date but `allDay` is 1: "File the taxes" carries the category `task`.
    expect(plan).toMatchObject({
      skipped: { untitled: 2, unreadable: 0, known: 0, beyondLimit: 0 },
      allDay: 1,
      range: { first: standUpAt(2026, 1, 9), last: standUpAt(2027, 2, 1) },
    });
  });

  it('adds nothing on a second import', async () => {
    const { importAll } = await setUp();
    const first = await importAll(foreign);
    const second = await importAll(foreign);
    // Untitled events are counted again, since they were never saved. With no items left there is
    // no range.
    expect(second.plan).toMatchObject({
      items: [],
      skipped: { untitled: 2, known: itemsOf(first.plan).length },
      range: null,
    });
    expect(second.entries).toHaveLength(first.entries.length);
  });

  // Neither rule has an end. The second would pass some 800 million seconds before the window even
  // opens, so skipping ahead to the window must be bounded too.
  it.each([
    ['every minute', 'FREQ=MINUTELY', '20260301T080000Z'],
    ['every second for years', 'FREQ=SECONDLY', '20000101T000000Z'],
  ])('cuts short a rule that repeats %s', (_, rule, start) => {
    const text = `BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:x\r\nDTSTART:${start}\r\nRRULE:${rule}\r\nSUMMARY:Ping\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
    const plan = readCalendar(text, [], now);
    // `beyondLimit` counts the series cut short, not the dates lost.
    expect(plan).toMatchObject({ ok: true, skipped: { beyondLimit: 1 } });
    expect(itemsOf(plan).length).toBeLessThanOrEqual(maxRepeats);
  });
});

describe('dates listed beside a start', () => {
  // The parts are joined with CRLF, but `berlin` holds bare line feeds. Putting a CR before every
  // LF mends those and doubles the others, and the last step folds the doubled CRs back to one.
  const listed = (...props: string[]) =>
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      berlin,
      'BEGIN:VEVENT',
      'UID:listed@elsewhere',
      'SUMMARY:Clinic',
      ...props,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]
      .join('\r\n')
      .replace(/\n/gu, '\r\n')
      .replace(/\r\r/gu, '\r');

  // The last column lists the days of March expected beside the start on the 10th. A period counts
  // by its start; its end or length makes no further date.
  it.each([
    ['dates and times', 'RDATE:20260312T090000Z,20260314T090000Z', [12, 14]],
    ['periods with an end', 'RDATE;VALUE=PERIOD:20260312T090000Z/20260312T100000Z', [12]],
    [
      'periods with a length',
      'RDATE;VALUE=PERIOD:20260312T090000Z/PT1H,20260314T090000Z/PT2H',
      [12, 14],
    ],
  ])('come in as the start and each date: %s', (_, rdate, days) => {
    const plan = readCalendar(listed('DTSTART:20260310T090000Z', rdate), [], now);
    expect(plan).toMatchObject({ ok: true, skipped: { unreadable: 0 } });
    expect(byStart(itemsOf(plan))).toEqual(
      [10, ...days].map((d) => `event 2026-03-${d}T09:00:00.000Z Clinic`),
    );
  });

  // The EXDATE removes the DTSTART itself, leaving the two listed dates. Berlin is on summer time
  // by April, so 10:00 there is 08:00 UTC.
  it('places periods by their zone and leaves out a date left out', () => {
    const plan = readCalendar(
      listed(
        'DTSTART;TZID=Europe/Berlin:20260310T100000',
        'RDATE;TZID=Europe/Berlin;VALUE=PERIOD:20260401T100000/PT1H,20260402T100000/PT1H',
        'EXDATE;TZID=Europe/Berlin:20260310T100000',
      ),
      [],
      now,
    );
    expect(byStart(itemsOf(plan))).toEqual([
      'event 2026-04-01T08:00:00.000Z Clinic',
      'event 2026-04-02T08:00:00.000Z Clinic',
    ]);
  });
});

describe('dates a rule and a list both give', () => {
  const series = (...props: string[]) =>
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'UID:both@elsewhere',
      'SUMMARY:Physio',
      ...props,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
  // The rule gives 10, 11, 12 and 13 March, the start counting as the first of the four.
  const daily = ['DTSTART:20260310T090000Z', 'RRULE:FREQ=DAILY;COUNT=4'];
  const at = (...days: number[]) => days.map((d) => `event 2026-03-${d}T09:00:00.000Z Physio`);

  // A date given by both the rule and the list must vanish whole when excluded; dropping one
  // source alone would leave the other's copy. In the all-day case the rule gives 10 to 12 and the
  // list 11 and 20, so without the 11th there remain 10, 12 and 20.
  it.each<[string, string[], string[]]>([
    ['a listed date the rule gives too', [...daily, 'RDATE:20260312T090000Z'], at(10, 11, 12, 13)],
    [
      'a listed date beside the rule’s, taken out',
      [...daily, 'RDATE:20260312T090000Z', 'EXDATE:20260312T090000Z'],
      at(10, 11, 13),
    ],
    [
      'taken out by its day',
      [...daily, 'RDATE:20260312T090000Z', 'EXDATE;VALUE=DATE:20260312'],
      at(10, 11, 13),
    ],
    [
      'listed twice, and the start listed',
      [...daily, 'RDATE:20260310T090000Z,20260315T090000Z', 'RDATE:20260315T090000Z'],
      at(10, 11, 12, 13, 15),
    ],
    [
      'all-day dates given twice, one taken out',
      [
        'DTSTART;VALUE=DATE:20260310',
        'RRULE:FREQ=DAILY;COUNT=3',
        'RDATE;VALUE=DATE:20260311,20260320',
        'EXDATE;VALUE=DATE:20260311',
      ],
      [10, 12, 20].map((d) => `task ${new Date(2026, 2, d).toISOString()} Physio`),
    ],
  ])('come in once, and an EXDATE takes them out whole: %s', (_, props, items) => {
    const plan = readCalendar(series(...props), [], now);
    // Dates that coincide within one event are merged silently; `known` stays 0 because the
    // journal has none of them.
    expect(plan).toMatchObject({ ok: true, skipped: { known: 0, unreadable: 0 } });
    expect(byStart(itemsOf(plan))).toEqual(items);
  });
});

describe('all-day events', () => {
  // The same holiday would now come in as a task at midnight, so neither kind nor hour may decide
  // the match, or people with the older entry would get it twice.
  it('count as known where an earlier import brought them in at 9:00', async () => {
    const { journal, shown } = await setUp();
    await journal.save(Kind.event, 'Spring holiday', '', new Date(2026, 2, 20, 9));
    const plan = readCalendar(foreign, await shown(), now);
    expect(plan).toMatchObject({ ok: true, skipped: { known: 1 } });
    expect(itemsOf(plan).map((i) => i.title)).not.toContain('Spring holiday');
  });
});

describe('files that are not calendars', () => {
  // Some of these fail to parse, while the contact card is well formed but has the wrong component
  // at its top. The one cut off has BEGIN lines without their END.
  it.each([
    ['empty', ''],
    ['plain text', 'Shopping list\nmilk'],
    ['a contact card', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Sam\r\nEND:VCARD\r\n'],
    ['cut off', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:Half\r\n'],
    ['a database copy', 'SQLite format 3\u0000\u0010\u0000\u0001\u0001'],
    ['JSON', '{"events": []}'],
  ])('refuses %s', (_, text) => {
    // The whole result is compared, so an accepted file with no items would not pass as a refusal.
    expect(readCalendar(text, [], now)).toEqual({ ok: false, reason: 'not-a-calendar' });
  });

  it('counts an event it cannot read and keeps the others', () => {
    // The first event is sound as text and lacks only its DTSTART, so it must cost one count and
    // not the event after it.
    const text = `BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:No start\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nDTSTART:20260310T090000Z\r\nSUMMARY:Fine\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
    const plan = readCalendar(text, [], now);
    expect(plan).toMatchObject({ ok: true, skipped: { unreadable: 1 } });
    expect(byStart(itemsOf(plan))).toEqual(['event 2026-03-10T09:00:00.000Z Fine']);
  });
});

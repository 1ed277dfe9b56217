/*
 * Drives the calendar section through the real `BackupSheet` in a browser, with a database in
 * memory and a fixed clock, so texts and file names can be compared exactly. Each sheet test
 * mounts the sheet, hands generated iCalendar text or bytes to the hidden file input, then checks
 * what the page says and, where data matters, what the tables hold. One test calls the reader
 * directly to give it a shorter time limit. The helpers build calendar files and find the dialogs,
 * and the second group reuses them for damaged, slow and oversized input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Journal } from '../journal/journal';
import { Kind } from '../journal/entry';
import { AppDatabase } from '../store/app_database';
import { Backup } from '../store';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { memorySettings } from '../testing/settings';
import { BackupSheet } from './backup_sheet';
import { readCalendarFile } from './calendar_reader';
import { runawayZone, utf16 } from '../testing/calendar_files';

// The spies sit on objects shared by the whole page, `navigator.storage` and the anchor prototype,
// so they must be restored or they would leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 0 here, so this is March 10, 2026 at 14:05 local time. The journal, the backup
 * and the sheet all get this same moment.
 */
const now = new Date(2026, 2, 10, 14, 5);

/**
 * Each call makes a new database and settings map, so no test sees another's entries. `open` is
 * fixed to true: calling `onClose` does not hide the sheet, which lets tests read messages after a
 * close.
 */
async function mount(onClose = () => undefined) {
  vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(true);
  const db = new AppDatabase(await memoryConnection());
  const journal = new Journal(db, () => now);
  const kept = new Map<string, string>();
  render(
    <BackupSheet
      open
      onClose={onClose}
      backup={new Backup(db, () => now)}
      journal={journal}
      settings={memorySettings(kept)}
      now={() => now}
    />,
  );
  return { db, journal };
}

/**
 * iCalendar lines end in CRLF; the empty last element gives the final line its ending too.
 */
const calendar = (...events: string[]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Elsewhere//EN',
    ...events,
    'END:VCALENDAR',
    '',
  ].join('\r\n');

/**
 * `start` brings its own separator, as in `:20260312T090000Z` for a moment or
 * `;VALUE=DATE:20260320` for a whole day. `more` has to end with CRLF, because `END:VEVENT`
 * follows it directly.
 */
const event = (summary: string, start: string, more = '') =>
  `BEGIN:VEVENT\r\nUID:${summary}@elsewhere\r\nDTSTART${start}\r\nSUMMARY:${summary}\r\n${more}END:VEVENT`;

/** A moment of local time as a file from elsewhere writes it, in UTC: `20260312T133000Z`. */
const utc = (at: Date) => at.toISOString().replace(/[-:]|\.\d+/g, '');
/** The dentist's start, Mar 12 at 9:30 local time, in every zone the tests run in. */
const dentistStart = `:${utc(new Date(2026, 2, 12, 9, 30))}`;

/**
 * The input is hidden, so it is found by its test id and filled directly, without the system's
 * file picker.
 */
async function choose(text: string | Uint8Array<ArrayBuffer>, name = 'week.ics') {
  await userEvent.upload(page.getByTestId('calendar-file'), new File([text], name));
}

const ask = () => page.getByRole('dialog', { name: 'Import these events?' });
const nothingNew = () => page.getByRole('dialog', { name: 'Nothing new to import' });
const importButton = () =>
  page.getByRole('button', { name: 'Import events from a calendar file…' });
/**
 * Joins both tables and sorts by title, so the expected lists do not depend on the order of saving
 * or on which table an item went to.
 */
const titles = async (db: AppDatabase) =>
  (
    await db.customSelect(
      'SELECT title FROM calendar_events UNION ALL SELECT title FROM tasks ORDER BY 1;',
    )
  ).map((r) => r.title);

describe('calendar files in the Backup sheet', () => {
  it('exports the events and open dated tasks as a file named by the date', async () => {
    const { journal } = await mount();
    await journal.save(Kind.event, 'Dentist', '', new Date(2026, 2, 12, 9, 30));
    await journal.save(Kind.task, 'Pay rent', '', new Date(2026, 2, 31));
    const links: HTMLAnchorElement[] = [];
    // Replaces the anchor's click, so no real download starts and the link can be inspected. It is
    // a plain `function` because it needs the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      links.push(this);
    });
    await userEvent.click(page.getByRole('button', { name: 'Export calendar (.ics)' }));
    await expect.poll(() => links.length).toBe(1);
    expect(links[0]?.download).toBe('tavrin-2026-03-10.ics');
    // Fetching the link's own address gives back the text that would have been saved.
    const text = await (await fetch(links[0]?.href ?? '')).text();
    expect(text).toContain('SUMMARY:Dentist');
    // The task due March 31 is written as a whole day, without a time.
    expect(text).toContain('DTSTART;VALUE=DATE:20260331');
  });

  it('says what a file holds, imports it on "Import", and finds nothing new the second time', async () => {
    const { db } = await mount();
    // One item of each outcome: a timed event stays an event, a whole-day one becomes a task, one
    // with the category `Task` is a task as well, and a blank title is skipped. That makes 1
    // event, 2 tasks and 1 skipped, and the range runs from the dentist on Mar 12 to the holiday
    // on Mar 20.
    const file = calendar(
      event('Dentist', dentistStart, 'DESCRIPTION:Bring the form\r\n'),
      event('Holiday', ';VALUE=DATE:20260320'),
      event('Pay rent', ';VALUE=DATE:20260316', 'CATEGORIES:Task\r\n'),
      event(' ', ':20260313T090000Z'),
    );
    await choose(file);
    await expect
      .element(ask())
      .toHaveTextContent(
        'It holds 1 event and 2 tasks, from Mar 12, 2026 to Mar 20, 2026.1 skipped: 1 without a title.All-day events come in as tasks.',
      );
    await userEvent.click(ask().getByRole('button', { name: 'Import' }));
    await expect.element(page.getByText('Imported 1 event and 2 tasks.')).toBeVisible();
    expect(await titles(db)).toEqual(['Dentist', 'Holiday', 'Pay rent']);
    const [dentist] = await db.select(db.calendarEvents);
    expect(dentist).toMatchObject({ description: 'Bring the form' });
    // The all-day event is a task due that day, as the editor keeps one.
    const [holiday] = await db.customSelect("SELECT due_at FROM tasks WHERE title = 'Holiday';");
    // The column holds seconds while `getTime` gives milliseconds, hence the division. The due
    // moment is local midnight of March 20.
    expect(holiday?.due_at).toBe(new Date(2026, 2, 20).getTime() / 1000);

    // The same file again: the three saved items are recognised as already present and the blank
    // one is skipped as before, which gives 4.
    await choose(file);
    await expect
      .element(nothingNew())
      .toHaveTextContent(
        'Nothing new to import4 skipped: 3 already in Tavrin, 1 without a title.All-day events come in as tasks.',
      );
    // With nothing to add there is nothing to confirm, so "OK" stands alone, without "Import" or
    // "Cancel".
    expect(nothingNew().getByRole('button').all()).toHaveLength(1);
    await userEvent.click(nothingNew().getByRole('button', { name: 'OK' }));
    expect(await titles(db)).toEqual(['Dentist', 'Holiday', 'Pay rent']);
  });

  it('refuses a file that is not a calendar and changes nothing', async () => {
    const { db } = await mount();
    await choose('name,date\nDentist,2026-03-12\n', 'list.csv');
    await expect.element(page.getByText('This file is not a calendar file.')).toBeVisible();
    // `query` does not wait, so this check comes after the refusal is visible, when the reading
    // has already ended.
    expect(ask().query()).toBeNull();
    expect(await titles(db)).toEqual([]);
  });

  it('stops at a failed write, keeps what was saved and says how far it came', async () => {
    const { db } = await mount();
    // The engine itself refuses the third event.
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE INSERT ON calendar_events WHEN NEW.title = 'Three' BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    await choose(
      calendar(
        event('One', ':20260312T090000Z'),
        event('Two', ';VALUE=DATE:20260313'),
        event('Three', ':20260314T090000Z'),
        event('Four', ':20260315T090000Z'),
      ),
    );
    await userEvent.click(ask().getByRole('button', { name: 'Import' }));
    // The all-day event came in as a task, and the count says so.
    await expect
      .element(page.getByText('Imported 2 of 4 events and tasks. Please try again.'))
      .toBeVisible();
    // The saved items stay, and the absence of "Four" shows that the loop ended at the failure
    // instead of skipping past it.
    expect(await titles(db)).toEqual(['One', 'Two']);
    await expect
      .element(page.getByRole('button', { name: 'Import events from a calendar file…' }))
      .toBeEnabled();
  });
});

describe('hostile calendar files in the Backup sheet', () => {
  // Each row holds a name, the file and the text the dialog must contain. In the text rows the
  // unreadable events are counted and "Dentist" survives. In the byte rows the encoding is the
  // test: in Latin-1, "é" is the single byte 0xE9, which is not valid UTF-8 before a line break.
  it.each<[string, string | Uint8Array<ArrayBuffer>, string]>([
    [
      'a zone whose rule repeats every second',
      calendar(
        runawayZone(),
        event('Ticking', ';TZID=Runaway:20260312T090000'),
        event('Dentist', dentistStart),
      ),
      'It holds 1 event, on Mar 12, 2026.1 could not be read.',
    ],
    [
      'a rule no date meets, and month 13',
      calendar(
        event('Never', ':20260201T090000Z', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30\r\n'),
        event('Thirteenth', ':20261301T090000Z'),
        event('Dentist', dentistStart),
      ),
      'It holds 1 event, on Mar 12, 2026.2 could not be read.',
    ],
    ['UTF-16', utf16(calendar(event('Café', dentistStart))), 'It holds 1 event, on Mar 12, 2026.'],
    [
      'Latin-1 bytes',
      new Uint8Array(Array.from(calendar(event('Café', dentistStart)), (c) => c.charCodeAt(0))),
      'It holds 1 event, on Mar 12, 2026.',
    ],
  ])('%s: reads the rest, and the sheet answers', async (_, file, says) => {
    const { db } = await mount();
    await choose(file);
    await expect.element(ask()).toHaveTextContent(says);
    await userEvent.click(ask().getByRole('button', { name: 'Import' }));
    await expect.element(page.getByText('Imported 1 event.')).toBeVisible();
    // The text rows import "Dentist" alone, so nothing is left after the filter. The byte rows
    // must give exactly "Café", which shows that the accent was decoded correctly and not
    // replaced.
    expect((await titles(db)).filter((t) => t !== 'Dentist')).toEqual(
      typeof file === 'string' ? [] : ['Café'],
    );
    await expect.element(importButton()).toBeEnabled();
  });

  // A well-formed calendar whose only event has month 13 gets the same refusal as a file that is
  // no calendar, instead of an empty dialog.
  it('refuses a file none of whose events can be read', async () => {
    await mount();
    await choose(calendar(event('Thirteenth', ':20261301T090000Z')));
    await expect.element(page.getByText('This file is not a calendar file.')).toBeVisible();
    await expect.element(importButton()).toBeEnabled();
  });

  /** Rules whose first date lies years of seconds away: each runs until its budget is spent. */
  const slow = calendar(
    ...Array.from({ length: 40 }, (_, i) =>
      event(
        `Slow ${String(i)}`,
        ':20200301T090000Z',
        'RRULE:FREQ=SECONDLY;BYMONTH=2;BYMONTHDAY=29;BYHOUR=23;BYMINUTE=59;BYSECOND=59\r\n',
      ),
    ),
  );

  it('shows the reading, which "Cancel" stops, and gives the buttons back', async () => {
    await mount();
    // The slow rules keep the worker busy long enough for the progress bar and its "Cancel" to be
    // found and used.
    await choose(slow);
    await expect
      .element(page.getByRole('progressbar', { name: 'Reading the calendar file' }))
      .toBeVisible();
    await expect.element(importButton()).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect
      .element(page.getByText('Stopped reading the calendar file. Nothing was imported.'))
      .toBeVisible();
    await expect.element(importButton()).toBeEnabled();
    // A cancelled reading must not go on to offer a plan.
    expect(ask().query()).toBeNull();
  });

  it('stops the reading on Escape, as "Cancel" does, and closes only on the next', async () => {
    const onClose = vi.fn();
    await mount(onClose);
    await choose(slow);
    const bar = page.getByRole('progressbar', { name: 'Reading the calendar file' });
    await expect.element(bar).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect
      .element(page.getByText('Stopped reading the calendar file. Nothing was imported.'))
      .toBeVisible();
    // Waiting for the button matters: it is enabled again when the reading has ended and its stop
    // function is gone. An Escape sent earlier could reach that function again and leave the sheet
    // open.
    await expect.element(importButton()).toBeEnabled();
    expect(bar.query()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The `onClose` used here does nothing, so the section stays mounted and the message comes from
  // the stop made by the "Close" button, not from unmounting.
  it('stops the reading when the sheet is closed', async () => {
    await mount();
    await choose(slow);
    await expect
      .element(page.getByRole('progressbar', { name: 'Reading the calendar file' }))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect
      .element(page.getByText('Stopped reading the calendar file. Nothing was imported.'))
      .toBeVisible();
  });

  // Calls the reader without the sheet, to allow 200 milliseconds in place of the usual 60,000. No
  // signal is passed, so the time limit is what ends the worker, and the error must say `timeout`,
  // not `cancelled`.
  it('stops a worker that takes longer than its time, whatever it is doing', async () => {
    await expect(
      readCalendarFile(new File([slow], 'slow.ics'), now, { timeout: 200 }),
    ).rejects.toMatchObject({ failure: 'timeout' });
  });

  it('refuses a file larger than it reads, without reading it', async () => {
    await mount();
    // 21 × 1024 × 1024 is 22,020,096 bytes, just over the limit. The size is compared before a
    // worker is started, so the content plays no part.
    await choose(new Uint8Array(21 * 1024 * 1024));
    await expect
      .element(
        page.getByText(
          'This calendar file is too large. Tavrin reads calendar files of up to 20 MB.',
        ),
      )
      .toBeVisible();
    await expect.element(importButton()).toBeEnabled();
  });
});

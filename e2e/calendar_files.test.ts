/*
 * Feeds iCalendar text to the app's file input and checks what the import dialog counts, what
 * lands in the agenda and what an export writes. The tests share one start: the clock is set to
 * noon, the app opened, the Backup sheet opened, a file handed in. They cover a round trip through
 * an exported file, a file of another format, an event whose zone cannot be worked through, and an
 * import interrupted by a reload. That last case compares the app's report with the counts a
 * second import gives.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { runawayZone } from '../src/testing/calendar_files';
import { headerButton, openApp, waitForEntries, workspace } from './helpers';

// Noon on Wednesday 31 December 2025 in New York.
const noon = new Date('2025-12-31T12:00:00-05:00');

/**
 * Standard time, five hours behind UTC, holds from the first Sunday of November to the second
 * Sunday of March, so 15:00 on 31 December in this zone is 20:00 UTC.
 */
const newYork = [
  'BEGIN:VTIMEZONE',
  'TZID:America/New_York',
  'BEGIN:STANDARD',
  'DTSTART:20071104T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:20070311T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

/** A week's worth of another calendar: a call today, a weekly class, a day off. */
const elsewhere = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Elsewhere//EN',
  ...newYork,
  'BEGIN:VEVENT',
  'UID:call@elsewhere',
  'DTSTART;TZID=America/New_York:20251231T150000',
  'SUMMARY:Team call',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:yoga@elsewhere',
  'DTSTART:20251217T230000Z',
  'RRULE:FREQ=WEEKLY;COUNT=3',
  'SUMMARY:Yoga class',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:off@elsewhere',
  'DTSTART;VALUE=DATE:20251231',
  'SUMMARY:Day off',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

/**
 * The clock is installed before the app loads, so the app's first reading of the time is already
 * noon on the 31st.
 */
async function startAtNoon(page: Page): Promise<void> {
  await page.clock.install({ time: noon });
  await openApp(page);
  await waitForEntries(page);
}

/**
 * Waits until the export button is enabled, so callers get a sheet that is ready for use and not
 * just visible.
 */
async function openSheet(page: Page): Promise<Locator> {
  await headerButton(page, 'Backup').click();
  const sheet = page.getByRole('region', { name: 'Backup' });
  await expect(sheet.getByRole('button', { name: 'Export calendar (.ics)' })).toBeEnabled();
  return sheet;
}

/**
 * Sets the file on the input directly, without a system file chooser, and returns the dialog that
 * answers. The title tells the outcomes apart: the default is for a file with something to import,
 * and a caller expecting nothing new passes the other title.
 */
async function importFile(
  page: Page,
  text: string,
  title = 'Import these events?',
): Promise<Locator> {
  await page.getByTestId('calendar-file').setInputFiles({
    name: 'calendar.ics',
    mimeType: 'text/calendar',
    buffer: Buffer.from(text),
  });
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('events of another calendar come into the agenda, and go out again as a file', async ({
  page,
}) => {
  await startAtNoon(page);

  const sheet = await openSheet(page);
  let dialog = await importFile(page, elsewhere);
  // The class meets on three Wednesdays, the last of them today.
  await expect(dialog).toContainText(
    'It holds 4 events and 1 task, from Dec 17, 2025 to Dec 31, 2025.',
  );
  await expect(dialog).toContainText('All-day events come in as tasks.');
  await dialog.getByRole('button', { name: 'Import' }).click();
  // Each event is saved in its own transaction, as the editor saves one.
  await expect(page.getByText('Imported 4 events and 1 task.')).toBeVisible({ timeout: 20_000 });

  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Export calendar (.ics)' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tavrin-2025-12-31.ics');
  const exported = await readFile(await download.path(), 'utf8');
  // The call, three classes and the day off make five: the repeating class is written out as
  // single events, and the task goes out as an event too. The \r in the pattern also requires CRLF
  // line ends.
  expect(exported.match(/^BEGIN:VEVENT\r$/gmu)).toHaveLength(5);
  // iCalendar limits a line to 75 octets without its line break, so bytes are counted here, not
  // characters.
  for (const line of exported.split('\r\n'))
    expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  expect(exported).toContain('DTSTART:20251231T200000Z');

  // Tavrin's own file, read back, brings nothing new, and says so with one button.
  dialog = await importFile(page, exported, 'Nothing new to import');
  await expect(dialog).toContainText('5 skipped: 5 already in Tavrin.');
  // Given a list, toHaveText also checks the number of matches, so a second button would fail.
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();

  const agenda = workspace(page);
  await expect(agenda.getByText('Day off', { exact: true })).toBeVisible();
  await expect(agenda.getByText('Team call', { exact: true })).toBeVisible();
  await expect(agenda.getByText('Yoga class', { exact: true })).toBeVisible();
});

// The name and the MIME type both claim a calendar; only the content, a contact card, gives the
// file away.
test('a file that is not a calendar is refused', async ({ page }) => {
  await startAtNoon(page);
  await openSheet(page);
  await page.getByTestId('calendar-file').setInputFiles({
    name: 'notes.ics',
    mimeType: 'text/calendar',
    buffer: Buffer.from('BEGIN:VCARD\r\nFN:Sam\r\nEND:VCARD\r\n'),
  });
  await expect(page.getByText('This file is not a calendar file.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Import these events?' })).toHaveCount(0);
});

test('a zone that repeats every second costs one event, and the app goes on answering', async ({
  page,
}) => {
  await startAtNoon(page);
  const sheet = await openSheet(page);
  // Adds a second zone and one event that uses it right after the New York zone, the only
  // END:VTIMEZONE in the text. The other entries stay as they were, so the count must still be 4
  // events and 1 task, with Tick alone reported as unreadable.
  const dialog = await importFile(
    page,
    elsewhere.replace(
      'END:VTIMEZONE',
      [
        'END:VTIMEZONE',
        runawayZone(),
        'BEGIN:VEVENT',
        'UID:tick@elsewhere',
        'DTSTART;TZID=Runaway:20251231T100000',
        'SUMMARY:Tick',
        'END:VEVENT',
      ].join('\r\n'),
    ),
  );
  await expect(dialog).toContainText('It holds 4 events and 1 task');
  await expect(dialog).toContainText('1 could not be read.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet.getByRole('button', { name: 'Export calendar (.ics)' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(workspace(page).getByText('Team call', { exact: true })).toHaveCount(0);
  // After the cancelled import the sheet must still open and enable its export button, which shows
  // the page has not locked up.
  await openSheet(page);
});

test('an import cut short by a reload is reported at the next start, and doubles nothing again', async ({
  page,
}) => {
  const total = 1500;
  // Days run through 01 to 28 and hours through 00 to 23: event 30 falls on 3 January at 06:00
  // UTC. Starts repeat after 168 events, so the UID and the title are what tell two events apart.
  const many = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    ...Array.from({ length: total }, (_, i) =>
      [
        'BEGIN:VEVENT',
        `UID:many-${String(i)}@elsewhere`,
        `DTSTART:202601${String(1 + (i % 28)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}0000Z`,
        `SUMMARY:Event ${String(i)}`,
        'END:VEVENT',
      ].join('\r\n'),
    ),
    'END:VCALENDAR',
    '',
  ].join('\r\n');
  await startAtNoon(page);
  await openSheet(page);
  let dialog = await importFile(page, many);
  await dialog.getByRole('button', { name: 'Import' }).click();
  // Closed while the saving is under way.
  await expect
    .poll(async () =>
      page.evaluate(() => {
        // The app keeps its progress in this entry while it imports; no entry yet counts as 0.
        // Waiting for more than 10 ensures the reload falls after some events were saved.
        const mark = localStorage.getItem('tavrin.calendarImport.v1');
        return mark === null ? 0 : (JSON.parse(mark) as { done: number }).done;
      }),
    )
    .toBeGreaterThan(10);
  await page.reload();
  await expect(workspace(page)).toBeVisible();

  const report = page.getByText(
    /^The last calendar import stopped early: ([\d,]+) of 1,500 events came in\. Import the file again to bring the rest\.$/u,
  );
  await expect(report).toBeVisible();
  // The cut point differs from run to run, so the number is read from the message. A count such as
  // 1,204 loses its comma first; if nothing matches, the result is NaN and the comparisons below
  // fail.
  const came = Number(
    /([\d,]+) of/u.exec((await report.textContent()) ?? '')?.[1]?.replace(',', ''),
  );
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(report).toBeHidden();

  await openSheet(page);
  dialog = await importFile(page, many);
  const text = (await dialog.textContent()) ?? '';
  const number = (pattern: RegExp) => Number(pattern.exec(text)?.[1]?.replace(',', ''));
  const left = number(/It holds ([\d,]+) events/u);
  const known = number(/([\d,]+) already in Tavrin/u);
  // Every event is either still to come or already saved: with 300 known, the dialog must offer
  // 1,200.
  expect(left + known).toBe(total);
  // The one saved as the page went may have come in after the last mark.
  expect(known - came).toBeGreaterThanOrEqual(0);
  expect(known - came).toBeLessThanOrEqual(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  // The report comes once.
  await page.reload();
  await expect(workspace(page)).toBeVisible();
  // Waits for the entries first, since a page that is still loading would show no report either
  // way.
  await waitForEntries(page);
  await expect(page.getByText(/stopped early/u)).toHaveCount(0);
});

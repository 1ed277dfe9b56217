import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { headerButton, openApp, waitForEntries, workspace } from './helpers';

// Noon on Wednesday 31 December 2025 in New York.
const noon = new Date('2025-12-31T12:00:00-05:00');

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

async function openSheet(page: Page): Promise<Locator> {
  await headerButton(page, 'Backup').click();
  const sheet = page.getByRole('region', { name: 'Backup' });
  await expect(sheet.getByRole('button', { name: 'Export calendar (.ics)' })).toBeEnabled();
  return sheet;
}

async function importFile(page: Page, text: string): Promise<Locator> {
  await page.getByTestId('calendar-file').setInputFiles({
    name: 'calendar.ics',
    mimeType: 'text/calendar',
    buffer: Buffer.from(text),
  });
  const dialog = page.getByRole('dialog', { name: 'Import these events?' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('events of another calendar come into the agenda, and go out again as a file', async ({
  page,
}) => {
  await page.clock.install({ time: noon });
  await openApp(page);
  await waitForEntries(page);

  const sheet = await openSheet(page);
  let dialog = await importFile(page, elsewhere);
  // The class meets on three Wednesdays, the last of them today.
  await expect(dialog).toContainText('It holds 5 events, from Dec 17, 2025 to Dec 31, 2025.');
  await dialog.getByRole('button', { name: 'Import' }).click();
  // Each event is saved in its own transaction, as the editor saves one.
  await expect(page.getByText('Imported 5 events.')).toBeVisible({ timeout: 20_000 });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Export calendar (.ics)' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tavrin-2025-12-31.ics');
  const exported = await readFile(await download.path(), 'utf8');
  expect(exported.match(/^BEGIN:VEVENT\r$/gmu)).toHaveLength(5);
  expect(exported).toContain('DTSTART:20251231T200000Z');

  // Tavrin's own file, read back, brings nothing new.
  dialog = await importFile(page, exported);
  await expect(dialog).toContainText('Nothing new to import.5 skipped: 5 already in Tavrin.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();

  const agenda = workspace(page);
  await expect(agenda.getByText('Day off', { exact: true })).toBeVisible();
  await expect(agenda.getByText('Team call', { exact: true })).toBeVisible();
  await expect(agenda.getByText('Yoga class', { exact: true })).toBeVisible();
});

test('a file that is not a calendar is refused', async ({ page }) => {
  await page.clock.install({ time: noon });
  await openApp(page);
  await waitForEntries(page);
  await openSheet(page);
  await page.getByTestId('calendar-file').setInputFiles({
    name: 'notes.ics',
    mimeType: 'text/calendar',
    buffer: Buffer.from('BEGIN:VCARD\r\nFN:Sam\r\nEND:VCARD\r\n'),
  });
  await expect(page.getByText('This file is not a calendar file.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Import these events?' })).toHaveCount(0);
});

/** Notes as Markdown files: the zip out, files and zips in, and the bounds of what is read. */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { openApp, waitForEntries } from './helpers';
import { openSheet, restore } from './backup_helpers';
import { tavrinImage } from './copy_images';
import { bombZip, zipOf } from '../src/testing/note_zips';

/**
 * Noon in New York. The restored notes date from 19:00 at -05:00, which is midnight UTC on 1
 * January 2026, so a date written in UTC would show the wrong day and year.
 */
const noon = new Date('2025-12-31T12:00:00-05:00');

/** A store holding three notes, "Note 0" to "Note 2", made at 7 PM on 31 December. */
async function start(page: Page): Promise<Locator> {
  // Installed before the page loads, so the app reads this time from its start. The clock runs on
  // from there, which is why a later check leaves the seconds of an import time open.
  await page.clock.install({ time: noon });
  await openApp(page);
  await waitForEntries(page);
  await restore(
    page,
    await tavrinImage({ notes: 3 }),
    '0 tasks, 3 notes, 0 habits, 0 events and 0 captures',
  );
  return openSheet(page);
}

async function exportNotes(page: Page, sheet: Locator) {
  // The wait for the download is set up before the click, since an event that fires earlier would
  // be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Export notes (.zip)' }).click(),
  ]);
  // The path resolves once the download has finished. The raw bytes are returned beside the
  // unpacked files so that a test can feed the very same zip back in.
  const bytes = new Uint8Array(await readFile(await download.path()));
  return { name: download.suggestedFilename(), files: unzipSync(bytes), bytes };
}

/**
 * Every file gets the same generic type, so only its name and bytes can tell a zip from a note.
 */
function choose(page: Page, files: readonly { name: string; bytes: Uint8Array | string }[]) {
  return page.getByTestId('notes-files').setInputFiles(
    files.map(({ name, bytes }) => ({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    })),
  );
}

const question = (page: Page) => page.getByRole('dialog', { name: 'Import these notes?' });

test('notes go out as Markdown files and come back as nothing new; new ones are added', async ({
  page,
}) => {
  const sheet = await start(page);
  const out = await exportNotes(page, sheet);
  expect(out.name).toBe('tavrin-notes-2025-12-31.zip');
  expect(Object.keys(out.files).sort()).toEqual(['Note 0.md', 'Note 1.md', 'Note 2.md']);
  expect(new TextDecoder().decode(out.files['Note 1.md'])).toBe(
    '---\ntitle: "Note 1"\ncreated: 2025-12-31T19:00:00-05:00\nupdated: 2025-12-31T19:00:01-05:00\n---\nA body #tag',
  );

  // The same zip again holds nothing new.
  await choose(page, [{ name: out.name, bytes: out.bytes }]);
  await expect(question(page)).toContainText('It holds 3 notes.');
  await expect(question(page)).toContainText('3 are already in Tavrin.');
  // Three notes found less three already held leaves none to add, so there is nothing to confirm.
  await expect(question(page).getByRole('button', { name: 'Import' })).toBeDisabled();
  await question(page).getByRole('button', { name: 'Cancel' }).click();

  // A zip with folders and other files, each way of finding a title, and one note held already.
  const zip = zipOf({
    'Notes/Work/plan.md':
      '---\ntitle: "Q1: plan"\ncreated: 2025-01-02T09:00:00+01:00\n---\nShip it',
    'Notes/ideas.markdown': '# Ideas\nMore ideas',
    'Journal/2025/Dear diary.txt': 'It rained.',
    'Notes/held.md': out.files['Note 0.md'] ?? new Uint8Array(),
    'Notes/photo.jpg': new Uint8Array([0xff, 0xd8, 0xff]),
    '.DS_Store': new Uint8Array([0, 0, 0, 1]),
  });
  await choose(page, [{ name: 'export.zip', bytes: zip }]);
  // Six files go in, but the picture and .DS_Store are not counted. Of the four notes, held.md
  // repeats Note 0, which leaves the three that the import reports.
  await expect(question(page)).toContainText('It holds 4 notes.');
  await expect(question(page)).toContainText('1 is already in Tavrin.');
  await question(page).getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Imported 3 notes.')).toBeVisible();
  // The entries as they were are kept first, as before a restore.
  await expect(sheet.getByRole('listitem')).toHaveText([
    /^Before restore · Dec 31 · 12:00 PM0 tasks, 3 notes,/,
  ]);

  // In the exported plan, 09:00 at +01:00 comes back as 03:00 at -05:00: the same moment, written
  // in local time.
  const after = await exportNotes(page, sheet);
  // File names come from titles, without the source folders. The titles come from the front
  // matter, the first heading or the file name, and the colon in "Q1: plan" becomes a hyphen.
  expect(Object.keys(after.files).sort()).toEqual([
    'Dear diary.md',
    'Ideas.md',
    'Note 0.md',
    'Note 1.md',
    'Note 2.md',
    'Q1- plan.md',
  ]);
  // A date the file does not give is the time of the import.
  expect(new TextDecoder().decode(after.files['Q1- plan.md'])).toMatch(
    /^---\ntitle: "Q1: plan"\ncreated: 2025-01-02T03:00:00-05:00\nupdated: 2025-12-31T12:00:\d\d-05:00\n---\nShip it$/,
  );
  // The same files a second time add nothing.
  await choose(page, [{ name: 'export.zip', bytes: zip }]);
  // The one held before plus the three just imported. plan.md still gives no updated date, yet it
  // counts as held.
  await expect(question(page)).toContainText('4 are already in Tavrin.');
});

test('files that hold no note, or go past a bound, are refused with what Tavrin reads', async ({
  page,
}) => {
  await start(page);
  // The size 5 << 20 is 5,242,880, so ten characters more put big.md just past its bound.
  const cases: readonly (readonly [{ name: string; bytes: Uint8Array | string }[], string])[] = [
    [
      [{ name: 'photos.zip', bytes: zipOf({ 'a.png': new Uint8Array([1, 2]) }) }],
      'This file holds no Markdown notes.',
    ],
    [
      [{ name: 'bomb.zip', bytes: bombZip(60, 4 << 20) }],
      'This zip unpacks to more than 200 MB. Tavrin reads up to 200 MB at once.',
    ],
    [
      [{ name: 'big.md', bytes: 'x'.repeat((5 << 20) + 10) }],
      'A file holds more than 5 MB of text. Tavrin reads up to 5 MB in one note.',
    ],
  ];
  // The cases share one page with no reload, so each refusal must leave the file input ready for
  // the next. Their messages differ, so one left on screen cannot pass for another.
  for (const [files, message] of cases) {
    await choose(page, files);
    await expect(page.getByText(message)).toBeVisible();
    // Checked after the message shows; before that, a count of zero could just mean the files were
    // still being read.
    await expect(question(page)).toHaveCount(0);
  }
});

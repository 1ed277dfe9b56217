/*
 * Works the Backup sheet from end to end with database images built for each test: they are
 * restored through the file field, exported again, and compared by their rows, so the checks reach
 * the stored data and not just the screen. Most tests begin with `open`, which sets the clock to a
 * fixed noon and thereby the dates in file names and snapshot rows. The lock test goes its own
 * way, as it needs another host name and an authenticator.
 */
import { expect, test, type Page } from '@playwright/test';
import { addAuthenticator, headerButton, openApp, waitForEntries, workspace } from './helpers';
import {
  altered,
  foreignImage,
  olderImage,
  pngBytes,
  rowsOf,
  tavrinImage,
  truncated,
  versionOf,
  withVersion,
} from './copy_images';
import { choose, exportCopy, openSheet, restore } from './backup_helpers';

// Noon on 31 December 2025 in New York; the seeded entries fall on this evening.
const noon = new Date('2025-12-31T12:00:00-05:00');
/**
 * These counts and the sentence below must change together: `restore` looks for the sentence in
 * the confirmation, where a count of 1 takes the singular, as in "1 note".
 */
const seeded = { tasks: 3, notes: 1, habits: 2, events: 2, captures: 5 };
const seededText = '3 tasks, 1 note, 2 habits, 2 events and 5 captures';

/**
 * The clock comes first, so that the app never sees the real date while it loads.
 */
async function open(page: Page): Promise<void> {
  await page.clock.install({ time: noon });
  await openApp(page);
  await waitForEntries(page);
}

test('a copy exported in one browser restores every entry and check-in in another', async ({
  browser,
}) => {
  const source = await tavrinImage(seeded, 'kept');
  // Each context has its own storage and so stands for a separate browser.
  const first = await browser.newContext();
  const page = await first.newPage();
  await open(page);
  await restore(page, source, seededText);
  // The stream shows the restored entries without a reload.
  await expect(workspace(page).getByText('Task 0', { exact: true })).toBeVisible();

  const sheet = await openSheet(page);
  // Restoring a copy does not count as exporting one.
  await expect(sheet.getByText('No copy exported yet.')).toBeVisible();
  // The store held no entries before the restore, so nothing was kept of it.
  await expect(sheet.getByText('No snapshots yet.')).toBeVisible();
  const copy = await exportCopy(page, sheet);
  expect(copy.name).toBe('tavrin-2025-12-31.sqlite');
  await expect(sheet.getByText('Last copy exported Dec 31, 2025')).toBeVisible();
  expect(await versionOf(copy.bytes)).toBe(7);
  await first.close();

  const second = await browser.newContext();
  const fresh = await second.newPage();
  await open(fresh);
  // Shows that the second browser starts without the entries, so that finding the task later
  // proves it came from the copy.
  await expect(workspace(fresh).getByText('Task 0', { exact: true })).toHaveCount(0);
  await restore(fresh, copy.bytes, seededText);
  await expect(workspace(fresh).getByText('Task 0', { exact: true })).toBeVisible();
  // A second restore keeps what it replaces, its row naming its reason ahead of its time. The
  // day takes no daily snapshot of data restored that day.
  await fresh.clock.runFor(5000);
  await restore(fresh, source, seededText);
  const sheet2 = await openSheet(fresh);
  // A list of one text demands exactly one row. The time, the counts and the button's label run
  // together because the row's text is read without gaps between its elements.
  await expect(sheet2.getByRole('listitem')).toHaveText([
    `Before restore · Dec 31 · 12:00 PM${seededText}Restore`,
  ]);
  // The sheet speaks of copies by their counts alone, never by what the entries say.
  await expect(sheet2).not.toContainText(/(Task|Note|Habit|Event|Idea) \d/);
  const again = await exportCopy(fresh, sheet2);
  const rows = await rowsOf(again.bytes);
  // Rows are compared rather than files, since two databases can hold the same data in different
  // bytes.
  expect(rows).toEqual(await rowsOf(source));
  // Two empty tables would also be equal, so the check-ins are counted as well.
  expect(rows.habit_logs).toHaveLength(2);
  await second.close();
});

/**
 * Each case gives the words for the test's title, the file's name, a function that makes the
 * bytes, and the message expected. Being functions, the makers run only within their own test, not
 * while the tests are being listed.
 */
const refused: readonly (readonly [string, string, () => Promise<Uint8Array>, string])[] = [
  [
    'a picture renamed',
    'photo.sqlite',
    () => Promise.resolve(pngBytes()),
    'This file is not a Tavrin copy.',
  ],
  [
    'a truncated copy',
    'tavrin-cut.sqlite',
    async () => truncated(await tavrinImage({ tasks: 400, notes: 400 }, 'cut')),
    'This file is not a Tavrin copy.',
  ],
  ['a copy without the tables', 'recipes.sqlite', foreignImage, 'This file is not a Tavrin copy.'],
  [
    "a copy whose note is dated 'yesterday'",
    'tavrin-edited.sqlite',
    async () =>
      altered(await tavrinImage(seeded, 'edited'), ["UPDATE notes SET updated_at = 'yesterday';"]),
    'This file is not a Tavrin copy.',
  ],
  [
    'a copy of a newer version',
    'tavrin-9.sqlite',
    async () => withVersion(await tavrinImage({ tasks: 1 }, 'new'), 9),
    'This copy was made by a newer version of Tavrin.',
  ],
];

for (const [what, name, bytes, message] of refused) {
  test(`${what} is refused with its message, and nothing changes`, async ({ page }) => {
    const source = await tavrinImage(seeded, 'kept');
    await open(page);
    // The store is filled first, so that there is something a wrongly accepted file would change.
    await restore(page, source, seededText);
    // Past the message of the restore, so the refusal's own shows next.
    await page.clock.runFor(5000);
    await expect(page.getByText('Copy restored.')).toBeHidden();

    const sheet = await openSheet(page);
    // Counted before the attempt and compared after it: a refused file must not leave a snapshot
    // behind either.
    const snapshots = await sheet.locator('li').count();
    // Only the file is chosen here; `restore` would wait for a confirmation that must not appear.
    await choose(page, name, await bytes());
    await expect(page.getByText(message)).toBeVisible();
    // The absence of the dialog means something only after the message has shown, when the file
    // has been judged.
    await expect(page.getByRole('dialog', { name: 'Restore this copy?' })).toHaveCount(0);
    await expect(sheet.locator('li')).toHaveCount(snapshots);
    const copy = await exportCopy(page, sheet);
    expect(await rowsOf(copy.bytes)).toEqual(await rowsOf(source));
  });
}

// Seeds an image of version 3 and expects the export to carry version 7, so the upgrade shows in
// the stored data.
test('a copy of version 3 is brought up to date and restored', async ({ page }) => {
  const old = await olderImage(3, seeded, 'old');
  await open(page);
  await restore(page, old, seededText);
  await expect(workspace(page).getByText('Task 0', { exact: true })).toBeVisible();

  const copy = await exportCopy(page, await openSheet(page));
  expect(await versionOf(copy.bytes)).toBe(7);
  const restored = await rowsOf(copy.bytes);
  const before = await rowsOf(old);
  // Only the old copy's tables are walked, so a table added since is not looked at.
  // `toMatchObject` lets a row have further fields, but the number of rows must agree.
  for (const [table, rows] of Object.entries(before)) {
    // Every row and field of the old copy is there; columns added since hold their defaults.
    expect(restored[table], table).toMatchObject(rows);
  }
  // One null for each of the three seeded tasks.
  expect(restored.tasks?.map((t) => t.scheduled_at)).toEqual([null, null, null]);
});

for (const kept of [true, false]) {
  test(`the storage line says whether the browser keeps the storage (${String(kept)})`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so it has to be added before `open` for
    // the app's first question to get this answer.
    await page.addInitScript((value: boolean) => {
      const answer = () => Promise.resolve(value);
      // Properties set on the object itself hide the browser's methods. Both are replaced, so that
      // asking and requesting give the same answer.
      Object.defineProperty(navigator.storage, 'persisted', { value: answer });
      Object.defineProperty(navigator.storage, 'persist', { value: answer });
    }, kept);
    await open(page);
    const sheet = await openSheet(page);
    const line = kept
      ? 'Storage is kept by this browser.'
      : "This browser may clear Tavrin's storage when space runs low. Export a copy to keep your entries safe.";
    await expect(sheet.getByText(line, { exact: true })).toBeVisible();
  });
}

test('the Backup sheet is covered while the app is locked', async ({ page, baseURL }) => {
  await addAuthenticator(page);
  // A passkey needs a host name: an address such as 127.0.0.1 is no relying party.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Only the host changes, while the port stays; an address that already says localhost passes
  // through as it is.
  await page.goto(new URL('/', baseURL).href.replace('127.0.0.1', 'localhost'));
  await waitForEntries(page);
  await headerButton(page, 'Privacy').click();
  await page.getByRole('button', { name: 'Enable lock' }).click();
  await expect(page.getByText('App lock enabled.')).toBeVisible();

  const sheet = await openSheet(page);
  // Confirms that the sheet stood open before the app was left, without which its absence later
  // would prove nothing.
  await expect(sheet.getByText('Snapshots', { exact: true })).toBeVisible();
  // Imitates leaving the app and returning, by overriding the visibility state and sending the
  // events the browser would send. The property must be configurable, as the second call defines
  // it again and would otherwise throw.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
    window.dispatchEvent(new FocusEvent('focus'));
  });
  await expect(page.getByRole('heading', { name: 'Workspace locked' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Export a copy' })).toHaveCount(0);
  // A search by role passes over elements hidden from assistive technology, so the drawn text is
  // checked as well.
  expect(await page.evaluate(() => document.body.innerText)).not.toContain('Export a copy');

  await page.getByRole('button', { name: 'Unlock' }).click();
  // The sheet comes back with the unlocking, without being opened again.
  await expect(page.getByRole('button', { name: 'Export a copy' })).toBeVisible();
});

test('"Backup" stands between "Privacy" and the add button, and leaves with the search', async ({
  page,
}) => {
  await open(page);
  // Yields the header's buttons in document order, each by its label or else its text, so the
  // comparison checks their places as well as their presence.
  const labels = () =>
    workspace(page)
      .locator('header')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
  expect(await labels()).toEqual(['Search', 'Reminders', 'Privacy', 'Backup', 'Capture']);
  await headerButton(page, 'Search').click();
  // This check retries until the button has gone; `labels` reads just once and could otherwise
  // catch the header in mid-change.
  await expect(headerButton(page, 'Backup')).toHaveCount(0);
  expect(await labels()).toEqual(['Close search']);
});

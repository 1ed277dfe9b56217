/**
 * Copies that leave the browser: kept in a folder the person picks (here a folder of the page's
 * own private file system, which has the same interface as one the picker hands over), and the
 * nudge of a start when none has left for a week.
 */
import { expect, test, type Page } from '@playwright/test';
import { addEntry, openApp, waitForEntries, workspace } from './helpers';
import { exportCopy, openSheet, restore } from './backup_helpers';
import { rowsOf, tavrinImage, versionOf } from './copy_images';
import { memoryConnection } from '../src/store/worker/memory';

// Noon on 31 December 2025 in New York.
const noon = new Date('2025-12-31T12:00:00-05:00');
const day = 86_400_000;
const thirteen = { tasks: 3, notes: 1, habits: 2, events: 2, captures: 5 };
const thirteenText = '3 tasks, 1 note, 2 habits, 2 events and 5 captures';

/** The picker answers with the folder "Backups" of the page's private file system. */
async function answerPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.assign(window, {
      showDirectoryPicker: async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('Backups', { create: true }),
    });
  });
}

async function start(page: Page, at = noon): Promise<void> {
  await page.clock.install({ time: at });
  await openApp(page);
  await waitForEntries(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Backup' }).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('region', { name: 'Backup' })).toBeHidden();
}

/** A start on a later day: the clock moved, the page loaded again. */
async function startAgain(page: Page, at: Date): Promise<void> {
  await page.clock.setSystemTime(at);
  await page.reload();
  await waitForEntries(page);
}

/** The names in the folder, each with its kind, sorted. */
function folderNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('Backups', { create: true })) as unknown as {
      values(): AsyncIterable<FileSystemHandle>;
    };
    const names: string[] = [];
    for await (const entry of folder.values()) names.push(`${entry.kind}:${entry.name}`);
    return names.sort();
  });
}

/** Puts files (and one folder) into the picked folder before the test picks it. */
function fillFolder(page: Page, files: readonly string[], folders: readonly string[] = []) {
  return page.evaluate(
    async ({ files, folders }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Backups', { create: true });
      for (const name of files) {
        const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await stream.write(`kept: ${name}`);
        await stream.close();
      }
      for (const name of folders) {
        const inner = await folder.getDirectoryHandle(name, { create: true });
        await inner.getFileHandle('inside.txt', { create: true });
      }
    },
    { files, folders },
  );
}

/** The bytes of a file in the folder. */
async function folderFile(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Backups');
    const file = await (await folder.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, name);
  return new Uint8Array(bytes);
}

/** The thirteen entries and 900 tasks with long details, so that a copy takes many steps. */
async function bulkyImage(): Promise<Uint8Array> {
  const connection = await memoryConnection(await tavrinImage(thirteen));
  await connection.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 900)
     INSERT INTO tasks (id, title, description, created_at, updated_at)
     SELECT 'bulk-' || i, 'Bulk ' || i, hex(randomblob(2000)), 1767225600, 1767225600 FROM n;`,
  );
  const image = await connection.image();
  await connection.close();
  return image;
}

test.describe('copies in a folder', () => {
  test.beforeEach(async ({ page }) => {
    await answerPicker(page);
  });

  test('the first copy is kept at the pick, and a later day keeps its own without a tap', async ({
    page,
  }) => {
    await start(page);
    await restore(page, await tavrinImage(thirteen), thirteenText);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Keep copies in a folder…' }).click();
    await expect(sheet.getByText('Copies go to Backups.')).toBeVisible();
    await expect(sheet.getByText('Last copy: Dec 31 · 12:00 PM')).toBeVisible();
    expect(await folderNames(page)).toEqual(['file:tavrin-2025-12-31.sqlite']);
    expect(await versionOf(await folderFile(page, 'tavrin-2025-12-31.sqlite'))).toBe(7);
    // The handle stays on the device, never in the database: the next start finds the folder.
    await closeSheet(page);

    await startAgain(page, new Date(noon.getTime() + day - 3 * 3_600_000));
    await page.clock.runFor(2500);
    await expect
      .poll(() => folderNames(page))
      .toEqual(['file:tavrin-2025-12-31.sqlite', 'file:tavrin-2026-01-01.sqlite']);
    const later = await openSheet(page);
    await expect(later.getByText('Last copy: Jan 1 · 9:00 AM')).toBeVisible();
    // A folder that keeps copies leaves no room for the nudge.
    await expect(page.getByText('No copy of your entries has left this browser yet.')).toHaveCount(
      0,
    );

    // "Copy now" replaces the day's copy; "Stop keeping copies" forgets the folder, not its files.
    await page.clock.runFor(60_000);
    await later.getByRole('button', { name: 'Copy now' }).click();
    await expect(later.getByText('Last copy: Jan 1 · 9:01 AM')).toBeVisible();
    await later.getByRole('button', { name: 'Stop keeping copies' }).click();
    await expect(later.getByRole('button', { name: 'Keep copies in a folder…' })).toBeVisible();
    expect(await folderNames(page)).toHaveLength(2);
  });

  test('the copy at start lets an entry be saved while it is taken, and is whole', async ({
    page,
  }) => {
    // A copy of several megabytes is restored, copied twice and read back.
    test.setTimeout(120_000);
    await start(page);
    await restore(page, await bulkyImage(), '903 tasks, 1 note, 2 habits, 2 events and 5 captures');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Keep copies in a folder…' }).click();
    await expect(sheet.getByText('Last copy: Dec 31 · 12:00 PM')).toBeVisible();
    await closeSheet(page);

    await startAgain(page, new Date(noon.getTime() + day));
    await page.clock.runFor(2500);
    // Saved while the day's copy is being taken: it waits for a step, not the whole copy.
    await addEntry(page, { kind: 'Capture', title: 'Saved during the copy' });
    await expect(page.getByText('Saved to Inbox')).toBeVisible();
    const whenSaved = await folderNames(page);
    await expect
      .poll(() => folderNames(page))
      .toEqual(['file:tavrin-2025-12-31.sqlite', 'file:tavrin-2026-01-01.sqlite']);
    expect(whenSaved).toEqual(['file:tavrin-2025-12-31.sqlite']);
    await expect((await openSheet(page)).getByText('Last copy: Jan 1 · 12:00 PM')).toBeVisible();
    await closeSheet(page);

    // Whole: every task, the capture in it or not, and it passes the check of a restore.
    const copy = await folderFile(page, 'tavrin-2026-01-01.sqlite');
    expect((await rowsOf(copy)).tasks).toHaveLength(903);
    const checker = await memoryConnection();
    const verdict = await checker.checkCopy({ image: copy });
    await checker.close();
    expect(verdict).toMatchObject({ ok: true, counts: { tasks: 903, notes: 1 }, version: 7 });
    expect(verdict.ok && [5, 6].includes(verdict.counts.captures)).toBe(true);
  });

  test('the folder keeps the newest 14 of its own copies and leaves every other file', async ({
    page,
  }) => {
    await start(page);
    await restore(page, await tavrinImage(thirteen), thirteenText);
    const older = Array.from({ length: 16 }, (_, i) => `tavrin-2025-12-${String(15 + i)}.sqlite`);
    const others = ['notes.txt', 'tavrin-2025-12-01.sqlite.bak', 'Tavrin-2025-11-01.sqlite'];
    await fillFolder(page, [...older, ...others], ['tavrin-2025-11-02.sqlite']);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Keep copies in a folder…' }).click();
    await expect(sheet.getByText('Last copy: Dec 31 · 12:00 PM')).toBeVisible();
    const kept = [...older.slice(3), 'tavrin-2025-12-31.sqlite'];
    expect(await folderNames(page)).toEqual(
      [
        ...kept.map((n) => `file:${n}`),
        ...others.map((n) => `file:${n}`),
        'directory:tavrin-2025-11-02.sqlite',
      ].sort(),
    );
    expect(new TextDecoder().decode(await folderFile(page, 'notes.txt'))).toBe('kept: notes.txt');
  });

  test('a copy that cannot be written says so, and the entries stay', async ({ page }) => {
    await start(page);
    await restore(page, await tavrinImage(thirteen), thirteenText);
    // A folder stands where the day's copy would go.
    await fillFolder(page, [], ['tavrin-2025-12-31.sqlite']);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Keep copies in a folder…' }).click();
    const failed = 'Could not keep a copy in Backups. Your entries are safe here.';
    await expect(sheet.getByRole('alert')).toHaveText(failed);
    await expect(page.getByRole('alert').filter({ hasText: failed })).toHaveCount(2);
    expect(await folderNames(page)).toEqual(['directory:tavrin-2025-12-31.sqlite']);
    await closeSheet(page);
    await expect(workspace(page).getByText('Task 0', { exact: true })).toBeVisible();
  });
});

test.describe('the nudge', () => {
  const never = 'No copy of your entries has left this browser yet.';

  test('waits for 10 entries, shows once a day, opens the sheet, and rests a week after an export', async ({
    page,
  }) => {
    await start(page);
    await restore(
      page,
      await tavrinImage({ tasks: 4, notes: 5 }),
      '4 tasks, 5 notes, 0 habits, 0 events and 0 captures',
    );
    await startAgain(page, new Date(noon.getTime() + 60_000));
    await page.clock.runFor(4000);
    await expect(page.getByText(never)).toHaveCount(0);
    await restore(page, await tavrinImage(thirteen), thirteenText);
    // The nudge comes at a start, not in the middle of one.
    await expect(page.getByText(never)).toHaveCount(0);

    await startAgain(page, new Date(noon.getTime() + 120_000));
    await page.clock.runFor(4000);
    const nudge = page.getByRole('alert').filter({ hasText: never });
    await expect(nudge).toBeVisible();
    await nudge.getByRole('button', { name: 'Back up' }).click();
    const sheet = page.getByRole('region', { name: 'Backup' });
    await expect(sheet.getByRole('button', { name: 'Export a copy' })).toBeVisible();
    await closeSheet(page);

    // Once a day, however often the app starts.
    await startAgain(page, new Date(noon.getTime() + 3 * 3_600_000));
    await page.clock.runFor(4000);
    await expect(page.getByText(never)).toHaveCount(0);
    await startAgain(page, new Date(noon.getTime() + day));
    await page.clock.runFor(4000);
    await expect(page.getByText(never)).toBeVisible();

    // An export counts as a copy that left: nothing for 6 days, then the copy's age.
    const exporting = await openSheet(page);
    await exportCopy(page, exporting);
    await expect(exporting.getByText('Last copy exported Jan 1, 2026')).toBeVisible();
    for (const days of [2, 6]) {
      await startAgain(page, new Date(noon.getTime() + (1 + days) * day));
      await page.clock.runFor(4000);
      await expect(page.getByText(/^Your last copy is/)).toHaveCount(0);
    }
    await startAgain(page, new Date(noon.getTime() + 8 * day));
    // The nudge waits for a quiet moment after the start; the clock is moved past it rather
    // than waited for, so a busy machine cannot outlast the check.
    await page.clock.runFor(4000);
    await expect(page.getByText('Your last copy is 7 days old.')).toBeVisible();
  });
});

test.describe('sharing a copy', () => {
  /** A share sheet that takes files of the given types and keeps what it was handed. */
  async function shareSheet(page: Page, types: readonly string[]): Promise<void> {
    await page.addInitScript((types) => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) =>
          (data.files ?? []).every((file) => types.includes(file.type)),
        share: (data: { files?: File[] }) => {
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size });
          return Promise.resolve();
        },
      });
    }, types);
  }

  test('"Share a copy…" hands the whole copy to the share sheet, and counts as an export', async ({
    page,
  }) => {
    await shareSheet(page, ['application/vnd.sqlite3']);
    await start(page);
    await restore(page, await tavrinImage(thirteen), thirteenText);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Share a copy…' }).click();
    await expect(sheet.getByText('Last copy exported Dec 31, 2025')).toBeVisible();
    const shared = await page.evaluate(
      () => (window as unknown as { sharedFiles: { name: string; size: number }[] }).sharedFiles,
    );
    expect(shared).toEqual([
      expect.objectContaining({
        name: 'tavrin-2025-12-31.sqlite',
        type: 'application/vnd.sqlite3',
      }),
    ]);
    expect(shared[0]?.size).toBeGreaterThan(4096);
  });

  test('is absent where the browser refuses the file, or cannot share', async ({
    page,
    browser,
  }) => {
    await shareSheet(page, ['image/png']);
    await start(page);
    const sheet = await openSheet(page);
    await expect(sheet.getByRole('button', { name: 'Export a copy' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Share a copy…' })).toHaveCount(0);
    // This Chromium as it is: the share sheet of a desktop Linux takes no files.
    const context = await browser.newContext();
    const plain = await context.newPage();
    await start(plain);
    const plainSheet = await openSheet(plain);
    await expect(plainSheet.getByRole('button', { name: 'Share a copy…' })).toHaveCount(0);
    await context.close();
  });
});

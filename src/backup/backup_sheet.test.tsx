/*
 * Drives the backup sheet in a browser over a database that starts with two tasks, through export,
 * restore and the refusal of unsuitable files. Each test mounts its own database, settings and
 * close spy, hands files to the sheet's file input, and reads the task ids back from the database
 * to see whether the entries changed. The clock is fixed, so file names, dates and snapshot labels
 * can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../store/app_database';
import { Backup } from '../store';
import { fillEntries, pngBytes, tavrinImage, withVersion } from '../testing/copy_images';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { BackupSheet } from './backup_sheet';
import { memorySettings } from '../testing/settings';
import { lastExportKey } from './last_export';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so this is March 10, 2026 at 14:05 local time, seen below as
 * "2026-03-10", "Mar 10" and "2:05 PM".
 */
const now = new Date(2026, 2, 10, 14, 5);

async function mount(persisted = false) {
  // Replaced before the render, so the sheet cannot get the browser's real answer first.
  vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(persisted);
  const db = new AppDatabase(await memoryConnection());
  // The last argument starts every id, as in mine-task-0, which tells these entries from those of
  // a restored copy.
  await fillEntries((sql, p) => db.customStatement(sql, p), { tasks: 2 }, 'mine');
  const backup = new Backup(db, () => now);
  const kept = new Map<string, string>();
  const settings = memorySettings(kept);
  const onClose = vi.fn();
  render(
    <BackupSheet open onClose={onClose} backup={backup} settings={settings} now={() => now} />,
  );
  return { db, kept, onClose };
}

async function choose(bytes: Uint8Array, name = 'copy.sqlite') {
  const input = page.getByTestId('backup-file');
  // The cast changes only the type: File accepts bytes backed by a plain ArrayBuffer, which a bare
  // Uint8Array type does not promise.
  await userEvent.upload(input, new File([bytes as Uint8Array<ArrayBuffer>], name));
}

const taskIds = async (db: AppDatabase) =>
  (await db.customSelect('SELECT id FROM tasks ORDER BY id;')).map((r) => r.id);

describe('BackupSheet', () => {
  it.each([
    [true, 'Storage is kept by this browser.'],
    [
      false,
      "This browser may clear Tavrin's storage when space runs low. Export a copy to keep your entries safe.",
    ],
  ])('says whether the storage is kept (persisted: %s)', async (persisted, text) => {
    await mount(persisted);
    await expect
      .element(page.getByRole('dialog', { name: 'Backup' }).getByText(text))
      .toBeVisible();
  });

  it('exports a copy named by the date and remembers when', async () => {
    const { kept } = await mount();
    const links: HTMLAnchorElement[] = [];
    // Stands in the way of a real download and keeps the link for its file name. It is a plain
    // function because an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      links.push(this);
    });
    await expect.element(page.getByText('No copy exported yet.')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Export a copy' }));
    await expect.element(page.getByText('Last copy exported Mar 10, 2026')).toBeVisible();
    expect(links.map((l) => l.download)).toEqual(['tavrin-2026-03-10.sqlite']);
    // With nothing saved, the empty string gives an invalid date whose time is NaN, so the
    // comparison fails instead of passing by accident.
    expect(new Date(kept.get(lastExportKey) ?? '').getTime()).toBe(now.getTime());
  });

  it('restores a chosen copy after asking, and lists the snapshot of what it replaced', async () => {
    const { db, onClose } = await mount();
    // Habits are left out and a single note is asked for, so the dialog's text must show both a
    // zero count, "0 habits", and a singular, "1 note".
    const copy = await tavrinImage({ tasks: 3, notes: 1, events: 2, captures: 5 }, 'copy');

    await choose(copy);
    const dialog = page.getByRole('dialog', { name: 'Restore this copy?' });
    await expect
      .element(dialog)
      .toHaveTextContent(
        'It holds 3 tasks, 1 note, 0 habits, 2 events and 5 captures. Your current entries are kept as a snapshot first.',
      );
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Cancelling must leave the database as it was; the same copy is then chosen again, so a
    // cancelled restore must not block the next one.
    expect(await taskIds(db)).toEqual(['mine-task-0', 'mine-task-1']);

    await choose(copy);
    await userEvent.click(
      page.getByRole('dialog', { name: 'Restore this copy?' }).getByRole('button', {
        name: 'Restore',
      }),
    );
    // Waiting for the message comes first, because taskIds reads the table once and does not
    // retry.
    await expect.element(page.getByText('Copy restored.')).toBeVisible();
    expect(onClose).toHaveBeenCalled();
    expect(await taskIds(db)).toEqual(['copy-task-0', 'copy-task-1', 'copy-task-2']);
    // What the restore replaced is kept twice over, as none was kept that day before: once as
    // the day's daily snapshot and once as the one before the restore, each named by its reason.
    const row = page.getByRole('listitem', { name: 'Before restore · Mar 10 · 2:05 PM' });
    await expect
      .element(row)
      .toHaveTextContent('2 tasks, 0 notes, 0 habits, 0 events and 0 captures');
    await expect
      .element(page.getByRole('listitem', { name: 'Daily · Mar 10 · 2:05 PM' }))
      .toHaveTextContent('2 tasks, 0 notes, 0 habits, 0 events and 0 captures');
    // The lookups by name above would miss an extra row or a wrong order. Both snapshots carry the
    // same minute, and the one from before the restore must still come first.
    expect(
      page
        .getByRole('listitem')
        .elements()
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['Before restore · Mar 10 · 2:05 PM', 'Daily · Mar 10 · 2:05 PM']);

    // The snapshot goes through the same dialog (the message covers the row's button, so the
    // click goes to the button itself).
    (row.getByRole('button', { name: 'Restore' }).element() as HTMLElement).click();
    // Two tasks are the entries the restore replaced, not the three of the copy now in place, so
    // the row offers the right snapshot.
    await expect
      .element(page.getByRole('dialog', { name: 'Restore this copy?' }))
      .toHaveTextContent('It holds 2 tasks, 0 notes');
  });

  it.each([
    ['a picture', () => Promise.resolve(pngBytes()), 'This file is not a Tavrin copy.'],
    [
      'a newer copy',
      async () => withVersion(await tavrinImage({ tasks: 1 }), 9),
      'This copy was made by a newer version of Tavrin.',
    ],
  ])('refuses %s with its message and changes nothing', async (_name, make, message) => {
    const { db } = await mount();
    await choose(await make());
    // The message has to appear before the next two checks mean anything: they look once, and
    // would also pass while the file was still being read.
    await expect.element(page.getByText(message)).toBeVisible();
    expect(page.getByRole('dialog', { name: 'Restore this copy?' }).query()).toBeNull();
    expect(await taskIds(db)).toEqual(['mine-task-0', 'mine-task-1']);
  });
});

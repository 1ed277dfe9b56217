import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Journal } from '../journal/journal';
import { AppDatabase } from '../store/app_database';
import { Backup } from '../store';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { memorySettings } from '../testing/settings';
import { zipOf } from '../testing/note_zips';
import { BackupSheet } from './backup_sheet';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const now = new Date(2026, 2, 10, 14, 5);

/**
 * A zip of notes whose bytes come a little at a time, as from a slow disk, so that its reading
 * lasts. The file chosen is made again in the page, so every file's stream is slowed.
 */
function slowZip(): File {
  const bytes = zipOf(
    Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`n${String(i)}.md`, `# Note ${String(i)}`]),
    ),
  );
  vi.spyOn(File.prototype, 'stream').mockImplementation(() => {
    let at = 0;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (at >= bytes.length) controller.close();
        else controller.enqueue(bytes.slice(at, (at += 64)));
      },
    });
  });
  return new File([bytes as Uint8Array<ArrayBuffer>], 'notes.zip');
}

describe('notes files in the Backup sheet', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['"Cancel"', () => userEvent.click(page.getByRole('button', { name: 'Cancel' }))],
  ])('stop their reading on %s, and give the buttons back', async (_, stop) => {
    vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(true);
    const db = new AppDatabase(await memoryConnection());
    const onClose = vi.fn();
    render(
      <BackupSheet
        open
        onClose={onClose}
        backup={new Backup(db, () => now)}
        journal={new Journal(db, () => now)}
        settings={memorySettings()}
        now={() => now}
      />,
    );
    await userEvent.upload(page.getByTestId('notes-files'), slowZip());
    const bar = page.getByRole('progressbar', { name: 'Reading the notes' });
    await expect.element(bar).toBeVisible();
    await stop();
    await expect
      .element(page.getByText('Stopped reading the notes. Nothing was imported.'))
      .toBeVisible();
    expect(bar.query()).toBeNull();
    await expect
      .element(page.getByRole('button', { name: 'Import notes from Markdown files…' }))
      .toBeEnabled();
    expect(page.getByRole('dialog', { name: 'Import these notes?' }).query()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

/*
 * Drives the import of notes files through the real Backup sheet in a browser, over a database in
 * memory. Tests that look at workers swap the global Worker for a watching subclass, then upload
 * files and check both what the sheet says and whether the page ended the worker. The timeout test
 * calls the reader directly, without the sheet. The swap must come before the upload, since the
 * reader looks up Worker when a reading starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Journal } from '../journal/journal';
import { AppDatabase } from '../store/app_database';
import { Backup } from '../store';
import { memoryConnection } from '../store/worker/memory';
import { cleanup, render } from '../testing/render';
import { memorySettings } from '../testing/settings';
import { bombZip, zipOf } from '../testing/note_zips';
import { BackupSheet } from './backup_sheet';
import { readNotesInWorker } from './notes_reader';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Puts the real Worker back; otherwise the next watchWorkers would extend the watched class of
  // the test before.
  vi.unstubAllGlobals();
});

/**
 * Months count from 0, so this is 10 March 2026, 14:05 local time.
 */
const now = new Date(2026, 2, 10, 14, 5);

/**
 * Each call has a database of its own, so no notes carry over and a plan finds none held already.
 */
async function mount(onClose = () => undefined) {
  vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(true);
  const db = new AppDatabase(await memoryConnection());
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
  return db;
}

interface Started {
  readonly url: string;
  ended: boolean;
}

/**
 * The workers the page starts from now on, each with whether it was ended; real workers, only
 * watched. `script` starts each from that script instead, as a broken build would.
 */
function watchWorkers(script?: string): Started[] {
  const started: Started[] = [];
  // Taken before the global is replaced, so that the subclass extends the browser's own Worker.
  const Real = Worker;
  class Watched extends Real {
    readonly #started: Started;
    constructor(url: string | URL, options?: WorkerOptions) {
      // A replacement script also drops the options, so it starts as a classic worker and not as a
      // module.
      super(script ?? url, script === undefined ? options : undefined);
      // Keeps the address that was asked for, even when `script` runs instead, so notesWorkers can
      // still find the entry by name.
      this.#started = { url: String(url), ended: false };
      started.push(this.#started);
    }
    override terminate() {
      // Set only when the page calls terminate(); a worker that closed itself would stay `false`
      // here.
      this.#started.ended = true;
      super.terminate();
    }
  }
  vi.stubGlobal('Worker', Watched);
  return started;
}

const notesWorkers = (started: readonly Started[]) =>
  started.filter((worker) => worker.url.includes('notes_worker'));

/** A zip that takes its worker a good while: 39 files that each unpack to 5 MB, under every
 * bound, so its reading lasts until it is stopped. */
const slowZip = () =>
  new File([bombZip(39, 5 * 1024 * 1024 - 1) as Uint8Array<ArrayBuffer>], 'notes.zip');

const importButton = () => page.getByRole('button', { name: 'Import notes from Markdown files…' });

describe('notes files in the Backup sheet', () => {
  it('reads the files in a worker of its own, which ends once it has answered', async () => {
    await mount();
    const started = watchWorkers();
    // Covers a file inside a folder and a title given in front matter.
    const zip = zipOf({ 'a/one.md': '# One\n\nFirst', 'two.md': '---\ntitle: Two\n---\nSecond' });
    await userEvent.upload(
      page.getByTestId('notes-files'),
      new File([zip as Uint8Array<ArrayBuffer>], 'notes.zip'),
    );
    const ask = page.getByRole('dialog', { name: 'Import these notes?' });
    await expect.element(ask.getByText('It holds 2 notes.')).toBeVisible();
    // Comparing the whole list also proves that one choice of files starts exactly one notes
    // worker.
    expect(notesWorkers(started)).toEqual([{ url: expect.any(String) as string, ended: true }]);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['"Cancel"', () => userEvent.click(page.getByRole('button', { name: 'Cancel' }))],
  ])('stop their reading on %s, end the worker and give the buttons back', async (_, stop) => {
    const onClose = vi.fn();
    await mount(onClose);
    const started = watchWorkers();
    await userEvent.upload(page.getByTestId('notes-files'), slowZip());
    const bar = page.getByRole('progressbar', { name: 'Reading the notes' });
    // Waiting for the bar makes sure the stop arrives while the reading is under way.
    await expect.element(bar).toBeVisible();
    await expect.element(importButton()).toBeDisabled();
    await stop();
    await expect
      .element(page.getByText('Stopped reading the notes. Nothing was imported.'))
      .toBeVisible();
    // query() looks once without waiting, which is enough because the message above shows that the
    // reading was stopped.
    expect(bar.query()).toBeNull();
    expect(notesWorkers(started)).toMatchObject([{ ended: true }]);
    await expect.element(importButton()).toBeEnabled();
    expect(page.getByRole('dialog', { name: 'Import these notes?' }).query()).toBeNull();
    // Escape during a reading stops only the reading; the sheet stays open.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says so when the worker crashes, and gives the buttons back', async () => {
    await mount();
    // The script throws on the request it is sent, so no reply ever comes and the worker's error
    // has to end the wait.
    watchWorkers(`data:text/javascript,${encodeURIComponent('onmessage = () => { throw 1; };')}`);
    await userEvent.upload(page.getByTestId('notes-files'), new File(['# One'], 'one.md'));
    await expect
      .element(page.getByText('Could not read these files. Please try again.'))
      .toBeVisible();
    await expect.element(importButton()).toBeEnabled();
  });

  it('stops a worker that takes longer than its time, whatever it is doing', async () => {
    const started = watchWorkers();
    // 300 ms replaces the default of two minutes, and no signal is passed, so the time limit alone
    // can stop this reading.
    await expect(readNotesInWorker([slowZip()], now, { timeout: 300 })).rejects.toMatchObject({
      failure: 'timeout',
    });
    expect(notesWorkers(started)).toMatchObject([{ ended: true }]);
  });

  it('refuses a choice past a bound, naming it', async () => {
    await mount();
    await userEvent.upload(
      page.getByTestId('notes-files'),
      new File([bombZip(41, 5 * 1024 * 1024 - 1) as Uint8Array<ArrayBuffer>], 'bomb.zip'),
    );
    await expect
      .element(
        page.getByText('This zip unpacks to more than 200 MB. Tavrin reads up to 200 MB at once.'),
      )
      .toBeVisible();
    await expect.element(importButton()).toBeEnabled();
  });
});

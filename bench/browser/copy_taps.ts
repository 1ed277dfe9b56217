/**
 * A tap while a whole copy of the file is taken at 100,000 entries: the day's copy into the picked
 * folder at a start, and "Export a copy". Each is the round trip of a task's check control in Tasks
 * "All", from the tap to the frame painted with its row drawn anew, against the same tap with no
 * copy under way, in rounds that alternate in one run.
 *
 * The picked folder is one of the page's private file system, which has the interface of one the
 * picker hands over. A round with the folder's copy forgets when the last one was kept, so that
 * the next start keeps the day's copy again, and taps until it is kept; a round with the export
 * taps "Export a copy", closes the sheet and taps until the copy has been downloaded. A tap counts
 * as made during a copy when the copy was begun before it and was not yet kept when it was made:
 * the app dates the folder's copy when it begins it and writes that date once the copy is kept
 * and read back, and writes the date of an export once its file is handed to the download.
 */
import type { Page } from 'playwright';
import { median } from '../figures';
import { verdict } from './report';
import { openSession, sizeName } from './session';
import { coldStart, plainTaps, showAllTasks, tapRounds, type Round } from './steps';

/** Where the app keeps, on the device, when a copy last went to the folder and to a download. */
const lastFolderCopy = 'tavrin.lastFolderCopy.v1';
const lastExport = 'tavrin.lastExport.v1';

/** The picker answers with the folder "Backups" of the page's private file system. */
async function answerPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.assign(window, {
      showDirectoryPicker: async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('Backups', { create: true }),
    });
  });
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), key);
}

function forget(page: Page, key: string): Promise<void> {
  return page.evaluate((key) => localStorage.removeItem(key), key);
}

async function openSheet(page: Page) {
  await page.locator('main header').getByRole('button', { name: 'Backup', exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Backup' });
  await sheet.getByRole('button', { name: 'Export a copy' }).waitFor();
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Backup' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Picks the folder, which keeps the first copy at once. */
async function pickFolder(page: Page, base: string): Promise<void> {
  await answerPicker(page);
  await coldStart(page, `${base}/`, true, false);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Keep copies in a folder…' }).click();
  await sheet.getByText(/^Last copy: /u).waitFor({ timeout: 120_000 });
  await closeSheet(page);
}

async function waitFor(page: Page, key: string, timeout = 120_000): Promise<number> {
  const until = performance.now() + timeout;
  for (;;) {
    const value = await stored(page, key);
    if (value !== null) return Date.parse(value);
    if (performance.now() > until) throw new Error(`Nothing was kept under ${key}.`);
    await page.waitForTimeout(50);
  }
}

/**
 * Taps, one round after the other, until `key` is written; then those made from `from` (the
 * moment the copy was begun, when the round cannot know it before) on, in ms each.
 */
async function tapsUntil(page: Page, tap: Round, key: string, from?: number): Promise<number[]> {
  const made: { wall: number; ms: number }[] = [];
  for (let round = 0; round < 40; round++) {
    if ((await stored(page, key)) !== null) break;
    const wall = await page.evaluate(() => Date.now());
    made.push({ wall, ms: (await tap(round)).ms });
  }
  const kept = await waitFor(page, key);
  const at = from ?? kept;
  // An even number of taps leaves the task as it was.
  if (made.length % 2 === 1) await tap(made.length);
  return made.filter((m) => m.wall >= at).map((m) => m.ms);
}

/** Taps made during the day's copy into the folder at a cold start. */
async function tapsDuringFolderCopy(page: Page, base: string): Promise<number[]> {
  await forget(page, lastFolderCopy);
  await coldStart(page, `${base}/`, true, false);
  await showAllTasks(page);
  return tapsUntil(page, await tapRounds(page), lastFolderCopy);
}

/** Taps made while "Export a copy" is under way, with the sheet closed behind it. */
async function tapsDuringExport(page: Page): Promise<number[]> {
  await forget(page, lastExport);
  await showAllTasks(page);
  // Ready before the export begins: the sheet covers the list, not the spot of the control.
  const tap = await tapRounds(page);
  const sheet = await openSheet(page);
  const from = await page.evaluate(() => Date.now());
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await sheet.getByRole('button', { name: 'Export a copy' }).click();
  await closeSheet(page);
  const taps = await tapsUntil(page, tap, lastExport, from);
  await (await download).delete();
  return taps;
}

function printLine(
  print: (line: string) => void,
  name: string,
  during: readonly number[],
  plain: number,
): void {
  if (during.length === 0) {
    print(`  during ${name}: not available, no tap was made while it ran — SHORT`);
    return;
  }
  const busy = median(during);
  const ratio = busy / plain;
  print(
    `  during ${name}: ${busy.toFixed(0)} ms (median of ${String(during.length)}, slowest ${Math.max(...during).toFixed(0)} ms)`,
  );
  print(
    `    under 100 ms and within 1.5 × the tap with none: ${ratio.toFixed(2)} × — ${verdict(busy < 100 && ratio <= 1.5)}`,
  );
}

/** An app to measure: where it is served, where it was built, and what it is called in the lines. */
export interface Served {
  readonly base: string;
  readonly outDir: string;
  readonly name: string;
}

/**
 * The lines for each of `apps` in turn, in one run: the build of an earlier commit beside this
 * one's, say (`BENCH_BEFORE`, bench/browser/index.ts).
 */
export async function copyTapsBench(
  apps: readonly Served[],
  print: (line: string) => void,
  rounds = 3,
): Promise<void> {
  for (const app of apps) await copyTapsOf(app, print, rounds);
}

async function copyTapsOf(
  { base, outDir, name }: Served,
  print: (line: string) => void,
  rounds: number,
): Promise<void> {
  const size = 100_000;
  print('');
  print(`Whole copies, ${sizeName(size)}${name}: a tap → its row painted, in alternate rounds`);
  const session = await openSession(size, base, undefined, outDir);
  try {
    const { page } = session;
    await pickFolder(page, base);
    const without: number[] = [];
    const folder: number[] = [];
    const exported: number[] = [];
    for (let round = 0; round < rounds; round++) {
      without.push(...(await plainTaps(page, 4)));
      folder.push(...(await tapsDuringFolderCopy(page, base)));
      without.push(...(await plainTaps(page, 4)));
      exported.push(...(await tapsDuringExport(page)));
    }
    const plain = median(without);
    print(`  with no copy under way: ${plain.toFixed(0)} ms (median of ${String(without.length)})`);
    printLine(print, 'the copy into the folder at a start', folder, plain);
    printLine(print, '"Export a copy"', exported, plain);
  } finally {
    await session.close();
  }
}

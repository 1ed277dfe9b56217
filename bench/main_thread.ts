/**
 * The main thread during whole-file copies at 100,000 entries, in Chromium on the private file
 * system, through the Backup sheet of the built app. For each step it prints how long the step
 * took, the longest task the browser reported (`longtask`, which only reports tasks of 50 ms or
 * more) and the longest gap between two turns of a message loop on the main thread, which bounds
 * every task of the step.
 *
 * Two files of 100,000 entries. The first keeps the views small (finished tasks of past days and
 * captures): its figures are those of the copies themselves and of the stream's reload of the
 * restored file. The second is an equal share of every kind, so today's agenda lists 20,000
 * habits once the restored file is read: steps of their own, that render, scrolling the list
 * down to its last habit, a tap on a habit's check control and a burst of check-ins while the
 * list is shown.
 *
 * Run with `npm run bench` (after the other benchmarks), or alone:
 * `node --import ./bench/register.mjs bench/main_thread.ts`. It builds the app into dist/ first.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright';
import {
  clockMark,
  inPage,
  MainThreadProfiler,
  printTasks,
  recordMainThread,
  SourceMaps,
} from './trace';
import { imageOf } from '../src/store/copies';
import { loadEngine } from '../src/store/worker/memory';
import { creationStatements, schemaVersion } from '../src/store/schema/migrations';
import { largeImage } from './copies';
import { chromiumLaunch } from '../scripts/chromium';

/** 50,000 finished tasks of past days and 50,000 captures: nothing today's agenda lists. */
async function quietImage(): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of creationStatements) db.exec(sql);
    db.exec(`PRAGMA user_version = ${String(schemaVersion)};`);
    const at = '1735689600 + i * 600';
    const series =
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50000)';
    db.exec(
      `${series} INSERT INTO tasks (id, title, description, is_completed, due_at, created_at, updated_at)
       SELECT 't' || i, 'Task number ' || i, 'Some details for task ' || i, 1, ${at}, ${at}, ${at} FROM n;`,
    );
    db.exec(
      `${series} INSERT INTO captures (id, type, text, created_at, updated_at)
       SELECT 'c' || i, 0, 'An idea ' || i, ${at}, ${at} FROM n;`,
    );
    return imageOf(sqlite3, db);
  } finally {
    db.close();
  }
}

/** Long enough for the views to read and draw a restored file of 100,000 entries. */
const settleMs = 2500;

// The page is found by CSS first and by roles only within small parts: a role or text query of a
// page of 100,000 entries is a long task of the harness's own.
function sheet(page: Page) {
  return page.locator('[role="region"][aria-label="Backup"]');
}

async function openSheet(page: Page): Promise<void> {
  await page.locator('header').getByRole('button', { name: 'Backup', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Export a copy', disabled: false }).waitFor();
  // The sheet is whole once it has said whether the storage is kept and listed the snapshots.
  await page.waitForFunction(() => {
    const region = document.querySelector('[role="region"][aria-label="Backup"]');
    const text = region?.textContent ?? '';
    return (
      text.includes('Storage is kept') ||
      (text.includes('may clear') &&
        (text.includes('No snapshots yet.') || !!region?.querySelector('li')))
    );
  });
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await sheet(page).waitFor({ state: 'hidden' });
}

const confirmation = (page: Page) =>
  page.locator('[role="dialog"]').filter({ hasText: 'Restore this copy?' });

/**
 * Chooses the file by its path, as the file picker does: handed over as bytes, the file would be
 * built by a script in the page, whose long task would be the harness's own.
 */
async function chooseFile(page: Page, file: string): Promise<void> {
  await page.getByTestId('backup-file').setInputFiles(file);
  await confirmation(page).getByRole('button', { name: 'Restore' }).waitFor({ timeout: 120_000 });
}

async function confirmRestore(page: Page): Promise<void> {
  await confirmation(page).getByRole('button', { name: 'Restore' }).click();
  // The sheet closes once the restore has finished.
  await sheet(page).waitFor({ state: 'hidden', timeout: 120_000 });
  await page.locator('[role="alert"]').filter({ hasText: 'Copy restored.' }).waitFor();
}

async function exportCopy(page: Page): Promise<void> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    sheet(page).getByRole('button', { name: 'Export a copy' }).click(),
  ]);
  await download.path();
  await sheet(page).getByRole('button', { name: 'Export a copy', disabled: false }).waitFor();
}

async function checkNewestSnapshot(page: Page): Promise<void> {
  await sheet(page).getByRole('listitem').first().getByRole('button', { name: 'Restore' }).click();
  await confirmation(page).getByRole('button', { name: 'Restore' }).waitFor({ timeout: 120_000 });
}

/**
 * Scrolls the view's list down by stretches of a twentieth of its height, each until rows are
 * drawn at the top of the list, then on to the row of `id`.
 */
async function scrollToRow(page: Page, id: string): Promise<void> {
  await page.evaluate(async (id) => {
    const list = document.querySelector('[data-testid="workspace-list"]');
    if (!list) throw new Error('No workspace list.');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const rowAtTop = () => {
      const top = list.getBoundingClientRect().top;
      const at = document.elementFromPoint(list.getBoundingClientRect().left + 100, top + 40);
      return at?.closest('[data-entry-id]') !== null;
    };
    const settle = async () => {
      for (let i = 0; i < 600 && !rowAtTop(); i++) await frame();
    };
    const stretch = list.scrollHeight / 20;
    while (document.querySelector(`[data-entry-id="${id}"]`) === null) {
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        await frame();
        continue;
      }
      list.scrollTop += stretch;
      await settle();
    }
    // The row at the foot of the list's box, the rows before it filling the screen above.
    document.querySelector(`[data-entry-id="${id}"]`)?.scrollIntoView({ block: 'end' });
    await settle();
  }, id);
}

/**
 * Taps the check controls of the first `count` rows on screen that have one, one after the
 * other at a finger's pace, and waits until each row shows the change.
 */
async function tapChecks(page: Page, count: number): Promise<void> {
  const targets = await page.evaluate((count) => {
    const list = document.querySelector('[data-testid="workspace-list"]');
    if (!list) throw new Error('No workspace list.');
    const area = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-entry-id] [aria-label^="Mark "]')]
      .map((control) => ({
        id: control.closest('[data-entry-id]')?.getAttribute('data-entry-id') ?? '',
        label: control.getAttribute('aria-label') ?? '',
        box: control.getBoundingClientRect(),
      }))
      .filter((c) => c.box.top >= area.top && c.box.bottom <= area.bottom)
      .slice(0, count)
      .map((c) => ({
        id: c.id,
        label: c.label,
        x: c.box.left + c.box.width / 2,
        y: c.box.top + c.box.height / 2,
      }));
  }, count);
  if (targets.length < count) throw new Error('Too few check controls on screen.');
  for (const [i, target] of targets.entries()) {
    if (i > 0) await page.waitForTimeout(60);
    await page.mouse.click(target.x, target.y);
  }
  await page.waitForFunction(
    (targets) =>
      targets.every(
        (t) =>
          document.querySelector(`[data-entry-id="${t.id}"] [aria-label="${t.label}"]`) === null,
      ),
    targets,
    { polling: 'raf', timeout: 60_000 },
  );
}

interface Step {
  readonly name: string;
  readonly work: () => Promise<void>;
  /** Whether what the step before set off runs on into this step (a restore's rebuild). */
  readonly follows?: boolean;
  /** How long the step's own aftermath is watched once its work is done. */
  readonly tail?: number;
}

export async function runMainThreadBench(
  print: (line: string) => void = console.log,
): Promise<void> {
  const quiet = await quietImage();
  const full = await largeImage();
  const folder = await mkdtemp(join(tmpdir(), 'tavrin-bench-'));
  const quietFile = join(folder, 'tavrin-small-views.sqlite');
  const fullFile = join(folder, 'tavrin-every-kind.sqlite');
  await writeFile(quietFile, quiet);
  await writeFile(fullFile, full);
  // Hidden source maps: the page loads the same scripts as a release, the report reads the maps.
  await build({ logLevel: 'silent', build: { sourcemap: 'hidden' } });
  const maps = await SourceMaps.read('dist/assets');
  // `BENCH_PORT` when set, so runs side by side do not collide; else any free port.
  const port = Number(process.env.BENCH_PORT ?? 0);
  const server = await preview({
    logLevel: 'silent',
    preview: { port, strictPort: port !== 0, host: '127.0.0.1' },
  });
  // A profile on disk, as an installed browser has: in a private context the private file system
  // is held in memory by the browser process, each file access a round trip to it, which makes
  // page-by-page copies many times slower than on a device.
  const profile = await mkdtemp(join(tmpdir(), 'tavrin-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunch(),
    viewport: { width: 390, height: 844 },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The preview server gave no address.');
    const page = await browser.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(recordMainThread);
    await page.goto(url);
    await page.locator('main').waitFor();
    const recorder = inPage(page);
    const profiler = await MainThreadProfiler.attach(page);
    // `BENCH_CPU_SLOWDOWN=4` runs the page on a quarter of this machine's speed, nearer a phone's.
    const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1) await profiler.slowDown(slowdown);

    print(
      `Main thread in Chromium during copies of 100,000 entries (${(quiet.byteLength / 1e6).toFixed(1)} MB and ${(full.byteLength / 1e6).toFixed(1)} MB)${slowdown > 1 ? `, CPU slowed down ${String(slowdown)} times` : ''}:`,
    );
    print(
      `  ${'step'.padEnd(56)} ${'took'.padEnd(9)} ${'longest task'.padEnd(13)} longest gap (target 50 ms)`,
    );
    print('    each task over 50 ms: the scripts of its frame (invoker → function), its render,');
    print('    and from a profile the functions it ran (self) and the code that had them run (by)');
    const run = async ({ name, work, follows = false, tail = settleMs }: Step) => {
      // What the step before set off (the views reading a restored file) ends before this one
      // starts, unless this step is its aftermath.
      if (!follows) await page.waitForTimeout(settleMs);
      await profiler.start();
      const markedAt = await clockMark(page);
      const began = await recorder.reset();
      const start = performance.now();
      await work();
      const ms = performance.now() - start;
      const ended = await recorder.now();
      // What the step set off on the main thread ends with it: a quiet spell closes the span.
      await page.waitForTimeout(tail);
      const recorded = await recorder.read();
      const steps = await profiler.stop(maps, markedAt);
      const longest = Math.max(0, ...recorded.tasks.map((t) => t.duration));
      const longTask = longest > 0 ? `${longest.toFixed(0)} ms` : 'none';
      print(
        `  ${name.padEnd(56)} ${`${ms.toFixed(0)} ms`.padEnd(9)} ${longTask.padEnd(13)} ${recorded.gap.toFixed(0)} ms — ${recorded.gap <= 50 ? 'met' : 'SHORT'}`,
      );
      printTasks(print, recorded, steps, maps, { start: began, end: ended });
    };
    // The restore's own figures end as the sheet closes; the rebuild it set off is a step of its own.
    const restoreTail = 100;
    const steps: Step[] = [
      { name: 'first open of the sheet', work: () => openSheet(page) },
      {
        name: 'small views: choose a file, the check, the dialog',
        work: () => chooseFile(page, quietFile),
      },
      {
        name: 'small views: restore onto an empty file',
        work: () => confirmRestore(page),
        tail: restoreTail,
      },
      {
        name: 'small views: the views read the restored file',
        work: () => page.waitForTimeout(settleMs),
        follows: true,
        tail: 0,
      },
      { name: 'open the sheet again', work: () => openSheet(page) },
      { name: 'small views: export a copy', work: () => exportCopy(page) },
      { name: 'close the sheet', work: () => closeSheet(page) },
      {
        name: 'small views: choose a file over itself',
        work: async () => {
          await openSheet(page);
          await chooseFile(page, quietFile);
        },
      },
      {
        name: 'small views: restore over itself (snapshot of all)',
        work: () => confirmRestore(page),
        tail: restoreTail,
      },
      {
        name: 'small views: the views read the restored file',
        work: () => page.waitForTimeout(settleMs),
        follows: true,
        tail: 0,
      },
      {
        name: 'small views: pick the newest snapshot, the dialog',
        work: async () => {
          await openSheet(page);
          await checkNewestSnapshot(page);
        },
      },
      {
        name: 'small views: restore the newest snapshot',
        work: () => confirmRestore(page),
        tail: restoreTail,
      },
      {
        name: 'small views: the views read the restored file',
        work: () => page.waitForTimeout(settleMs),
        follows: true,
        tail: 0,
      },
      {
        name: 'every kind: choose a file, the check, the dialog',
        work: async () => {
          await openSheet(page);
          await chooseFile(page, fullFile);
        },
      },
      { name: 'every kind: restore', work: () => confirmRestore(page), tail: restoreTail },
      {
        name: 'every kind: the agenda shows the restored habits',
        follows: true,
        work: () =>
          page
            .getByText('Habit 20000', { exact: true })
            .waitFor({ state: 'attached', timeout: 180_000 }),
      },
      {
        // A reader dragging the scroll bar down the list in stretches, each shown before the next.
        name: 'every kind: scroll the agenda down to the oldest habit',
        work: () => scrollToRow(page, 'h1'),
      },
      { name: "every kind: a tap on a habit's check control", work: () => tapChecks(page, 1) },
      { name: 'every kind: a burst of 8 check-ins, tap after tap', work: () => tapChecks(page, 8) },
      { name: 'every kind: open the sheet', work: () => openSheet(page) },
      { name: 'every kind: export a copy', work: () => exportCopy(page) },
      { name: 'every kind: close the sheet', work: () => closeSheet(page) },
    ];
    for (const step of steps) await run(step);
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) await runMainThreadBench();

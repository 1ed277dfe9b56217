/**
 * Whether the app stays usable during a burst of 1,000 Journal writes on a file of 100,000
 * entries, in Chromium, with the real screens over the real database worker on the private file
 * system. The bench page (bench/burst/) mounts the app's root as the entry point does and lends
 * the bench its container's Journal; the burst is the one the in-memory bench queues
 * (bench/burst_writes.ts), queued at once inside the page, once with the agenda showing and once
 * with the tasks view.
 *
 * While the burst runs it records the main thread as bench/trace/ does for the Backup
 * steps (every task of 50 ms or more, named by the scripts of its frame, its render and a
 * sampling profile; the longest gap of a message loop), and the delay of real taps: every ~200 ms
 * a tap opens or closes the Privacy dialog, timed from the press to the frame painted after the
 * click's handlers; the same taps on the quiet page before the burst give their baseline. Then the time from the last write's commit to
 * the final list painted, whether every write is in the file, whether the stream's last list
 * equals a full read of the file, and whether the rows the burst wrote show as they should.
 *
 * Run by `npm run bench` (last), or alone: `node --import ./bench/register.mjs bench/burst.ts`.
 * It builds the bench page into a temporary folder and serves it on BENCH_PORT, else a free port. Nothing here is
 * a test: the targets are printed as met or SHORT.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumLaunch } from '../scripts/chromium';
import { seedImage } from './browser';
import { builtWorkerPath } from './build';
import type { BurstReport, BurstStatus, BurstView, IdleReport } from './burst/page';
import { largeImage } from './copies';
import {
  clockMark,
  inPage,
  MainThreadProfiler,
  printTasks,
  recordMainThread,
  SourceMaps,
  type Recorded,
  type StepProfile,
} from './trace';
import { median } from './figures';

// `BENCH_PORT` when set; else any free port, so benches run side by side do not collide.
const port = Number(process.env.BENCH_PORT ?? 0);
const pageRoot = fileURLToPath(new URL('./burst/', import.meta.url));
const appRoot = fileURLToPath(new URL('../', import.meta.url));

/** How long the stream and the screen stay still before the burst counts as over. */
const quietMs = 3000;
const tapEveryMs = 200;

/** The app's Content-Security-Policy, from its page, sent as a header as the app's server does. */
export function contentSecurityPolicy(): string {
  const page = readFileSync(join(appRoot, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/u.exec(page)?.[1];
  if (!policy) throw new Error('index.html carries no Content-Security-Policy.');
  return policy;
}

/** The bench page's build: the app's modules as the app builds them, with source maps. */
function pageConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    root: pageRoot,
    publicDir: false,
    logLevel: 'silent',
    plugins: [react()],
    worker: { format: 'es' },
    // Hidden source maps: the page loads the same scripts as a release, the report reads the maps.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: 'hidden',
      // The maps name sources from the project's root (`src/…`), wherever the build is written.
      rolldownOptions: {
        output: {
          sourcemapPathTransform: (source, map) => relative(appRoot, resolve(dirname(map), source)),
        },
      },
    },
    preview: {
      host: 'localhost',
      port,
      strictPort: port !== 0,
      headers: { 'Content-Security-Policy': contentSecurityPolicy() },
    },
  };
}

const api = (page: Page) => ({
  watchIdle: () => page.evaluate(() => window.__burst?.watchIdle()),
  idle: () => page.evaluate<IdleReport | undefined>(() => window.__burst?.idle()),
  start: () => page.evaluate(() => window.__burst?.start()),
  status: () => page.evaluate<BurstStatus | undefined>(() => window.__burst?.status()),
  report: (view: BurstView) =>
    page.evaluate<BurstReport | undefined, BurstView>((v) => window.__burst?.report(v), view),
});

/**
 * The view shows its list: a row of its habits or tasks is drawn. A long list draws only the
 * rows near the screen, so the rest are never waited for.
 */
async function filled(page: Page, view: BurstView): Promise<void> {
  if (view === 'tasks') {
    await page
      .getByRole('navigation', { name: 'Views' })
      .getByRole('button', { name: 'Tasks' })
      .click();
  }
  const prefix = view === 'agenda' ? 'h' : 't';
  // A lookup by id: a search of the page's text would be a long task of the bench's own.
  await page.waitForFunction(
    (prefix) => document.querySelector(`[data-entry-id^="${prefix}"]`) !== null,
    prefix,
    { polling: 500, timeout: 240_000 },
  );
  await page.waitForTimeout(quietMs);
}

interface Target {
  readonly x: number;
  readonly y: number;
}

async function centre(locator: ReturnType<Page['locator']>): Promise<Target> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('A control to tap is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the taps land: the header's Privacy button, and the Cancel button of its dialog. */
async function tapTargets(page: Page): Promise<{ open: Target; close: Target }> {
  const open = await centre(page.locator('main header').getByRole('button', { name: 'Privacy' }));
  await page.touchscreen.tap(open.x, open.y);
  const dialog = page.getByRole('dialog', { name: 'Privacy' });
  const close = await centre(dialog.getByRole('button', { name: 'Cancel' }));
  await page.touchscreen.tap(close.x, close.y);
  await dialog.waitFor({ state: 'hidden' });
  return { open, close };
}

// By id: a selector over the page's thousands of rows would be a long task of the bench's own.
const dialogOpen = (page: Page) =>
  page.evaluate(() => document.getElementById('privacy-dialog-title') !== null);

interface Row {
  readonly view: BurstView;
  readonly report: BurstReport;
  readonly taps: number;
  readonly idle: IdleReport;
  /** The longest task on the quiet page while it took the same taps. */
  readonly idleLongest: number;
  readonly recorded: Recorded;
  readonly profile: StepProfile;
  /** The span of the burst in the page's clock, for the profile's samples. */
  readonly span: { readonly start: number; readonly end: number };
}

const longestTask = (recorded: Recorded) => Math.max(0, ...recorded.tasks.map((t) => t.duration));

async function runView(
  origin: string,
  view: BurstView,
  image: Uint8Array,
  outDir: string,
  maps: SourceMaps,
  print: (line: string) => void,
): Promise<Row> {
  const folder = await mkdtemp(join(tmpdir(), 'tavrin-burst-profile-'));
  // A profile on disk, as an installed browser has: a private context keeps the private file
  // system in the browser process's memory, which is not how a device runs.
  const context = await chromium.launchPersistentContext(folder, {
    ...chromiumLaunch(),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await seedImage(page, origin, builtWorkerPath(outDir), image);
    await page.addInitScript(recordMainThread);
    await page.goto(`${origin}/`);
    await page.getByTestId('workspace-list').waitFor({ timeout: 120_000 });
    await filled(page, view);
    const targets = await tapTargets(page);
    await page.waitForTimeout(quietMs);
    const recorder = inPage(page);
    const profiler = await MainThreadProfiler.attach(page);
    const burst = api(page);

    // The same taps on the quiet page first: what a tap costs with no burst running.
    await recorder.reset();
    await burst.watchIdle();
    for (let i = 0; i < 10; i++) {
      const target = i % 2 === 0 ? targets.open : targets.close;
      await page.touchscreen.tap(target.x, target.y);
      await page.waitForTimeout(tapEveryMs);
    }
    const idle = await burst.idle();
    if (idle === undefined) throw new Error('The bench page gave no figures for the quiet taps.');
    const idleLongest = longestTask(await recorder.read());
    await page.waitForTimeout(quietMs);

    await profiler.start();
    const markedAt = await clockMark(page);
    const start = await recorder.reset();
    await burst.start();
    const began = Date.now();
    let taps = 0;
    let open = false;
    for (;;) {
      const tapAt = Date.now();
      // A close lands only on an open dialog, never on the list under it.
      if (open && !(await dialogOpen(page))) open = false;
      const target = open ? targets.close : targets.open;
      await page.touchscreen.tap(target.x, target.y);
      open = !open;
      taps++;
      const status = await burst.status();
      if (status === undefined) throw new Error('The bench page lost its burst.');
      if (status.committed && status.now - status.lastChange > quietMs) break;
      if (Date.now() - began > 600_000) throw new Error('The burst did not settle in 10 minutes.');
      await page.waitForTimeout(Math.max(0, tapEveryMs - (Date.now() - tapAt)));
    }
    if (open && (await dialogOpen(page)))
      await page.touchscreen.tap(targets.close.x, targets.close.y);
    const end = await recorder.now();
    const recorded = await recorder.read();
    const profile = await profiler.stop(maps, markedAt);
    const report = await burst.report(view);
    if (report === undefined) throw new Error('The bench page gave no report.');
    print(`  ${view}: ${String(report.lists)} lists, ${String(taps)} taps`);
    return { view, report, taps, idle, idleLongest, recorded, profile, span: { start, end } };
  } finally {
    await context.close();
    await rm(folder, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'SHORT');

export async function runBurstBench(
  print: (line: string) => void = console.log,
  views: readonly BurstView[] = ['agenda', 'tasks'],
): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-burst-page-'));
  try {
    const config = pageConfig(outDir);
    await build(config);
    const maps = await SourceMaps.read(join(outDir, 'assets'));
    const server = await preview(config);
    const image = await largeImage();
    print(
      `Burst of 1,000 journal writes on 100,000 entries in Chromium, on the private file system (${(image.byteLength / 1e6).toFixed(1)} MB):`,
    );
    const rows: Row[] = [];
    try {
      const origin = server.resolvedUrls?.local[0]?.replace(/\/$/u, '');
      if (!origin) throw new Error('The preview server gave no address.');
      for (const view of views) rows.push(await runView(origin, view, image, outDir, maps, print));
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
    printRows(rows, maps, print);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function printRows(rows: readonly Row[], maps: SourceMaps, print: (line: string) => void): void {
  const spread = (values: readonly number[]) =>
    values.length === 0
      ? 'no taps'
      : `${ms(median(values))} / ${ms(Math.max(...values))} (${String(values.length)})`;
  const table: string[][] = [
    [
      'view',
      'burst',
      'lists',
      'longest task',
      'longest gap',
      'tap delay median / worst',
      'same taps, quiet page',
      'last write to final list (stream)',
      'every write in the file',
      'screen matches',
    ],
  ];
  for (const { view, report: r, idle, idleLongest, recorded } of rows) {
    const longest = longestTask(recorded);
    table.push([
      view,
      ms(r.burstMs),
      String(r.lists),
      longest === 0 ? 'none of 50 ms' : ms(longest),
      ms(recorded.gap),
      spread(r.inputs),
      `${spread(idle.inputs)}, longest task ${idleLongest === 0 ? 'none' : ms(idleLongest)}`,
      `${ms(r.toScreen)} (${ms(r.toLastList)})`,
      r.allWritten ? 'yes' : 'NO',
      r.streamMatches && r.screenMatches ? 'yes' : 'NO',
    ]);
  }
  const widths = (table[0] as string[]).map((_, c) =>
    Math.max(...table.map((row) => (row[c] ?? '').length)),
  );
  for (const row of table)
    print(`  ${row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ')}`.trimEnd());

  print('Targets');
  for (const { view, report: r, recorded } of rows) {
    const longest = Math.max(longestTask(recorded), recorded.gap);
    const worst = Math.max(0, ...r.inputs);
    print(
      `  ${view}: longest task under 50 ms: ${ms(longest)} — ${verdict(longest < 50)}; ` +
        `input delay under 100 ms: worst ${ms(worst)} — ${verdict(worst < 100)}`,
    );
  }
  for (const { view, report: r } of rows) {
    if (!r.allWritten)
      print(
        `  ${view}: NOT every write is in the file${r.failed.length > 0 ? ` (${r.failed[0] ?? ''})` : ''}`,
      );
    if (!r.streamMatches) print(`  ${view}: the stream's last list DOES NOT MATCH the file`);
    if (!r.screenMatches) print(`  ${view}: the screen DOES NOT MATCH the file: ${r.screenNote}`);
  }
  print('Each task over 50 ms: the scripts of its frame (invoker → function), its render,');
  print('and from a profile the functions it ran (self) and the code that had them run (by)');
  for (const { view, recorded, profile, span } of rows) {
    print(`  ${view}: ${String(recorded.tasks.length)} tasks over 50 ms`);
    printTasks(print, recorded, profile, maps, span, 6);
  }
  if (rows.some(({ report: r }) => !(r.allWritten && r.streamMatches && r.screenMatches)))
    process.exitCode = 1;
}

// Alone, it takes the views to run as arguments: `bench/burst.ts tasks`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const chosen = process.argv
    .slice(2)
    .filter((a): a is BurstView => a === 'agenda' || a === 'tasks');
  await runBurstBench(console.log, chosen.length > 0 ? chosen : undefined);
}

/**
 * The page's thread while a large zip of notes is read: a zip of thousands of Markdown notes with
 * front matter, about 20 MB on disk, chosen from disk in Chromium with a profile on disk, read by
 * the notes worker as the Backup sheet reads it, and by the same reader on the page's own thread
 * as it was read before, in turn, in one run, each reading on a page of its own so that none meets
 * the garbage of the one before. It prints the longest task of the page's thread
 * and the longest wait of a message loop for each (target: no task of 50 ms or more while the
 * worker reads), and the time to the notes in hand.
 *
 * Run by `npm run bench`, or alone: `node --import ./bench/register.mjs bench/notes_read.ts`. It
 * builds the bench page into a temporary folder and serves it on BENCH_PORT, else a free port.
 * Nothing here is a test: the target is printed as met or SHORT.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { chromium } from 'playwright';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumLaunch } from '../scripts/chromium';
import { seededRandom, vocabulary } from '../src/testing/seed';
import { contentSecurityPolicy } from './burst';
import { median } from './figures';
import type { ReadReport, ReadWhere } from './notes_read/page';

const port = Number(process.env.BENCH_PORT ?? 0);
const pageRoot = fileURLToPath(new URL('./notes_read/', import.meta.url));
const appRoot = fileURLToPath(new URL('../', import.meta.url));
const rounds = 3;

function pageConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    root: pageRoot,
    publicDir: false,
    logLevel: 'silent',
    worker: { format: 'es' },
    resolve: {
      alias: {
        'decode-named-character-reference': join(
          appRoot,
          'node_modules/decode-named-character-reference/index.js',
        ),
      },
    },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    // The app's policy as its server sends it, so the worker starts as it does in the app.
    preview: {
      host: 'localhost',
      port,
      strictPort: port !== 0,
      headers: { 'Content-Security-Policy': contentSecurityPolicy() },
    },
  };
}

/** `count` notes of words, each with front matter, in folders of a hundred, zipped. */
function notesZip(count: number, wordsEach: number): Uint8Array {
  const next = seededRandom(11);
  const word = () => vocabulary[Math.floor(next() * vocabulary.length)] ?? 'note';
  const encoder = new TextEncoder();
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < count; i++) {
    const body = Array.from({ length: wordsEach }, (_, w) =>
      w % 12 === 11 ? `${word()}\n` : word(),
    ).join(' ');
    const text = `---\ntitle: Note ${String(i)} ${word()}\ncreated: 2025-0${String(1 + (i % 9))}-1${String(i % 10)}T09:30:00Z\ntags: [${word()}, ${word()}]\n---\n# ${word()} ${word()}\n\n${body}\n`;
    files[`folder ${String(Math.floor(i / 100))}/note ${String(i)}.md`] = encoder.encode(text);
  }
  return zipSync(files, { level: 1 });
}

const f = (ms: number) => `${ms.toFixed(0)} ms`;

export async function runNotesReadBench(print: (line: string) => void = console.log) {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-notes-read-page-'));
  const profile = await mkdtemp(join(tmpdir(), 'tavrin-notes-read-profile-'));
  try {
    const config = pageConfig(outDir);
    await build(config);
    const server = await preview(config);
    const zip = notesZip(9000, 900);
    const zipPath = join(profile, 'notes.zip');
    await writeFile(zipPath, zip);
    const context = await chromium.launchPersistentContext(join(profile, 'browser'), {
      ...chromiumLaunch(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const address = server.resolvedUrls?.local[0];
      if (address === undefined) throw new Error('The bench page has no address.');
      const reports: Record<ReadWhere, ReadReport[]> = { page: [], worker: [] };
      for (let round = 0; round < rounds; round++) {
        for (const where of ['page', 'worker'] as const) {
          // A page of its own for each reading, so none meets the garbage of the one before.
          await page.goto(address);
          await page.locator('#files').setInputFiles(zipPath);
          await page.waitForTimeout(500);
          const report = await page.evaluate<ReadReport | undefined, ReadWhere>(
            (w) => window.__notesRead?.(w),
            where,
          );
          if (report === undefined) throw new Error('The bench page did not answer.');
          reports[where].push(report);
        }
      }
      const notes = reports.worker[0]?.notes ?? 0;
      print(
        `Notes read from a zip of ${notes.toLocaleString('en-US')} notes with front matter (${(zip.byteLength / 1e6).toFixed(1)} MB), in Chromium, ${String(rounds)} rounds in turn:`,
      );
      for (const where of ['page', 'worker'] as const) {
        const longest = Math.max(...reports[where].map((r) => r.longest));
        const gap = Math.max(...reports[where].map((r) => r.gap));
        const ms = median(reports[where].map((r) => r.ms));
        const name =
          where === 'worker' ? 'in the notes worker (now)' : "on the page's thread (before)";
        print(
          `  ${name}: longest task ${longest === 0 ? 'none of 50 ms' : f(longest)}, longest wait of a message loop ${f(gap)}, read in ${f(ms)} (no task over 50 ms) — ${longest === 0 ? 'met' : 'SHORT'}`,
        );
      }
    } finally {
      await context.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runNotesReadBench();

/**
 * The browser benchmark: the built app in Chromium, with a profile on disk as an installed
 * browser has it (its private file system on disk, its service worker serving the app), over
 * seeded databases of 1,000, 10,000 and 100,000 entries, side by side in one run, on a phone's
 * screen. Each figure is a median over a few runs:
 * - cold starts, with and without reduced motion, to the first list painted, and through the
 *   "New capture" shortcut to its title field focused and painted;
 * - taps and keys, each from its input event to the frame painted with its update: a task's check
 *   control in Tasks "All", Save of a new task on Today, the first letter in the search field.
 *   The taps and Saves, weighed at 100k against 1k, are taken in turn at every size, a round at
 *   each, with every size's browser open;
 * - a steady fling over Tasks "All" and over the search's "All entries", in frames dropped;
 * - a 100 KB paste into a new note's Note field, against a plain textarea on the same page;
 * - a note of 1 MB (paragraphs of words, as a long journal has them) opened from its card, a few
 *   words typed at its start, and saved, by the longest task of each part;
 * - the main thread's heap after a start, once its garbage is collected.
 * With each step the longest task the browser reported while it ran.
 *
 * Run by `npm run bench` after the in-memory benchmarks, or alone with `npm run bench -- --browser`.
 * Nothing here is a test: the targets are printed as met or SHORT.
 */
import { join } from 'node:path';
import { build, preview } from 'vite';
import { printReport, type SizeFigures } from './report';
import { builtWorkerPath } from '../build';
import { viewsBench } from './views';
import { snapshotTapsBench } from './snapshot_taps';
import { copyTapsBench, type Served } from './copy_taps';
import { longNoteText, longNoteTitle, seedLongNote } from './seed';
import { openSession, sizeName, step, stepInTurn, type Session } from './session';
import { longInputs, printLongInputs } from './long_inputs';
import {
  closeSearch,
  coldStart,
  firstLetters,
  heapMb,
  longNoteRounds,
  openSearch,
  pastes,
  saveRounds,
  scrollList,
  showAllTasks,
  tapRounds,
  type Timed,
} from './steps';

export { seedImage } from './seed';

/** The sizes, side by side; `BENCH_SIZES=1000,10000` picks others for a quick look. */
const sizes = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
/** Cold starts of each kind at each size. */
const starts = 3;

/** The starts, the search and the scroll of Tasks "All", which it leaves on screen. */
async function firstSteps(session: Session, base: string, print: (line: string) => void) {
  const { page, size } = session;
  const openDefault: Timed[] = [];
  const openReduced: Timed[] = [];
  const afterSplash: number[] = [];
  const shortcut: Timed[] = [];
  const heap: number[] = [];
  for (let round = 0; round < starts; round++) {
    const plain = await coldStart(page, `${base}/`, false, false);
    openDefault.push({ ms: plain.start.listPainted, longest: plain.longest });
    const still = await coldStart(page, `${base}/`, true, false);
    openReduced.push({ ms: still.start.listPainted, longest: still.longest });
    afterSplash.push(
      still.start.splashGone < 0 ? Number.NaN : still.start.listPainted - still.start.splashGone,
    );
    await page.waitForTimeout(1000);
    heap.push(await heapMb(page));
    // The collection that the heap reading asks for also drops the code that the page's
    // process had compiled, which the next start would then compile afresh. One start that
    // is not counted compiles it again, so that the shortcut start, like every other start
    // here, follows a start through the same code.
    await coldStart(page, `${base}/?new=capture`, false, true);
    const capture = await coldStart(page, `${base}/?new=capture`, false, true);
    const ready = capture.start.titleReady;
    shortcut.push({ ms: ready < 0 ? Number.NaN : ready, longest: capture.longest });
  }

  // The steps after a start of their own, in reduced motion.
  await coldStart(page, `${base}/`, true, false);
  await page.waitForTimeout(1500);
  const searched = await step(
    size,
    'search',
    async () => {
      await openSearch(page);
      const scrolls = [await scrollList(page), await scrollList(page)];
      const letters = await firstLetters(page, ['p', 'g', 'r', 'b']);
      await closeSearch(page);
      return { scrolls, letters };
    },
    { scrolls: [], letters: { times: [], longestInput: Number.NaN } },
    print,
  );
  const scrollTasks = await step(
    size,
    'Tasks "All"',
    async () => {
      await showAllTasks(page);
      return [await scrollList(page), await scrollList(page)];
    },
    [],
    print,
  );
  return {
    openDefault,
    openReduced,
    afterSplash,
    shortcut,
    heap,
    letter: searched.letters.times,
    longestInput: searched.letters.longestInput,
    scrollSearch: searched.scrolls,
    scrollTasks,
  };
}

/** The paste and the 1 MB note, which would weigh on every other step, so they come last. */
async function lastSteps(session: Session, base: string, print: (line: string) => void) {
  const { page, size } = session;
  const paste = await step(
    size,
    'the paste',
    // Four rounds: the median of two is their mean, which moved by a third from run to run.
    () => pastes(page, 4),
    { field: [], plain: [] },
    print,
  );
  const longNote = await step(
    size,
    'the 1 MB note',
    async () => {
      await seedLongNote(page, base, builtWorkerPath(), longNoteText());
      await coldStart(page, `${base}/`, true, false);
      await page.waitForTimeout(1500);
      return longNoteRounds(page, longNoteTitle, 2);
    },
    [],
    print,
  );
  const long = await step(size, 'the long inputs', () => longInputs(page, base), null, print);
  if (long) printLongInputs(sizeName(size), long, print);
  return { paste: paste.field, plain: paste.plain, longNote };
}

/**
 * Every size's browser stays open from its first steps, taken one size after the other, through
 * the taps and Saves, taken in turn, to its last steps, taken one size after the other again.
 */
async function measureAll(base: string, print: (line: string) => void): Promise<SizeFigures[]> {
  const opened: { session: Session; first: Awaited<ReturnType<typeof firstSteps>> }[] = [];
  try {
    for (const size of sizes) {
      const session = await openSession(size, base);
      opened.push({ session, first: await firstSteps(session, base, print) });
    }
    const sessions = opened.map((o) => o.session);
    // Tasks "All" is still on screen at every size.
    const taps = await stepInTurn(sessions, 'the taps', tapRounds, 8, print);
    const saves = await stepInTurn(sessions, 'Save on Today', saveRounds, 8, print);
    const figures: SizeFigures[] = [];
    // Each browser closes once its last steps are done.
    for (const [index, { session, first }] of opened.entries()) {
      const last = await lastSteps(session, base, print);
      await session.close();
      const seconds = (performance.now() - session.began) / 1000;
      print(
        `  ${sizeName(session.size)} measured in ${seconds.toFixed(0)} s, with the other sizes`,
      );
      figures.push({
        size: session.size,
        ...first,
        tap: taps[index] ?? [],
        save: saves[index] ?? [],
        ...last,
      });
    }
    return figures;
  } finally {
    for (const { session } of opened) await session.close();
  }
}

/** Builds the app and serves it on a port of its own while `work` runs with its address. */
/** The app built from this checkout, as the copies' lines name it. */
const thisBuild = (base: string): Served => ({ base, outDir: 'dist', name: '' });

/**
 * Serves the app built in the folder `root` (this checkout when none is given; another one built
 * with `vite build`, for the lines of an earlier commit beside this one's) on `port`, or any free
 * port for 0.
 */
async function servedFrom(
  root: string | undefined,
  port: number,
  work: (base: string) => Promise<void>,
): Promise<void> {
  const server = await preview({
    ...(root === undefined ? {} : { root }),
    logLevel: 'silent',
    preview: { port, strictPort: port !== 0, host: '127.0.0.1' },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The preview server gave no address.');
    await work(url.replace(/\/$/u, ''));
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

async function served(work: (base: string) => Promise<void>): Promise<void> {
  await build({ logLevel: 'silent' });
  // `BENCH_PORT` when set, so runs side by side do not collide; else any free port.
  await servedFrom(undefined, Number(process.env.BENCH_PORT ?? 0), work);
}

export async function browserBench(print: (line: string) => void = console.log): Promise<void> {
  print('');
  print(
    'Browser: the built app in Chromium, a profile on disk, a phone screen, at 1k, 10k and 100k entries',
  );
  await served(async (base) => {
    printReport(await measureAll(base, print), print);
    await snapshotTapsBench(base, print);
    await copyTapsBench([thisBuild(base)], print);
    await viewsBench(base, print);
  });
}

/** The screens' steps alone, without the views part (`npm run bench -- --screens`). */
export async function screensBench(print: (line: string) => void = console.log): Promise<void> {
  await served(async (base) => {
    printReport(await measureAll(base, print), print);
    await snapshotTapsBench(base, print);
    await copyTapsBench([thisBuild(base)], print);
  });
}

/**
 * A tap during the day's first snapshot, and during the whole copies into the folder and of
 * "Export a copy", alone (`npm run bench -- --snapshot`).
 */
export async function snapshotTapsAlone(
  print: (line: string) => void = console.log,
): Promise<void> {
  await served(async (base) => {
    await snapshotTapsBench(base, print);
    const before = process.env.BENCH_BEFORE;
    if (!before) {
      await copyTapsBench([thisBuild(base)], print);
      return;
    }
    await servedFrom(before, 0, (earlier) =>
      copyTapsBench(
        [
          { base: earlier, outDir: join(before, 'dist'), name: ' (before)' },
          { ...thisBuild(base), name: ' (after)' },
        ],
        print,
      ),
    );
  });
}

/** The long inputs alone, one size after the other (`npm run bench -- --long`). */
export async function longInputsBench(print: (line: string) => void = console.log): Promise<void> {
  await served(async (base) => {
    for (const size of sizes) {
      const session = await openSession(size, base);
      try {
        const long = await step(
          size,
          'the long inputs',
          () => longInputs(session.page, base),
          null,
          print,
        );
        if (long) printLongInputs(sizeName(size), long, print);
      } finally {
        await session.close();
      }
    }
  });
}

/** The views and their interactions alone (`npm run bench -- --views`). */
export async function viewsBenchAlone(print: (line: string) => void = console.log): Promise<void> {
  await served((base) => viewsBench(base, print));
}

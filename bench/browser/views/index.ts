/**
 * The views benchmark: every view and every interaction of the workspace, at 1,000, 10,000 and
 * 100,000 entries side by side, in two kinds of store, the even split of the other steps and "a
 * life of use" (`lifeImage`); then a cold start at 300,000 entries. Each size's browser stays open
 * through its store's steps, and the steps weighed between sizes go in turn, a round at each size.
 *
 * Run by `npm run bench` after the other browser steps, or alone with `npm run bench -- --views`.
 */
import type { Page } from 'playwright';
import { heapMb, coldStart, type Timed } from '../steps';
import { lifeImage } from '../life';
import { nativeRead } from '../native_read';
import { seededImage } from '../seed';
import { didNotRun, openSession, sizeName, step, stepInTurn, type Session } from '../session';
import {
  convertRounds,
  doublePlaces,
  doubleTap,
  elementsPerView,
  habitBurst,
  placeTaps,
  switchName,
  switches,
  switchTo,
  tapPlaces,
  type Burst,
  type DoubleTap,
  type ViewName,
} from './steps';
import {
  printViewsReport,
  type LargestFigures,
  type StoreFigures,
  type ViewFigures,
} from './report';

const sizes = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
/** The size of the cold start beyond the others; `BENCH_LARGEST=0` leaves it out. */
const largest = Number(process.env.BENCH_LARGEST ?? 300_000);
const switchRounds = 5;
const tapRounds = 8;

const stores = [
  { name: 'even split', image: seededImage },
  { name: 'a life of use', image: lifeImage },
] as const;

/**
 * Reduced-motion cold starts: from the splash's end to the list painted, and the heap after. Each
 * follows a quiet spell: a start draws its first screen before the whole list is in, and one that
 * cut into the last start's reading would wait for that worker to let the file go, which no start
 * after a closed app does.
 */
async function starts(page: Page, base: string, count: number) {
  const afterSplash: number[] = [];
  const open: Timed[] = [];
  for (let i = 0; i < count; i++) {
    await page.waitForTimeout(1500);
    const { start, longest } = await coldStart(page, `${base}/`, true, false);
    open.push({ ms: start.listPainted, longest });
    afterSplash.push(start.splashGone < 0 ? Number.NaN : start.listPainted - start.splashGone);
  }
  await page.waitForTimeout(1000);
  return { afterSplash, open, heap: await heapMb(page) };
}

/** Rounds of every switch, in turn at every size: the first round everywhere, then the next. */
async function switchesInTurn(
  sessions: readonly Session[],
  rounds: number,
  timeout: number,
  print: (line: string) => void,
): Promise<Record<string, Timed[]>[]> {
  const times = sessions.map((): Record<string, Timed[]> =>
    Object.fromEntries(switches.map((s) => [switchName(s), []])),
  );
  const live = sessions.map(() => true);
  for (let round = 0; round < rounds; round++) {
    for (const [index, session] of sessions.entries()) {
      if (!live[index]) continue;
      try {
        for (const pair of switches)
          times[index]?.[switchName(pair)]?.push(await switchTo(session.page, pair[1], timeout));
      } catch (error) {
        live[index] = false;
        print(didNotRun(session.size, 'the view switches', error));
      }
    }
  }
  return times;
}

async function measureStore(
  store: (typeof stores)[number],
  base: string,
  print: (line: string) => void,
): Promise<StoreFigures> {
  const sessions: Session[] = [];
  const first: { native: number; starts: Awaited<ReturnType<typeof starts>> }[] = [];
  try {
    for (const size of sizes) {
      const image = await store.image(size);
      const native = await nativeRead(image);
      if (native.error) print(`  ${sizeName(size)}: the native read did not run: ${native.error}`);
      const session = await openSession(size, base, image);
      sessions.push(session);
      first.push({ native: native.ms, starts: await starts(session.page, base, 3) });
    }
    const switched = await switchesInTurn(sessions, switchRounds, 20_000, print);
    const elements: (Record<ViewName, number> | null)[] = [];
    for (const s of sessions)
      elements.push(await step(s.size, 'the elements', () => elementsPerView(s.page), null, print));
    const taps: Record<string, Timed[][]> = {};
    for (const place of tapPlaces)
      taps[place.name] = await stepInTurn(
        sessions,
        `the ${place.name}`,
        (page) => placeTaps(page, place),
        tapRounds,
        print,
      );
    const doubles: DoubleTap[][] = [];
    const bursts: (Burst | null)[] = [];
    for (const s of sessions) {
      const kept: DoubleTap[] = [];
      for (const place of doublePlaces)
        for (let i = 0; i < 3; i++) {
          const tried = await step(
            s.size,
            `two taps on the ${place.name}`,
            () => doubleTap(s.page, place, base),
            null,
            print,
          );
          if (tried) kept.push(tried);
        }
      doubles.push(kept);
      bursts.push(
        await step(s.size, 'the burst of habit taps', () => habitBurst(s.page), null, print),
      );
    }
    const converted = await stepInTurn(sessions, 'the conversion', convertRounds, 5, print);
    const figures: ViewFigures[] = sessions.map((session, index) => ({
      size: session.size,
      native: first[index]?.native ?? Number.NaN,
      ...(first[index]?.starts ?? { afterSplash: [], open: [], heap: Number.NaN }),
      switches: switched[index] ?? {},
      elements: elements[index] ?? null,
      taps: Object.fromEntries(Object.entries(taps).map(([name, t]) => [name, t[index] ?? []])),
      convert: converted[index] ?? [],
      doubles: doubles[index] ?? [],
      burst: bursts[index] ?? null,
    }));
    return { store: store.name, figures };
  } finally {
    for (const session of sessions) await session.close();
  }
}

/**
 * The cold start at the largest size: the app opens, every switch, the elements, the heap. What
 * did not run (a page out of memory, say) stays out of the figures, and its targets print SHORT.
 */
async function measureLargest(
  base: string,
  print: (line: string) => void,
): Promise<LargestFigures> {
  const none = { afterSplash: [], open: [], heap: Number.NaN };
  const session = await step(
    largest,
    'the cold start',
    () => openSession(largest, base),
    null,
    print,
  );
  if (!session) return { size: largest, ...none, switches: {}, elements: null };
  try {
    const opened = await step(
      largest,
      'the starts',
      () => starts(session.page, base, 2),
      null,
      print,
    );
    const [switched] = opened ? await switchesInTurn([session], 2, 60_000, print) : [];
    const elements = opened
      ? await step(largest, 'the elements', () => elementsPerView(session.page), null, print)
      : null;
    return { size: largest, ...(opened ?? none), switches: switched ?? {}, elements };
  } finally {
    await session.close().catch((error: unknown) => print(didNotRun(largest, 'the close', error)));
  }
}

export async function viewsBench(base: string, print: (line: string) => void): Promise<void> {
  print('');
  print(
    `Views: every view and interaction, at ${sizes.map(sizeName).join(', ')} side by side, in two kinds of store`,
  );
  const measured: StoreFigures[] = [];
  for (const store of stores) {
    const began = performance.now();
    measured.push(await measureStore(store, base, print));
    print(`  ${store.name} measured in ${((performance.now() - began) / 1000).toFixed(0)} s`);
  }
  const big = largest > 0 ? await measureLargest(base, print) : null;
  printViewsReport(measured, big, print);
}

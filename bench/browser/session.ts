/**
 * A size's browser for the browser benchmark, on a database put in place before the app first
 * opens it, and the way its steps run: each step that fails says so while the others run on, and
 * the steps weighed between sizes go in turn, a round at each size.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { chromiumLaunch } from '../../scripts/chromium';
import { recordMainThread } from '../trace';
import { builtWorkerPath } from '../build';
import { installProbe } from './probe';
import { seededImage, seedImage } from './seed';
import { coldStart, inTurn, type Round, type Timed } from './steps';

/** A size's browser, open from its first start until its last step. */
export interface Session {
  readonly size: number;
  readonly page: Page;
  readonly close: () => Promise<void>;
  /** When its database was first built, for the time the size took. */
  readonly began: number;
}

export const sizeName = (size: number) => `${size.toLocaleString('en-US')} entries`;

/**
 * Opens a browser on a database of `size` entries (the even split, unless another `image` is
 * given), the app's service worker installed. `outDir` is where the app served at `base` was
 * built.
 */
export async function openSession(
  size: number,
  base: string,
  image?: Uint8Array,
  outDir = 'dist',
): Promise<Session> {
  const began = performance.now();
  image ??= await seededImage(size);
  const folder = await mkdtemp(join(tmpdir(), 'tavrin-bench-browser-'));
  const context = await chromium.launchPersistentContext(folder, {
    ...chromiumLaunch(),
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  // Once: a browser closed after its last steps is passed over when the run ends.
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      try {
        await context.close();
      } finally {
        // A page that ran out of memory can leave its browser running after the close.
        await endLeftOver(folder);
        await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      }
    })());
  try {
    // At 100,000 entries a step can keep the page busy for long: that is a figure, not a fault.
    context.setDefaultTimeout(120_000);
    const page = context.pages()[0] ?? (await context.newPage());
    await seedImage(page, base, builtWorkerPath(outDir), image);
    await page.addInitScript(installProbe);
    await page.addInitScript(recordMainThread, { gaps: false });
    // The first start installs the service worker, which serves every start after it.
    await coldStart(page, `${base}/`, true, false);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { size, page, close, began };
  } catch (error) {
    // The step's own failure is the one to report, not a close that fails after it.
    await close().catch(() => undefined);
    throw error;
  }
}

/**
 * Ends the processes of the browser that runs on the profile `folder`, if any are left, each by its
 * id: the folder's name is unique to this run's browser. Only where the system lists its processes
 * under /proc.
 */
async function endLeftOver(folder: string): Promise<void> {
  const mark = `--user-data-dir=${folder}`;
  const ids = await readdir('/proc').catch(() => [] as string[]);
  for (const id of ids.filter((name) => /^\d+$/u.test(name))) {
    const command = await readFile(`/proc/${id}/cmdline`, 'utf8').catch(() => '');
    if (!command.split('\0').includes(mark)) continue;
    try {
      process.kill(Number(id), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

/** The line that says a step did not run at a size, and why. */
export const didNotRun = (size: number, name: string, error: unknown) =>
  `  ${sizeName(size)}: ${name} did not run: ${String(error).split('\n')[0] ?? ''}`;

/** A step that fails says so, and the others still run. */
export async function step<T>(
  size: number,
  name: string,
  work: () => Promise<T>,
  none: T,
  print: (line: string) => void,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    print(didNotRun(size, name, error));
    return none;
  }
}

/**
 * Rounds of one step at every size, in turn (`inTurn`): the taps and Saves are weighed at 100k
 * against 1k, so both are timed over the same stretch of the run.
 */
export async function stepInTurn(
  sessions: readonly Session[],
  name: string,
  ready: (page: Page) => Promise<Round>,
  rounds: number,
  print: (line: string) => void,
): Promise<Timed[][]> {
  const steps = await Promise.all(
    sessions.map((s) => step(s.size, name, () => ready(s.page), null, print)),
  );
  return inTurn(steps, rounds, (index, error) =>
    print(didNotRun(sessions[index]?.size ?? 0, name, error)),
  );
}

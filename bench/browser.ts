/**
 * The browser benchmark: the built app in Chromium over seeded databases of 100 and 10,000
 * entries. Each figure is the median time from an input to the first frame painted with its
 * update: a keystroke in the search field until the results heading shows the new count, and a
 * tap on a task's check control in the tasks view until that row has changed.
 *
 * Run by `npm run bench` after the in-memory benchmarks; nothing here is a test.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright';
import { AppDatabase } from '../src/store/app_database';
import { memoryConnection } from '../src/store/worker/memory';
import type { SqlValue } from '../src/store/connection';
import { addDays, dateOf } from '../src/journal/days';
import { Entry, Kind, kinds } from '../src/journal/entry';
import { searchEntries } from '../src/journal/search';
import { insertRow, seconds, seededRandom, vocabulary } from '../src/testing/seed';
import { builtWorkerPath } from './build';
import { median } from './figures';
import { chromiumLaunch } from '../scripts/chromium';

/** The preview server's port: `BENCH_PORT` when set, so runs side by side do not collide. */
const port = Number(process.env.BENCH_PORT ?? 4214);
const base = `http://127.0.0.1:${String(port)}`;
const sizes = [100, 10_000] as const;

/** A database image of `size` entries, an equal share of each kind, and the entries in it. */
async function seeded(size: number): Promise<{ image: Uint8Array; entries: Entry[] }> {
  const next = seededRandom(11);
  const pick = () => vocabulary[Math.floor(next() * vocabulary.length)] as string;
  const words = (low: number, high: number) =>
    Array.from({ length: low + Math.floor(next() * (high - low + 1)) }, pick).join(' ');
  const today = dateOf(new Date());
  const connection = await memoryConnection();
  const db = new AppDatabase(connection);
  const entries: Entry[] = [];
  await db.transaction(async (tx) => {
    const row = (table: string, values: Record<string, SqlValue>) => insertRow(tx, table, values);
    for (let i = 0; i < size; i++) {
      const id = `bench-${String(i)}`;
      const day = addDays(today, Math.floor(next() * 120) - 90);
      const at = seconds(day) + Math.floor(next() * 86_399);
      const stamp = { created_at: at, updated_at: at };
      const kind = kinds[i % 5] as Kind;
      const title = words(3, 8);
      const body = kind === Kind.habit || kind === Kind.capture ? '' : words(0, 40);
      entries.push(new Entry({ id, kind, title, body, day, done: false }));
      switch (kind) {
        case Kind.task:
          await row('tasks', {
            id,
            title,
            description: body,
            due_at: seconds(day),
            is_completed: next() < 0.4 ? 1 : 0,
            ...stamp,
          });
          break;
        case Kind.note:
          await row('notes', { id, title, body_markdown: body, ...stamp });
          break;
        case Kind.habit:
          await row('habits', { id, name: title, schedule_type: 0, ...stamp });
          break;
        case Kind.event:
          await row('calendar_events', {
            id,
            title,
            description: body,
            starts_at: at,
            ends_at: at + 3600,
            ...stamp,
          });
          break;
        case Kind.capture:
          await row('captures', { id, type: 0, text: title, ...stamp });
          break;
      }
    }
  });
  const image = await connection.image();
  await db.close();
  return { image, entries };
}

async function serve(): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    // In a group of its own: `npx` does not pass the signal on to the server it started.
    { stdio: 'ignore', detached: true },
  );
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop(server);
  throw new Error(`The preview server did not answer on ${base}.`);
}

/** Ends the preview server and the processes it started. */
function stop(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid);
}

/**
 * Puts the image in place as the app's database file before the app first opens it: a page of
 * the app's origin that runs nothing of the app hands it to the app's own worker.
 */
async function seed(page: Page, image: Uint8Array): Promise<void> {
  await seedImage(page, base, builtWorkerPath(), image);
}

/**
 * The same for any build served at `origin` whose database worker is at `script`: the image
 * becomes the database file of that origin's private file system.
 */
export async function seedImage(
  page: Page,
  origin: string,
  script: string,
  image: Uint8Array,
): Promise<void> {
  await page.route(`${origin}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.route(`${origin}/__seed.db`, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(image) }),
  );
  await page.goto(`${origin}/__seed`);
  await page.evaluate(async (script) => {
    const bytes = new Uint8Array(await (await fetch('/__seed.db')).arrayBuffer());
    const worker = new Worker(script, { type: 'module' });
    const ask = (request: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ type: string; error?: { message: string } }>) => {
          if (event.data.type === 'error') reject(new Error(event.data.error?.message));
          else if (event.data.type !== 'progress') resolve();
        };
        worker.postMessage(request);
      });
    await ask({ id: 1, type: 'importFile', bytes });
    await ask({ id: 2, type: 'close' });
    worker.terminate();
  }, script);
}

/**
 * Arms the page for one input: from the input event (`keydown` or `click`) until the first
 * frame painted once the page shows `shown`, as milliseconds. The frame counts as painted when a
 * task queued from its animation-frame callback runs.
 */
/** What the update shows: a results heading of this text, or a row whose check label is gone. */
type Shown = { readonly heading: string } | { readonly row: string; readonly label: string };

async function armed(page: Page, input: 'keydown' | 'click', shown: Shown) {
  await page.evaluate(
    ({ input, shown }) => {
      const check = () =>
        'heading' in shown
          ? [...document.querySelectorAll('h2')].some((h) => h.textContent === shown.heading)
          : document.querySelector(
              `[data-entry-id="${shown.row}"] [aria-label="${shown.label}"]`,
            ) === null;
      const w = window as unknown as { __took?: Promise<number> };
      w.__took = new Promise<number>((resolve) => {
        let start = -1;
        const painted = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        const observer = new MutationObserver(() => {
          if (start < 0 || !check()) return;
          observer.disconnect();
          painted();
        });
        window.addEventListener(
          input,
          (event) => {
            start = event.timeStamp;
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
              attributes: true,
            });
          },
          { capture: true, once: true },
        );
      });
    },
    { input, shown },
  );
}

const took = (page: Page) =>
  page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);

/** Keystrokes that each change the count of results: a word, then one letter on and off. */
function keystrokes(entries: readonly Entry[]) {
  const heading = (query: string) => {
    const count = searchEntries(entries, query).length;
    return query.trim() === '' ? 'All entries' : `Results (${String(count)})`;
  };
  const word = 'plan';
  const steps: { key: string; expect: string }[] = [];
  for (let round = 0; round < 10; round++) {
    steps.push({ key: 'x', expect: heading(`${word}x`) });
    steps.push({ key: 'Backspace', expect: heading(word) });
  }
  if (heading(word) === heading(`${word}x`)) throw new Error('The keystrokes change nothing.');
  return { word, steps };
}

async function opened(browser: Browser, image: Uint8Array): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await seed(page, image);
  await page.goto(base);
  await page.getByTestId('workspace-list').waitFor({ timeout: 60_000 });
  return page;
}

async function searchTimes(page: Page, entries: readonly Entry[]): Promise<number[]> {
  const { word, steps } = keystrokes(entries);
  await page.locator('main header').getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search all entries' });
  await field.fill(word);
  await page.getByRole('heading', { name: steps[1]?.expect }).waitFor();
  const times: number[] = [];
  for (const step of steps) {
    await armed(page, 'keydown', { heading: step.expect });
    await field.press(step.key);
    times.push(await took(page));
  }
  await page.locator('main header').getByRole('button', { name: 'Close search' }).click();
  return times;
}

/** Taps the check control of the first task under "All", on and off again. */
async function checkTimes(page: Page): Promise<number[]> {
  await page
    .getByRole('navigation', { name: 'Views' })
    .getByRole('button', { name: 'Tasks' })
    .click();
  await page
    .getByRole('group', { name: 'Task filters' })
    .getByRole('button', { name: 'All' })
    .click();
  const list = page.getByTestId('workspace-list');
  const first = list
    .locator('[data-entry-id]')
    .filter({ has: page.getByRole('button', { name: /^Mark / }) })
    .first();
  await first.waitFor();
  const id = (await first.getAttribute('data-entry-id')) as string;
  // The check control stays in place as it flips, so it is tapped at its spot: no query of the
  // page runs between the taps.
  const box = await list
    .locator(`[data-entry-id="${id}"]`)
    .getByRole('button', { name: /^Mark / })
    .boundingBox();
  if (box === null) throw new Error('The check control is not on screen.');
  const label = () =>
    page.evaluate(
      (id) =>
        document
          .querySelector(`[data-entry-id="${id}"] [aria-label^="Mark "]`)
          ?.getAttribute('aria-label') ?? '',
      id,
    );
  const times: number[] = [];
  for (let round = 0; round < 16; round++) {
    await armed(page, 'click', { row: id, label: await label() });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await took(page));
  }
  return times;
}

export async function browserBench(): Promise<void> {
  process.stdout.write('\nBrowser: input to painted update, medians, built app in Chromium\n');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const server = await serve();
  const browser = await chromium.launch(chromiumLaunch());
  const rows: { size: number; search: number; check: number }[] = [];
  try {
    for (const size of sizes) {
      const { image, entries } = await seeded(size);
      const page = await opened(browser, image);
      const search = median(await searchTimes(page, entries));
      const check = median(await checkTimes(page));
      await page.context().close();
      rows.push({ size, search, check });
    }
  } finally {
    await browser.close();
    stop(server);
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  process.stdout.write('\nentries  | search keystroke | task check tap\n');
  for (const r of rows) {
    process.stdout.write(
      `${r.size.toLocaleString('en-US').padEnd(8)} | ${ms(r.search).padEnd(16)} | ${ms(r.check)}\n`,
    );
  }
  const [small, large] = rows as [(typeof rows)[0], (typeof rows)[0]];
  process.stdout.write('\nTargets at 10,000 entries\n');
  for (const [name, key] of [
    ['search keystroke', 'search'],
    ['task check tap', 'check'],
  ] as const) {
    const ratio = large[key] / small[key];
    const verdict = (met: boolean) => (met ? 'met' : 'SHORT');
    process.stdout.write(
      `  ${name}: ${ratio.toFixed(2)} × the time at 100 (within 2 ×) — ${verdict(ratio <= 2)}; ` +
        `${ms(large[key])} (under 100 ms) — ${verdict(large[key] < 100)}\n`,
    );
  }
}

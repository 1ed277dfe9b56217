/**
 * The steps of the browser benchmark, each done as a user does it, found by role and name (or
 * by test id and entry id inside the long list, where a query by role over thousands of rows
 * would be a long task of the bench's own).
 */
import type { Page } from 'playwright';
import { inPage } from '../trace';
import { armed, keystrokeEntries, started, took, type Start } from './probe';

/** One timed input: how long it took and the longest task while it ran. */
export interface Timed {
  readonly ms: number;
  readonly longest: number;
}

export const longestSince = (
  tasks: readonly { start: number; duration: number }[],
  from = -Infinity,
) => Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration));

/**
 * A cold start: the page leaves the app (its worker and the database file closed), then opens
 * `url` afresh, as from the home screen. The longest task counts until the start's last milestone.
 */
export async function coldStart(
  page: Page,
  url: string,
  reduced: boolean,
  title: boolean,
): Promise<{ start: Start; longest: number }> {
  await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
  await page.goto('about:blank');
  await page.goto(url);
  const start = await started(page, title, 120_000);
  const end = title ? start.titleReady : start.listPainted;
  const { tasks } = await inPage(page).read();
  return { start, longest: longestSince(tasks.filter((t) => end < 0 || t.start <= end)) };
}

/** The main thread's heap once the garbage is collected, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

const views = (page: Page) => page.getByRole('navigation', { name: 'Views' });
const header = (page: Page) => page.locator('main header');

export async function showView(page: Page, name: string): Promise<void> {
  await views(page).getByRole('button', { name, exact: true }).click();
  await page.getByTestId('workspace-list').waitFor();
}

/** A quiet spell, so that what one step set off does not run into the next. */
export const quiet = (page: Page) => page.waitForTimeout(400);

/**
 * Scrolls the workspace list by `step` pixels a frame for `frames` frames, as a steady fling,
 * and counts the frames missed against the page's own frame interval, measured just before.
 */
export async function scrollList(page: Page, frames = 160, step = 40): Promise<Timed> {
  const recorder = inPage(page);
  await recorder.reset();
  const dropped = await page.evaluate(
    async ({ frames, step }) => {
      const list = document.querySelector('[data-testid="workspace-list"]');
      if (!list) throw new Error('The workspace shows no list.');
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const gaps: number[] = [];
      let last = await frame();
      for (let i = 0; i < 30; i++) {
        const at = await frame();
        gaps.push(at - last);
        last = at;
      }
      const interval = gaps.sort((a, b) => a - b)[15] ?? 1000 / 60;
      let missed = 0;
      last = await frame();
      for (let i = 0; i < frames; i++) {
        list.scrollTop += step;
        const at = await frame();
        missed += Math.max(0, Math.round((at - last) / interval) - 1);
        last = at;
      }
      return missed;
    },
    { frames, step },
  );
  const { tasks } = await recorder.read();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="workspace-list"]');
    if (list) list.scrollTop = 0;
  });
  await quiet(page);
  return { ms: dropped, longest: longestSince(tasks) };
}

export async function openSearch(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('heading', { name: 'All entries', exact: true }).waitFor();
  await quiet(page);
}

export async function closeSearch(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Close search' }).click();
  await quiet(page);
}

/**
 * The first letter typed into the empty search field, until the results are painted under
 * their count; then the letter is taken back. Also the longest Event Timing entry of its keys.
 */
export async function firstLetters(
  page: Page,
  letters: readonly string[],
): Promise<{ times: Timed[]; longestInput: number }> {
  const field = page.getByRole('textbox', { name: 'Search all entries' });
  const recorder = inPage(page);
  const times: Timed[] = [];
  let longestInput = 0;
  for (const letter of letters) {
    await recorder.reset();
    const since = await armed(page, 'keydown', { heading: '^Results \\(\\d+\\)$' });
    await field.press(letter);
    const ms = await took(page);
    const inputs = await keystrokeEntries(page, since);
    longestInput = Math.max(longestInput, ...inputs.map((e) => e.duration));
    times.push({ ms, longest: longestSince((await recorder.read()).tasks) });
    await field.press('Backspace');
    await page.getByRole('heading', { name: 'All entries', exact: true }).waitFor();
    await quiet(page);
  }
  return { times, longestInput };
}

/** Shows the tasks view with its "All" filter. */
export async function showAllTasks(page: Page): Promise<void> {
  await showView(page, 'Tasks');
  await page
    .getByRole('group', { name: 'Task filters' })
    .getByRole('button', { name: 'All', exact: true })
    .click();
  await page.locator('[data-testid="workspace-list"] [data-entry-id]').first().waitFor();
  await quiet(page);
}

/** One timed round of a step on a page made ready for it: the round's number, from 0. */
export type Round = (round: number) => Promise<Timed>;

/**
 * Runs `rounds` rounds of each step, in turn: the first round of every step, then the second,
 * and so on. The steps, one for each size, are then timed over the same stretch of the run, and
 * a spell in which the machine runs slower weighs on every size alike instead of on one alone.
 * A step that fails is reported through `failed` and left out of the later rounds.
 */
export async function inTurn(
  steps: readonly (Round | null)[],
  rounds: number,
  failed: (index: number, error: unknown) => void,
): Promise<Timed[][]> {
  const times: Timed[][] = steps.map(() => []);
  const live = [...steps];
  for (let round = 0; round < rounds; round++) {
    for (const [index, step] of live.entries()) {
      if (step === null) continue;
      try {
        times[index]?.push(await step(round));
      } catch (error) {
        live[index] = null;
        failed(index, error);
      }
    }
  }
  return times;
}

/** Readies the tap of the check control of the list's first task, on and off again by round. */
export async function tapRounds(page: Page): Promise<Round> {
  const list = page.getByTestId('workspace-list');
  const first = list
    .locator('[data-entry-id]')
    .filter({ has: page.getByLabel(/^Mark /) })
    .first();
  const id = (await first.getAttribute('data-entry-id')) ?? '';
  // The control stays in place as it flips, so it is tapped at its spot between the rounds.
  const box = await list
    .locator(`[data-entry-id="${id}"] [aria-label^="Mark "]`)
    .first()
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
  const recorder = inPage(page);
  return async () => {
    const shown = { row: id, label: await label() };
    await recorder.reset();
    await armed(page, 'pointerdown', shown);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await took(page);
    const timed = { ms, longest: longestSince((await recorder.read()).tasks) };
    await quiet(page);
    return timed;
  };
}

const names = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf'];

/**
 * Readies Today for rounds that each add a task through the Tasks section's add button and time
 * its Save until the new row is painted. A new task of today comes last of the day's open tasks,
 * so the last of them is brought on screen first.
 */
export async function saveRounds(page: Page): Promise<Round> {
  await showView(page, 'Today');
  const recorder = inPage(page);
  return async (round) => {
    // The day's task list, marked for the probe, and the number of its rows.
    const rows = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="workspace-list"]');
      const heading = [...(list?.querySelectorAll('h2') ?? [])].find(
        (h) => h.textContent === 'Tasks',
      );
      if (!list || !heading) return { size: 0, partial: false };
      const after = [...list.querySelectorAll('[role="list"]')].find(
        (l) => heading.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      after?.setAttribute('data-bench-tasks', '');
      // The list is one box as tall as all its rows, drawn or not: its end is the last row's.
      after?.scrollIntoView({ block: 'end' });
      const size = Number(
        after?.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0,
      );
      // Only a list that draws the rows near the screen leaves some of them out.
      const drawn = after?.querySelectorAll('[role="listitem"]').length ?? 0;
      return { size, partial: drawn < size };
    });
    await quiet(page);
    await page.locator('main').getByRole('button', { name: 'Add task' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
    // A finger leaves nothing hovered. The mouse would rest where "Add task" was, which on some
    // lists is where the sheet's Close button comes to stand, and its tooltip, once shown, has
    // the next tooltip under the pointer show at once as the sheet closes: a cost of the mouse,
    // and only on those lists.
    await sheet.getByRole('heading', { name: 'Add to Tavrin' }).hover();
    const title = `Quokka errand ${names[round % names.length] ?? ''} ${String(round + 1)}`;
    await sheet.getByRole('textbox', { name: 'Title' }).fill(title);
    await quiet(page);
    await recorder.reset();
    // A list longer than it draws whole may place the new task out of sight: there the frame
    // that draws the list with one row more is the one timed.
    await armed(
      page,
      'pointerdown',
      rows.partial
        ? {
            selector: `[data-bench-tasks] [role="listitem"][aria-setsize="${String(rows.size + 1)}"]`,
          }
        : { added: title },
    );
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    const ms = await took(page);
    const timed = { ms, longest: longestSince((await recorder.read()).tasks) };
    await sheet.waitFor({ state: 'hidden' });
    await quiet(page);
    return timed;
  };
}

/** A note of about `size` characters: lines of words, as a long pasted text has them. */
const pasteText = (size: number) => {
  const words = 'plan garden call mother review budget draft report book flight'.split(' ');
  let text = '';
  for (let i = 0; text.length < size; i++) text += i % 12 === 11 ? '\n' : `${words[i % 10] ?? ''} `;
  return text.slice(0, size);
};

/**
 * Readies `element`, or a plain textarea of its width put on the page for the purpose, for a
 * paste: it takes the focus, and `window.__paste` yields the milliseconds from the `paste` event
 * to the frame painted after its `input`. Runs in the page.
 */
function armPaste(element: HTMLElement | SVGElement, plain: boolean): void {
  let field = element as HTMLTextAreaElement;
  if (plain) {
    field = document.createElement('textarea');
    field.rows = 8;
    field.id = 'bench-plain-textarea';
    const width = element.getBoundingClientRect().width;
    field.style.cssText = `position:fixed;left:0;top:0;width:${String(width)}px;z-index:9999`;
    // Inside the sheet: its focus trap would take the focus back from anything outside it.
    (element.closest('[role="dialog"]') ?? document.body).append(field);
  }
  field.focus();
  (window as unknown as { __paste?: Promise<number> }).__paste = new Promise<number>((resolve) => {
    field.addEventListener(
      'paste',
      (event) => {
        const start = event.timeStamp;
        field.addEventListener(
          'input',
          () =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            }),
          { once: true },
        );
      },
      { once: true },
    );
  });
}

/**
 * Pastes `text` into the armed field from the clipboard, as the keyboard's paste does (one
 * input of the whole text; typing it in would be one input a line), and yields what it took.
 */
async function paste(page: Page, text: string): Promise<number> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await page.keyboard.press('ControlOrMeta+V');
  const { ms, length } = await page.evaluate(async () => {
    const ms = await Promise.race([
      (window as unknown as { __paste: Promise<number> }).__paste,
      new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), 120_000)),
    ]);
    const active = document.activeElement;
    const length = active instanceof HTMLTextAreaElement ? active.value.length : -1;
    document.getElementById('bench-plain-textarea')?.remove();
    return { ms, length };
  });
  if (Number.isNaN(ms) || length < text.length) throw new Error('The paste did not arrive whole.');
  return ms;
}

/**
 * A paste of `size` characters into a new note's Note field, and the same paste into a plain
 * textarea of the same width on the same page, each round in an editor of its own. A paste of
 * seconds is not repeated: a figure that far off needs no median.
 */
export async function pastes(
  page: Page,
  rounds: number,
  size = 100_000,
): Promise<{ field: Timed[]; plain: number[] }> {
  await showView(page, 'Notes');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  const text = pasteText(size);
  const recorder = inPage(page);
  const field: Timed[] = [];
  const plain: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await header(page)
      .getByRole('button', { name: /^Add (note|entry)$/u })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
    const note = sheet.getByRole('textbox', { name: 'Note' });
    await note.waitFor();
    await quiet(page);
    await note.evaluate(armPaste, true);
    plain.push(await paste(page, text));
    await quiet(page);
    await recorder.reset();
    await note.evaluate(armPaste, false);
    const ms = await paste(page, text);
    field.push({ ms, longest: longestSince((await recorder.read()).tasks) });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 120_000 });
    await quiet(page);
    if (ms > 2000) break;
  }
  return { field, plain };
}

/** The longest task of each part of one open, edit and save of the long note. */
export interface LongNoteRound {
  readonly open: Timed;
  readonly edit: Timed;
  readonly save: Timed;
}

/** Waits until the page has been idle a while, then reads the longest task since the reset. */
export async function settledLongest(page: Page): Promise<number> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
  await quiet(page);
  return longestSince((await inPage(page).read()).tasks);
}

/**
 * Opens the long note from its card in the notes view, types a few words at its start and saves
 * it, `rounds` times. Each part counts the longest task from its input until the page is idle
 * again; the open and the save also take their time until the sheet is painted, or gone.
 *
 * The shelf is sorted by word count first: the long note then leads it in every round, where the
 * shelf draws its cards, however many notes come before it by their last edit (seeded notes are
 * edited up to a month ahead).
 */
export async function longNoteRounds(
  page: Page,
  title: string,
  rounds: number,
): Promise<LongNoteRound[]> {
  await showView(page, 'Notes');
  await page.getByRole('button', { name: 'Sort notes' }).click();
  await page.getByRole('menuitemradio', { name: 'Word count' }).click();
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  await quiet(page);
  const recorder = inPage(page);
  const done: LongNoteRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const card = page.getByTestId('note-title').filter({ hasText: title }).first();
    await card.scrollIntoViewIfNeeded();
    await quiet(page);
    await recorder.reset();
    await armed(page, 'pointerdown', { added: 'Edit note' });
    await card.click();
    const opened = await took(page, 60_000);
    const sheet = page.getByRole('dialog', { name: 'Edit note' });
    const field = sheet.getByRole('textbox', { name: 'Note' });
    await field.waitFor();
    const open = { ms: opened, longest: await settledLongest(page) };

    await field.focus();
    await page.keyboard.press('ControlOrMeta+Home');
    await quiet(page);
    await recorder.reset();
    const typed = performance.now();
    await page.keyboard.type(`Quokka ${String(round)} `, { delay: 30 });
    const edit = { ms: performance.now() - typed, longest: await settledLongest(page) };

    await recorder.reset();
    const saving = performance.now();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 60_000 });
    const save = { ms: performance.now() - saving, longest: await settledLongest(page) };
    done.push({ open, edit, save });
  }
  return done;
}

/** `count` taps of a task's check control in Tasks "All", one round after the other, in ms each. */
export async function plainTaps(page: Page, count: number): Promise<number[]> {
  await showAllTasks(page);
  const tap = await tapRounds(page);
  const times: number[] = [];
  for (let round = 0; round < count; round++) times.push((await tap(round)).ms);
  return times;
}

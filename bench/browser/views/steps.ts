/**
 * The steps of the views benchmark, each done as a user does it: a switch between two of the five
 * views through the bottom bar, timed from its tap to the frame that shows the new view drawn; a
 * tap of a habit's or a task's check control in each view that shows one; a capture converted to
 * a task; two taps 200 ms apart, checked for the state they leave, after a reload too; a burst of
 * habit taps; and the elements each view keeps in the page.
 */
import type { Page } from 'playwright';
import { inPage } from '../../trace';
import { armed, took, type Shown } from '../probe';
import {
  coldStart,
  longestSince,
  quiet,
  settledLongest,
  showAllTasks,
  type Round,
  type Timed,
} from '../steps';

export const viewNames = ['Today', 'Tasks', 'Notes', 'Habits', 'Inbox'] as const;
export type ViewName = (typeof viewNames)[number];

/** What shows a view drawn: an element, or a heading, that only it draws. */
const drawn: Readonly<Record<ViewName, Shown>> = {
  Today: { heading: '^Daily habits$' },
  Tasks: { selector: '[role="group"][aria-label="Task filters"]' },
  Notes: { selector: '[data-testid="note-card"]' },
  Habits: { heading: '^Last 4 weeks$' },
  Inbox: { heading: ' to organize$' },
};

/** The switches timed: to each view from Today, and back. */
export const switches: readonly (readonly [ViewName, ViewName])[] = viewNames
  .slice(1)
  .flatMap((view) => [['Today', view] as const, [view, 'Today'] as const]);

export const switchName = ([from, to]: readonly [ViewName, ViewName]) => `${from} → ${to}`;

// The bar's Inbox carries its count in its name.
const viewButton = (page: Page, name: ViewName) =>
  page
    .getByRole('navigation', { name: 'Views' })
    .getByRole('button', { name: new RegExp(`^${name}\\b`, 'u') });

/** Switches to `to`, from its tap until the view is drawn; the longest task until all is idle. */
export async function switchTo(page: Page, to: ViewName, timeout = 20_000): Promise<Timed> {
  const recorder = inPage(page);
  await recorder.reset();
  await armed(page, 'pointerdown', drawn[to]);
  await viewButton(page, to).click();
  const ms = await took(page, timeout);
  return { ms, longest: await settledLongest(page) };
}

/** The elements in the page once each view is drawn and the page is idle. */
export async function elementsPerView(page: Page): Promise<Record<ViewName, number>> {
  const counts = {} as Record<ViewName, number>;
  for (const view of [...viewNames.slice(1), 'Today'] as const) {
    await switchTo(page, view, 60_000);
    await page.waitForTimeout(600);
    counts[view] = await page.evaluate(() => document.getElementsByTagName('*').length);
  }
  return counts;
}

/** Where a tap lands: the view, and within it the section under this heading. */
export interface TapPlace {
  readonly name: string;
  readonly view: ViewName;
  readonly section: string | null;
}

export const tapPlaces: readonly TapPlace[] = [
  { name: 'habit tap on Today', view: 'Today', section: 'Daily habits' },
  { name: 'habit tap in Habits', view: 'Habits', section: null },
  { name: 'task tap on Today', view: 'Today', section: 'Tasks' },
  { name: 'task tap in Tasks "All"', view: 'Tasks', section: null },
];

interface FoundRow {
  readonly id: string;
  readonly label: string;
  readonly x: number;
  readonly y: number;
}

/**
 * The row of `id` (or the first) with a check control in the workspace list, under the section
 * heading given, its control brought on screen. Runs in the page.
 */
function findRow({ section, id }: { section: string | null; id: string | null }): FoundRow | null {
  const list = document.querySelector('[data-testid="workspace-list"]');
  if (!list) return null;
  const headings = [...list.querySelectorAll('h2')];
  const at = section === null ? -1 : headings.findIndex((h) => h.textContent === section);
  if (section !== null && at < 0) return null;
  const start = section === null ? undefined : headings[at];
  const end = section === null ? undefined : headings[at + 1];
  const rows = [...list.querySelectorAll<HTMLElement>('[data-entry-id]')].filter(
    (row) =>
      row.querySelector('[aria-label^="Mark "]') !== null &&
      (!start || start.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING) &&
      (!end || end.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_PRECEDING),
  );
  const row = id === null ? rows[0] : rows.find((r) => r.dataset.entryId === id);
  const control = row?.querySelector('[aria-label^="Mark "]');
  if (!row || !control) return null;
  const shown = list.getBoundingClientRect();
  let box = control.getBoundingClientRect();
  if (box.top < shown.top + 60 || box.bottom > shown.bottom - 60) {
    control.scrollIntoView({ block: 'center' });
    box = control.getBoundingClientRect();
  }
  return {
    id: row.dataset.entryId ?? '',
    label: control.getAttribute('aria-label') ?? '',
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
  };
}

/** Brings `place`'s view on screen; Tasks with its "All" filter, so a done task stays listed. */
async function showPlace(page: Page, place: TapPlace): Promise<void> {
  await switchTo(page, place.view, 60_000);
  if (place.view === 'Tasks') await showAllTasks(page);
  await quiet(page);
}

/** Adds an open task for today through the Tasks section's add button. */
async function addTodayTask(page: Page, title: string): Promise<void> {
  await page.locator('main').getByRole('button', { name: 'Add task' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
  await sheet.getByRole('textbox', { name: 'Title' }).fill(title);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
  await quiet(page);
}

/** The row of `id` in `place`, opening Today's "Completed" where a done task went. */
async function rowIn(page: Page, place: TapPlace, id: string | null): Promise<FoundRow> {
  const args = { section: place.section, id };
  let row = await page.evaluate(findRow, args);
  if (!row) {
    const completed = page.getByRole('button', { name: /^Completed \(/u, expanded: false });
    if ((await completed.count()) > 0) {
      await completed.first().click();
      await quiet(page);
      row = await page.evaluate(findRow, args);
    }
  }
  if (!row) throw new Error(`No row to tap for the ${place.name}.`);
  await quiet(page);
  return row;
}

/**
 * Readies rounds of taps of one row's check control in `place`, on and off again by round, each
 * from its tap to the frame painted with the control's new label.
 */
export async function placeTaps(page: Page, place: TapPlace): Promise<Round> {
  await showPlace(page, place);
  if (place.section === 'Tasks' && !(await page.evaluate(findRow, { section: 'Tasks', id: null })))
    await addTodayTask(page, 'Quokka bench errand');
  const { id } = await rowIn(page, place, null);
  const recorder = inPage(page);
  return async () => {
    const row = await rowIn(page, place, id);
    await recorder.reset();
    await armed(page, 'pointerdown', { row: id, label: row.label });
    await page.mouse.click(row.x, row.y);
    const ms = await took(page);
    const timed = { ms, longest: longestSince((await recorder.read()).tasks) };
    await quiet(page);
    return timed;
  };
}

/** Two taps 200 ms apart, and whether they left the row as it was, at once and after a reload. */
export interface DoubleTap {
  readonly name: string;
  readonly kept: boolean;
  readonly keptAfterReload: boolean;
}

export const doublePlaces: readonly TapPlace[] = [tapPlaces[1], tapPlaces[3]].filter(
  (p): p is TapPlace => p !== undefined,
);

/** Waits until the page has shown no change for `still` ms, or `most` ms have passed. */
const settle = (page: Page, still = 1500, most = 30_000) =>
  page.evaluate(
    ({ still, most }) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, still);
        const end = setTimeout(done, most);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, still);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(end);
          resolve();
        }
      }),
    { still, most },
  );

export async function doubleTap(page: Page, place: TapPlace, base: string): Promise<DoubleTap> {
  await showPlace(page, place);
  const first = await rowIn(page, place, null);
  await page.mouse.click(first.x, first.y);
  await page.waitForTimeout(200);
  await page.mouse.click(first.x, first.y);
  await settle(page);
  const after = await rowIn(page, place, first.id);
  await coldStart(page, `${base}/`, true, false);
  await page.waitForTimeout(1000);
  await showPlace(page, place);
  const reloaded = await rowIn(page, place, first.id);
  return {
    name: place.name,
    kept: after.label === first.label,
    keptAfterReload: reloaded.label === first.label,
  };
}

/** A burst of habit taps: frames dropped while it ran, its longest task, and the state left. */
export interface Burst {
  readonly taps: number;
  readonly dropped: number;
  readonly longest: number;
  readonly kept: boolean;
}

/**
 * `taps` taps, `apart` ms apart, over the check controls of the first ten habits in Habits, in
 * turn: each habit is tapped an even number of times, so the burst ends where it began.
 */
export async function habitBurst(page: Page, taps = 100, apart = 60): Promise<Burst> {
  const place = tapPlaces[1] as TapPlace;
  await showPlace(page, place);
  const rows = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="workspace-list"]');
    const shown = list?.getBoundingClientRect();
    return [...(list?.querySelectorAll<HTMLElement>('[data-entry-id]') ?? [])]
      .map((row) => ({ row, control: row.querySelector('[aria-label^="Mark "]') }))
      .filter(({ control }) => {
        const box = control?.getBoundingClientRect();
        return box && shown && box.top > shown.top + 40 && box.bottom < shown.bottom - 40;
      })
      .slice(0, 10)
      .map(({ row, control }) => {
        const box = control?.getBoundingClientRect() ?? new DOMRect();
        return {
          id: row.dataset.entryId ?? '',
          label: control?.getAttribute('aria-label') ?? '',
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        };
      });
  });
  const count = rows.length * Math.floor(taps / (2 * rows.length)) * 2;
  if (count === 0) throw new Error('No habit on screen to tap.');
  const recorder = inPage(page);
  await recorder.reset();
  await page.evaluate(() => {
    const w = window as unknown as { __frames?: number[]; __counting?: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (at: number) => {
      w.__frames?.push(at);
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < count; i++) {
    const row = rows[i % rows.length] as FoundRow;
    await page.mouse.click(row.x, row.y);
    await page.waitForTimeout(apart);
  }
  await settle(page);
  const dropped = await page.evaluate(() => {
    const w = window as unknown as { __frames?: number[]; __counting?: boolean };
    w.__counting = false;
    const frames = w.__frames ?? [];
    const gaps = frames.slice(1).map((at, i) => at - (frames[i] ?? at));
    const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 1000 / 60;
    return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  });
  const longest = longestSince((await recorder.read()).tasks);
  const labels = await page.evaluate(
    (ids) =>
      ids.map(
        (id) =>
          document
            .querySelector(`[data-entry-id="${id}"] [aria-label^="Mark "]`)
            ?.getAttribute('aria-label') ?? '',
      ),
    rows.map((r) => r.id),
  );
  return { taps: count, dropped, longest, kept: labels.every((l, i) => l === rows[i]?.label) };
}

/**
 * Readies rounds that each convert the capture on top of the Inbox to a task, timed from the tap
 * of "Convert to task" in the editor to the frame that shows one capture fewer to organize.
 */
export async function convertRounds(page: Page): Promise<Round> {
  await switchTo(page, 'Inbox', 60_000);
  await quiet(page);
  const recorder = inPage(page);
  return async () => {
    const heading = page.getByRole('heading', { name: / to organize$/u });
    const count = Number((await heading.textContent())?.split(' ')[0]);
    await page
      .getByRole('group', { name: 'Convert' })
      .getByRole('button', { name: 'Task', exact: true })
      .click();
    const convert = page.getByRole('button', { name: 'Convert to task' });
    await convert.waitFor();
    await quiet(page);
    await recorder.reset();
    await armed(page, 'pointerdown', { heading: `^${String(count - 1)} to organize$` });
    await convert.click();
    const ms = await took(page);
    const timed = { ms, longest: await settledLongest(page) };
    await convert.waitFor({ state: 'hidden' });
    await quiet(page);
    return timed;
  };
}

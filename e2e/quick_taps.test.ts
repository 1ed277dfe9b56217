/**
 * Two quick taps at 100,000 entries: the second lands on a row already drawn anew by the first,
 * so a habit or a task tapped twice 200 ms apart is back as it was, and stays so after a reload;
 * and so while the database worker takes the day's first snapshot, when they come in its steps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { builtWorkerPath } from '../bench/build';
import { seededImage, seedImage } from '../bench/browser/seed';
import { keptSnapshotAt, removeSnapshots, waitForSnapshot } from '../bench/browser/snapshots';
import { destination, waitForEntries } from './helpers';

let image: Uint8Array;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  image = await seededImage(100_000);
});

const check = /^Mark (in)?complete$/u;

/**
 * The first row of the list with a check control, once the list has settled (a view or filter
 * just chosen draws its list in a transition): the row, and its control's label as shown.
 */
async function firstCheckable(page: Page): Promise<{ row: Locator; label: string }> {
  const list = page.getByTestId('workspace-list');
  const firstId = () =>
    list
      .locator('[data-entry-id]')
      .filter({ has: page.getByRole('button', { name: check }) })
      .first()
      .getAttribute('data-entry-id');
  let id = await firstId();
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(300);
    const again = await firstId();
    if (again !== null && again === id) break;
    id = again;
  }
  if (id === null) throw new Error('The list shows no row with a check control.');
  const row = list.locator(`[data-entry-id="${id}"]`);
  const label = await row.getByRole('button', { name: check }).getAttribute('aria-label');
  return { row, label: label ?? '' };
}

/**
 * Shows `view`; tasks under their "All" filter, where a task keeps its place as it is done and
 * reopened (under "Open" it would leave, and a second tap would land on the next task).
 */
async function show(page: Page, view: string): Promise<void> {
  await destination(page, view).click();
  if (view !== 'Tasks') return;
  const all = page
    .getByRole('group', { name: 'Task filters' })
    .getByRole('button', { name: 'All', exact: true });
  // A view just opened may still be drawing its filters; the tap is made again until it holds.
  await expect(async () => {
    await all.click();
    await expect(all).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
  }).toPass();
}

/** Taps the row's check control twice, 200 ms apart, at the spot where it stands. */
async function tapTwice(page: Page, row: Locator): Promise<void> {
  const box = await row.getByRole('button', { name: check }).boundingBox();
  if (box === null) throw new Error('The check control is not on screen.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(200);
  await page.mouse.click(x, y);
}

/**
 * The worker begins the day's snapshot once it has had no request for 1.5 s: this long after a
 * tap's row is drawn anew (its last request answered just before), the next taps come just after
 * the snapshot's beginning.
 */
const idleBeforeSnapshot = 1530;

/**
 * Starts the app afresh on a device without snapshots, shows `view` and taps its first row with a
 * check control once; then, as the worker begins the day's snapshot, taps it twice 200 ms apart.
 * Yields the row, its label after the first tap, and whether both quick taps came while the
 * snapshot was under way: begun before the first, and not yet kept after the second.
 */
async function tapsInSnapshot(page: Page, view: string) {
  await removeSnapshots(page);
  await page.reload();
  await waitForEntries(page);
  await show(page, view);
  const first = await firstCheckable(page);
  await first.row.getByRole('button', { name: first.label, exact: true }).click();
  const control = first.row.getByRole('button', { name: check });
  await expect(control).not.toHaveAttribute('aria-label', first.label);
  const label = (await control.getAttribute('aria-label')) ?? '';
  await page.waitForTimeout(idleBeforeSnapshot);
  const keptBefore = await keptSnapshotAt(page);
  const from = await page.evaluate(() => Date.now());
  await tapTwice(page, first.row);
  const keptAfter = await keptSnapshotAt(page);
  const begun = await waitForSnapshot(page);
  return {
    row: first.row,
    label,
    during: keptBefore === null && keptAfter === null && begun <= from,
  };
}

test('a habit and a task tapped twice 200 ms apart while the day’s first snapshot is taken are as they were, after a reload too', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(300_000);
  await seedImage(page, baseURL ?? '', builtWorkerPath(), image);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await waitForEntries(page);

  const found: { view: string; row: Locator; label: string }[] = [];
  for (const view of ['Habits', 'Tasks']) {
    // A start whose taps missed the snapshot (it had begun early, or ended before the second tap)
    // is tried again, a few times, on a device without snapshots again.
    let taps = await tapsInSnapshot(page, view);
    for (let again = 0; !taps.during && again < 3; again++) {
      taps = await tapsInSnapshot(page, view);
    }
    expect(taps.during, `${view}: both taps came while the snapshot was taken`).toBe(true);
    await page.waitForTimeout(2000);
    await expect(taps.row.getByRole('button', { name: taps.label, exact: true })).toBeVisible();
    found.push({ view, row: taps.row, label: taps.label });
  }

  await page.reload();
  await waitForEntries(page);
  for (const { view, row, label } of found) {
    await show(page, view);
    await expect(row.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
});

/**
 * Two quick taps at 100,000 entries: the second lands on a row already drawn anew by the first,
 * so a habit or a task tapped twice 200 ms apart is back as it was, and stays so after a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { builtWorkerPath } from '../bench/build';
import { seededImage, seedImage } from '../bench/browser/seed';
import { destination, goBack, headerButton, waitForEntries } from './helpers';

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
 * Waits until the day's snapshot is listed in the Backup sheet. The database worker takes it once
 * the app has been idle a moment after its first start of a day; a write sent meanwhile waits for
 * it (about 1.5 s at this size), which is a matter of its own and not what these taps test.
 */
async function daySnapshotTaken(page: Page): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Backup' });
  await expect
    .poll(
      async () => {
        // Idle for longer than the worker waits before it starts the snapshot.
        await page.waitForTimeout(2500);
        await headerButton(page, 'Backup').click();
        // The list of snapshots, once read: its rows, or the words for none.
        await expect(sheet.getByText(/^(Daily · .*|No snapshots yet\.)$/u).first()).toBeVisible();
        const listed = await sheet.getByText(/^Daily · /u).count();
        await goBack(page);
        await expect(sheet).toBeHidden();
        return listed;
      },
      { timeout: 60_000, intervals: [0] },
    )
    .toBeGreaterThan(0);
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

test('a habit and a task tapped twice 200 ms apart are as they were, after a reload too', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(240_000);
  await seedImage(page, baseURL ?? '', builtWorkerPath(), image);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await waitForEntries(page);
  await daySnapshotTaken(page);

  const found: { view: string; row: Locator; label: string }[] = [];
  for (const view of ['Habits', 'Tasks']) {
    await show(page, view);
    const { row, label } = await firstCheckable(page);
    await tapTwice(page, row);
    // The label is the first one again as soon as the second write is drawn, and also before the
    // first one is: the wait lets both writes and their lists come in before it is read.
    await page.waitForTimeout(2000);
    await expect(row.getByRole('button', { name: label, exact: true })).toBeVisible();
    found.push({ view, row, label });
  }

  await page.reload();
  await waitForEntries(page);
  for (const { view, row, label } of found) {
    await show(page, view);
    await expect(row.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
});

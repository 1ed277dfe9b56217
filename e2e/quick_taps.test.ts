/**
 * Two quick taps at 100,000 entries: the second lands on a row already drawn anew by the first,
 * so a habit or a task tapped twice 200 ms apart is back as it was, and stays so after a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { builtWorkerPath } from '../bench/build';
import { seededImage, seedImage } from '../bench/browser/seed';
import { destination, waitForEntries } from './helpers';

let image: Uint8Array;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  image = await seededImage(100_000);
});

/** The first row of the list with a check control, as the person sees it: its id and label. */
async function firstCheckable(page: Page): Promise<{ row: Locator; label: string }> {
  const list = page.getByTestId('workspace-list');
  const control = list.getByRole('button', { name: /^Mark (in)?complete$/u }).first();
  await expect(control).toBeVisible();
  const id = await list
    .locator('[data-entry-id]')
    .filter({ has: page.getByRole('button', { name: /^Mark (in)?complete$/u }) })
    .first()
    .getAttribute('data-entry-id');
  const row = list.locator(`[data-entry-id="${id ?? ''}"]`);
  return { row, label: (await control.getAttribute('aria-label')) ?? '' };
}

/** Taps the row's check control twice, 200 ms apart, at the spot where it stands. */
async function tapTwice(page: Page, row: Locator): Promise<void> {
  const box = await row.getByRole('button', { name: /^Mark (in)?complete$/u }).boundingBox();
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

  const found: { view: string; row: Locator; label: string }[] = [];
  for (const view of ['Habits', 'Tasks']) {
    await destination(page, view).click();
    const { row, label } = await firstCheckable(page);
    await tapTwice(page, row);
    // The label is the first one again as soon as the second write is drawn, and also before the
    // first one is: the wait lets both writes and their lists come in before it is read.
    await page.waitForTimeout(1500);
    await expect(row.getByRole('button', { name: label, exact: true })).toBeVisible();
    found.push({ view, row, label });
  }

  await page.reload();
  await waitForEntries(page);
  for (const { view, row, label } of found) {
    await destination(page, view).click();
    await expect(row.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
});

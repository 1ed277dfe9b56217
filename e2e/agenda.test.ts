/*
 * Drives the day's agenda with the page's clock set to a Wednesday morning, so that the dates and
 * hours in the expected names hold on any day. Each test opens the app through `openAt`; the swipe
 * test then pauses the clock, because it tells a swipe from a drag by the time that `dragStrip`
 * lets pass between its moves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownDay, waitForEntries, workspace } from './helpers';

// Wednesday 12 March 2025 at 10:10 in New York, the project's time zone.
const morning = new Date('2025-03-12T10:10:00-04:00');

/**
 * The clock is installed before the app opens, so that its first reading of the date already gives
 * this morning.
 */
async function openAt(page: Page, width?: number): Promise<void> {
  await page.clock.install({ time: morning });
  await openApp(page, width === undefined ? {} : { width });
  await waitForEntries(page);
}

/**
 * Drags by `dx` pixels, centred on the strip: -200 starts 100 right of the middle and ends 100
 * left of it. `pauseMs` passes on the page's clock before each of the four moves.
 */
async function dragStrip(page: Page, dx: number, pauseMs: number): Promise<void> {
  // After a change of day the strip is gone until the new day's list is in.
  const strip = workspace(page).getByTestId('week-strip');
  await expect(strip).toBeVisible();
  const box = await strip.boundingBox();
  // A box is null when the element is not visible.
  if (!box) throw new Error('no strip');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    if (pauseMs > 0) await page.clock.runFor(pauseMs);
    await page.mouse.move(from + (dx * i) / 4, y);
  }
  await page.mouse.up();
}

test('the agenda offers the next free hour and marks the current time', async ({ page }) => {
  await openAt(page);
  await expect(workspace(page).getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(workspace(page).getByRole('button', { name: /^Free at 10:30 AM/ })).toBeVisible();
  await expect(
    workspace(page).getByRole('img', { name: 'Day timeline. Now 10:10 AM. 0 events' }),
  ).toBeVisible();
});

test('a quick swipe over the week strip changes the week, a slow drag does not', async ({
  page,
}) => {
  await openAt(page);
  expect(await shownDay(page)).toBe('2025-03-12');
  // A pause can only be set ahead of the page's present time, hence a minute after the start. From
  // here time passes only through `runFor`.
  await page.clock.pauseAt(new Date('2025-03-12T10:11:00-04:00'));
  // Four pauses of 400 ms make 1600 ms for 200 pixels; the quick swipe below covers the same way
  // in 40 ms.
  await dragStrip(page, -200, 400);
  await expect(workspace(page).getByRole('heading', { name: 'Today' })).toBeVisible();
  expect(await shownDay(page)).toBe('2025-03-12');
  await dragStrip(page, -200, 10);
  // A swipe to the left leads to the same weekday a week on, 12 + 7 = 19. The day is polled, as
  // the change may come after the mouse is released.
  await expect.poll(() => shownDay(page)).toBe('2025-03-19');
  await dragStrip(page, 200, 10);
  await expect.poll(() => shownDay(page)).toBe('2025-03-12');
});

test('the progress sheet closes onto a day of its week and stays open for another', async ({
  page,
}) => {
  await openAt(page);
  await workspace(page).getByRole('button', { name: 'Weekly progress' }).click();
  const sheet = page.getByRole('dialog', { name: 'Weekly progress' });
  await expect(sheet.getByText('This week', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Next week' }).click();
  await expect(sheet.getByText('Mar 17 – 23')).toBeVisible();
  // Stepping between weeks leaves the sheet open; it is choosing a day, below, that closes it.
  await sheet.getByRole('button', { name: 'Previous week' }).click();
  await sheet.getByRole('button', { name: /^Fri, Mar 14 · / }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => shownDay(page)).toBe('2025-03-14');
  await expect(workspace(page).getByRole('heading', { name: 'Friday' })).toBeVisible();
});

test('at 1000 wide the agenda stands in two columns with the week chart beside it', async ({
  page,
}) => {
  await openAt(page, 1000);
  const title = workspace(page).getByRole('heading', { name: 'Today' });
  await expect(title).toBeVisible();
  await expect(workspace(page).getByRole('button', { name: 'Weekly progress' })).toHaveCount(0);
  const titleBox = await title.boundingBox();
  const chartBox = await workspace(page).getByTestId('week-chart').boundingBox();
  // The chart must begin where the title ends or further right, with one pixel allowed for
  // rounding. A missing box yields null, which fails too.
  expect(titleBox && chartBox && chartBox.x > titleBox.x + titleBox.width - 1).toBe(true);
});

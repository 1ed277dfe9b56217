/*
 * Opens two pages in one browser context, so they share the same stored data. The first writes a
 * note and keeps the database; the second must refuse input until the first closes, then show that
 * note and accept its own.
 */
import { expect, test } from '@playwright/test';
import { addEntry, editorSheet, openApp, waitForEntries, workspace } from './helpers';

test('a second tab cannot add while another holds the database, and takes it over without a reload once that one closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await waitForEntries(first);
  await addEntry(first, { kind: 'Note', title: 'Written in the first tab' });

  const second = await context.newPage();
  await openApp(second);
  const message = second.getByText(
    'Tavrin is open in another tab. Close it there to use Tavrin here.',
  );
  await expect(message).toBeVisible();
  await expect(second.getByRole('button', { name: 'Retry loading your workspace' })).toHaveCount(0);
  const add = workspace(second).locator('header').getByRole('button', { name: 'Capture' });
  await expect(add).toBeDisabled();
  // A plain click would wait for the button to become enabled; force sends it regardless.
  await add.click({ force: true });
  await expect(editorSheet(second)).toHaveCount(0);

  // The page's time origin changes with every load: the same origin after the takeover means the
  // page was never loaded anew.
  const origin = await second.evaluate(() => performance.timeOrigin);
  await first.close();

  // Nothing is clicked or reloaded in the second tab after the close, so it must notice the free
  // database by itself.
  await waitForEntries(second);
  await expect(message).toHaveCount(0);
  await expect(workspace(second).getByText('Written in the first tab')).toBeVisible();
  expect(await second.evaluate(() => performance.timeOrigin)).toBe(origin);
  await expect(add).toBeEnabled();
  await addEntry(second, { kind: 'Note', title: 'Written in the second tab' });
  await expect(workspace(second).getByText('Written in the second tab')).toBeVisible();
});

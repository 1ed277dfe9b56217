/*
 * Visits once online, waits for the install to finish, then cuts the network and reloads, so the
 * page and its font must come from what the first visit stored.
 */
import { expect, test } from '@playwright/test';
import { appInstalled, openApp, workspace } from './helpers';

test('after one visit the app reloads and starts offline', async ({ page, context }) => {
  await openApp(page);
  await appInstalled(page);

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(workspace(page)).toBeVisible();
  await expect(workspace(page).getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  // The bundled font comes from the cache too.
  const faces = await page.evaluate(async () =>
    (await document.fonts.load('700 21px Inter', 'Tavrin')).map((face) => face.status),
  );
  // every() holds for an empty list, so the count is checked first.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((status) => status === 'loaded')).toBe(true);
});

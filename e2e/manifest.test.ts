/*
 * Loads the app with a console listener attached, then asks the browser over the DevTools protocol
 * for its parsed manifest, so parse errors and logged warnings are both checked.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('the installed app’s manifest reads with no warning, its share target included', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Messages logged before a listener exists are not replayed, so this precedes openApp.
  page.on('console', (message) => {
    if (message.text().startsWith('Manifest:')) warnings.push(message.text());
  });
  await openApp(page);
  const session = await page.context().newCDPSession(page);
  const manifest = await session.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(warnings).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
    share_target: { method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
  });
});

import { expect, test } from '@playwright/test';
import { addEntry, destination, editorSheet, openApp, waitForEntries, workspace } from './helpers';

const hostile = [
  'Trip plans #travel',
  '',
  '<script>window.pwned = 1</script>',
  '',
  'Inline <img src=x onerror="window.pwned = 2"> and <iframe src="https://example.com/f"></iframe>',
  '',
  '[run](javascript:window.pwned=3) [page](data:text/html,hi) [guide](https://example.com/guide)',
  '',
  '![remote](https://example.com/a.png) ![local](/note-picture.png) ![inline](data:image/png;base64,iVBORw0KGgo=)',
  '',
  '- [ ] pack',
].join('\n');

test('a hostile note read in the editor runs nothing and asks nothing of any other origin', async ({
  page,
  context,
  baseURL,
}) => {
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const trouble: string[] = [];
  page.on('dialog', (dialog) => {
    trouble.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => trouble.push(`page error ${error.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      Object.assign(window, { pwned: `violation ${event.blockedURI}` });
    });
  });

  await openApp(page);
  await waitForEntries(page);
  await addEntry(page, { kind: 'Note', title: 'Hostile', details: hostile });
  await destination(page, 'Notes').click();
  await workspace(page)
    .getByRole('button', { name: /Hostile/ })
    .click();
  const sheet = editorSheet(page);
  await sheet.getByRole('button', { name: 'Read' }).click();
  const note = sheet.getByRole('region', { name: 'Note' });
  await expect(note.getByText('<script>window.pwned = 1</script>')).toBeVisible();
  await expect(note.getByRole('link')).toHaveText(['guide', 'remote']);
  await expect(note.getByRole('link', { name: 'guide' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  await expect(note.getByRole('checkbox', { name: 'pack' })).toBeVisible();
  // No element that could load or run is in the note, so no load or handler can come later.
  // Playwright hears of each request before the page's answer to a later evaluate, so once the
  // page has answered below, the list of requests is whole.
  expect(await note.locator('img, iframe, script, object, embed').count()).toBe(0);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(trouble).toEqual([]);
  const origin = new URL(baseURL ?? '').origin;
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  // Not even the app's own image behind "local" was asked for.
  expect(requests.filter((url) => url.endsWith('/note-picture.png'))).toEqual([]);
});

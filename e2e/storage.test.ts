import { expect, test, type Page } from '@playwright/test';
import { tavrinImage } from '../src/store/copy_fixtures';
import { layFile, queryFile } from './files';
import { destination, openApp, waitForEntries } from './helpers';

// A service worker would answer the blank page with the app itself.
test.use({ serviceWorkers: 'block' });

const editor = (page: Page) => page.getByRole('dialog');

async function openNoteEditor(page: Page) {
  await destination(page, 'Notes').click();
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect(editor(page).getByRole('heading', { name: 'Add to Tavrin' })).toBeVisible();
}

test('a save that the storage quota stops: the editor stays open as typed, and nothing stored is lost', async ({
  page,
}) => {
  await layFile(page, await tavrinImage({ tasks: 5, notes: 5 }));
  await openApp(page, { width: 600 });
  await waitForEntries(page);

  // Leave the origin no room to grow the file; the SAH pool has some room reserved already, so
  // the note is large enough to need more.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 });

  await openNoteEditor(page);
  await editor(page).getByLabel('Title').fill('Too big to keep');
  // Fifty kilobytes of text, pasted in one go as a paste would (typing it would take minutes).
  const body = 'A long note. '.repeat(4_000);
  await editor(page)
    .getByLabel('Note')
    .evaluate((field, text) => {
      const area = field as HTMLTextAreaElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setter?.call(area, text);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, body);
  await editor(page).getByRole('button', { name: 'Save' }).click();

  await expect(editor(page).getByText('Could not save changes. Please try again.')).toBeVisible();
  await expect(editor(page).getByLabel('Title')).toHaveValue('Too big to keep');
  expect((await editor(page).getByLabel('Note').inputValue()) === body).toBe(true);

  // With room again, the same press saves it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(editor(page)).toHaveCount(0);

  expect(
    await queryFile(page, [
      'SELECT count(*) AS n FROM tasks;',
      'SELECT count(*) AS n FROM notes;',
      'PRAGMA integrity_check;',
    ]),
  ).toEqual([[{ n: 5 }], [{ n: 6 }], [{ integrity_check: 'ok' }]]);
});

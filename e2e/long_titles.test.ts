import { expect, test, type Page } from '@playwright/test';
import {
  destination,
  editorSheet,
  headerButton,
  openApp,
  waitForEntries,
  workspace,
} from './helpers';

/** About a megabyte of words, with no line break. */
const words = (size: number) =>
  'plan garden call mother '.repeat(Math.ceil(size / 24)).slice(0, size);
/** About a megabyte of one word. */
const unbroken = (size: number) => 'quokka'.repeat(Math.ceil(size / 6)).slice(0, size);

const megabyte = 1_000_000;

/** Puts `text` in the title of a new entry of `kind` in one input, as a paste does, and saves. */
async function saveWithTitle(page: Page, kind: string, text: string): Promise<void> {
  await workspace(page)
    .locator('header')
    .getByRole('button', { name: /^(Capture|Add .*)$/u })
    .click();
  const sheet = editorSheet(page);
  await sheet.getByRole('group', { name: 'Kind' }).getByRole('button', { name: kind }).click();
  const field = sheet.getByRole('textbox', { name: kind === 'Capture' ? /mind/ : 'Title' });
  await field.fill(text);
  // Past a long text's mark the field becomes one that lays out only the lines in view.
  await expect(sheet.locator('.cm-editor')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('a title of a megabyte', () => {
  for (const [kind, view, text] of [
    ['Capture', 'Inbox', words(megabyte)],
    ['Task', 'Tasks', unbroken(megabyte)],
    ['Note', 'Notes', unbroken(megabyte)],
  ] as const) {
    test(`as a ${kind.toLowerCase()} is saved whole, listed by its start and found by search`, async ({
      page,
    }) => {
      await openApp(page);
      await waitForEntries(page);
      await saveWithTitle(page, kind, text);

      await destination(page, view).click();
      const start = text.slice(0, 40);
      const shown = workspace(page).getByText(start).first();
      await expect(shown).toBeVisible();
      const drawn = await shown.evaluate((element) => element.textContent.length);
      expect(drawn).toBeLessThan(1000);

      // The search finds it with the rest of the store, and the app keeps answering.
      await headerButton(page, 'Search').click();
      await page.getByRole('textbox', { name: 'Search all entries' }).fill(text.slice(0, 1));
      await expect(page.getByRole('heading', { name: /^Results \([1-9]\d*\)$/u })).toBeVisible();
      await expect(workspace(page).getByText(start).first()).toBeVisible();
      await page.getByRole('button', { name: 'Close search' }).click();

      // Opened again, the title is all there.
      await destination(page, view).click();
      await workspace(page).getByText(start).first().click();
      const sheet = editorSheet(page);
      const field = sheet.getByRole('textbox', { name: kind === 'Capture' ? /mind/ : 'Title' });
      await expect(field).toBeVisible();
      expect(await field.evaluate((element) => element.textContent.length)).toBe(text.length);
    });
  }
});

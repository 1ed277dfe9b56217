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

/** What the clipboard holds. */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Pastes `text` into the title of a new entry of `kind`, and saves. */
async function saveWithTitle(page: Page, kind: string, text: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await workspace(page)
    .locator('header')
    .getByRole('button', { name: /^(Capture|Add .*)$/u })
    .click();
  const sheet = editorSheet(page);
  await sheet.getByRole('group', { name: 'Kind' }).getByRole('button', { name: kind }).click();
  const field = sheet.getByRole('textbox', { name: kind === 'Capture' ? /mind/ : 'Title' });
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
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
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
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

      // Opened again, the title is all there: the field lays out only what is in view, and
      // gives the whole of it to a copy.
      await destination(page, view).click();
      // A task's row opens from the button that its title names.
      const opener =
        kind === 'Task'
          ? workspace(page).getByRole('button', { name: new RegExp(`^${start}`, 'u') })
          : workspace(page).getByText(start);
      await opener.first().click();
      const sheet = editorSheet(page);
      const field = sheet.getByRole('textbox', { name: kind === 'Capture' ? /mind/ : 'Title' });
      await expect(field).toBeVisible();
      await field.focus();
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+C');
      await expect.poll(async () => (await clipboard(page)).length).toBe(text.length);
      expect(await clipboard(page)).toBe(text);
    });
  }
});

/**
 * The app under the system's dark setting and under large text: the colours and the address
 * bar's colour follow the scheme live, and at twice the usual text size the text doubles while
 * the header, the bottom bar and the page keep their room.
 */
import { expect, test, type Page } from '@playwright/test';
import { destination, headerButton, openApp, splash, waitForEntries, workspace } from './helpers';
import { addEntry, row } from './journeys_helpers';

/** The content of the `theme-color` that the browser applies now. */
function themeColor(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
        (meta) => meta.media === '' || matchMedia(meta.media).matches,
      )?.content,
  );
}

const ground = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 20)' };
const ink = { light: 'rgb(25, 25, 27)', dark: 'rgb(236, 236, 238)' };
const hex = { light: '#ffffff', dark: '#121214' };

test('the colours, the sheets and the address bar follow the system scheme, live', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'no-preference' });
  await page.goto('/');
  await expect(splash(page)).toHaveCSS('background-color', ground.dark);
  await expect(workspace(page)).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await waitForEntries(page);
  const body = page.locator('body');

  for (const scheme of ['dark', 'light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(body).toHaveCSS('background-color', ground[scheme]);
    await expect(body).toHaveCSS('color', ink[scheme]);
    expect(await themeColor(page)).toBe(hex[scheme]);
    await expect(page.getByTestId('bottom-bar')).toHaveCSS('background-color', ground[scheme]);
  }

  // A sheet of the toolkit and its field follow too.
  await headerButton(page, 'Capture').click();
  const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
  await expect(sheet).toHaveCSS('background-color', ground.dark);
  await expect(page.getByRole('textbox', { name: /^(Title|What’s on your mind\?)$/u })).toHaveCSS(
    'color',
    ink.dark,
  );
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(sheet).toHaveCSS('background-color', ground.light);
});

test('at twice the text size the text doubles, and the header, the bar and the page keep their room', async ({
  page,
}) => {
  await openApp(page, { width: 390 });
  await waitForEntries(page);
  await addEntry(page, 'Task', 'Call the plumber');
  const title = row(page, 'Call the plumber').getByText('Call the plumber', { exact: true });
  const size = () => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const usual = await size();

  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  await expect.poll(size).toBe(usual * 2);

  for (const view of ['Today', 'Tasks', 'Inbox']) {
    await destination(page, view).click();
    for (const name of [
      'Search',
      'Reminders',
      'Privacy',
      'Backup',
      view === 'Today' ? 'Capture' : 'Add entry',
    ]) {
      await expect(headerButton(page, name), `${view}: ${name}`).toBeInViewport({ ratio: 1 });
    }
    if (view !== 'Today') {
      // The view's title stands whole, on its own line if need be.
      const heading = workspace(page).locator('header h1');
      await expect(heading).toHaveText(view);
      expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
    }
    // Only the selected destination is labelled, and its label is seen whole.
    const label = (name: string) =>
      destination(page, name).locator('.MuiBottomNavigationAction-label');
    await expect(label(view)).toHaveCSS('opacity', '1');
    await expect(label(view)).toBeInViewport({ ratio: 1 });
    await expect(label(view === 'Tasks' ? 'Notes' : 'Tasks')).toHaveCSS('opacity', '0');
    // Nothing scrolls sideways.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
  }
});

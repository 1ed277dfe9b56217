/*
 * Opens four views at two narrow widths and measures that each heading fits its own box.
 */
import { expect, test } from '@playwright/test';
import { destination, openApp, workspace } from './helpers';

for (const width of [340, 360]) {
  test(`each view's title stands whole beside the header's buttons at ${String(width)} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    for (const view of ['Tasks', 'Notes', 'Habits', 'Inbox']) {
      await destination(page, view).click();
      const title = workspace(page).locator('header h1');
      await expect(title).toHaveText(view);
      const { scroll, client } = await title.evaluate((element) => ({
        scroll: element.scrollWidth,
        client: element.clientWidth,
      }));
      // Overflowing text makes scrollWidth exceed clientWidth; the text check above would pass
      // even for a clipped title.
      expect(scroll, view).toBeLessThanOrEqual(client);
    }
  });
}

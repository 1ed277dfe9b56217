import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addAuthenticator,
  addEntry,
  editorSheet,
  leaveAndReturn,
  localhost,
  lockCover,
  openApp,
  setPageVisible,
  switchLock,
  waitForEntries,
  workspace,
} from './helpers';

test.use({ baseURL: localhost });

const secretTitle = 'Call the clinic about results';
const secretDetails = 'Ask for Dr. Okafor, extension 4417';

/** The app with the lock on and one task of today holding the secret texts. */
async function lockedLater(page: Page): Promise<void> {
  await addAuthenticator(page);
  await openApp(page);
  await waitForEntries(page);
  await addEntry(page, { kind: 'Task', title: secretTitle, details: secretDetails });
  await expect(workspace(page).getByText(secretTitle).first()).toBeVisible();
  await switchLock(page, 'App lock enabled.');
}

/** Everything an assistive technology could read now, from the browser's accessibility tree. */
async function accessibleText(page: Page): Promise<string> {
  // The session stays attached: detaching one also ends the page's virtual authenticator.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored)
    .flatMap((node): unknown[] => [node.name?.value, node.value?.value, node.description?.value])
    .filter((text) => text !== undefined)
    .map(String)
    .join('\n');
}

/** Tabs through the page and returns what held focus at each stop. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        return active.closest('[data-privacy-content]')
          ? `covered:${active.textContent}`
          : `cover:${active.textContent}`;
      }),
    );
  }
  return stops;
}

interface Layer {
  readonly name: string;
  /** Opens the layer over the workspace and returns it. */
  open(page: Page): Promise<Locator>;
}

const layers: readonly Layer[] = [
  {
    name: 'the editor sheet, with its field focused',
    open: async (page) => {
      await workspace(page).getByRole('button', { name: secretTitle, exact: true }).click();
      const sheet = editorSheet(page);
      await sheet.getByRole('textbox', { name: 'Title' }).focus();
      return sheet;
    },
  },
  {
    name: "the editor's date picker",
    open: async (page) => {
      await workspace(page).getByRole('button', { name: secretTitle, exact: true }).click();
      await editorSheet(page)
        .getByRole('button', { name: /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/ })
        .click();
      return page.getByRole('dialog', { name: 'Choose a date' });
    },
  },
  {
    name: 'the weekly progress sheet',
    open: async (page) => {
      await workspace(page).getByRole('button', { name: 'Weekly progress' }).click();
      return page.getByRole('dialog', { name: 'Weekly progress' });
    },
  },
  {
    name: "a task's reschedule menu",
    open: async (page) => {
      await workspace(page)
        .getByRole('button', { name: `Reschedule ${secretTitle}` })
        .click();
      return page.getByRole('menu');
    },
  },
];

for (const layer of layers) {
  test(`while locked, ${layer.name} is covered with the rest, and is still open after`, async ({
    page,
  }) => {
    await lockedLater(page);
    const opened = await layer.open(page);
    await expect(opened).toBeVisible();

    await leaveAndReturn(page);
    await expect(lockCover(page)).toBeVisible();
    await expect(opened).toBeHidden();
    await expect(workspace(page)).toBeHidden();
    // Nothing of the entry is in the accessibility tree, and the cover is.
    const text = await accessibleText(page);
    expect(text).toContain('Workspace locked');
    expect(text).not.toContain(secretTitle);
    expect(text).not.toContain(secretDetails);
    // Focus never reaches the covered content.
    const stops = await tabStops(page, 8);
    expect(stops.filter((stop) => stop.startsWith('covered'))).toEqual([]);
    expect(stops).toContain('cover:Unlock');
    // Typing while locked reaches nothing behind the cover.
    await page.keyboard.type('zzz');

    await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
    await expect(lockCover(page)).toHaveCount(0);
    await expect(opened).toBeVisible();
    await expect(page.getByText('zzz')).toHaveCount(0);
  });
}

test('an authentication that ends after the page was hidden leaves the app locked', async ({
  page,
}) => {
  // The next assertion waits until the test releases it, as a prompt left open while the user
  // switches away would.
  await page.addInitScript(() => {
    const get = navigator.credentials.get.bind(navigator.credentials);
    const released: (() => void)[] = [];
    const holder = window as unknown as { releaseAuthentication?: () => void; holds?: number };
    holder.holds = 0;
    holder.releaseAuthentication = () => released.shift()?.();
    navigator.credentials.get = async (options) => {
      holder.holds = (holder.holds ?? 0) + 1;
      await new Promise<void>((resolve) => released.push(resolve));
      return get(options);
    };
  });
  await lockedLater(page);
  await leaveAndReturn(page);
  const unlock = lockCover(page).getByRole('button', { name: 'Unlock' });
  await unlock.click();
  await expect(unlock).toBeDisabled();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { holds: number }).holds))
    .toBe(1);

  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await page.evaluate(() =>
    (window as unknown as { releaseAuthentication: () => void }).releaseAuthentication(),
  );
  // The prompt succeeded, but too late: the cover stays, ready for a fresh unlock.
  await expect(unlock).toBeEnabled();
  await expect(lockCover(page)).toBeVisible();
  await expect(workspace(page)).toBeHidden();

  await unlock.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { holds: number }).holds))
    .toBe(2);
  await page.evaluate(() =>
    (window as unknown as { releaseAuthentication: () => void }).releaseAuthentication(),
  );
  await expect(lockCover(page)).toHaveCount(0);
  await expect(workspace(page).getByText(secretTitle).first()).toBeVisible();
});

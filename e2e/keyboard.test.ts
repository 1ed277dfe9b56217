/**
 * Every sheet, dialog and the search with the keyboard alone: each opens with the focus inside
 * it, Escape closes the topmost layer only, the back gesture does the same, and while a layer is
 * open the focus never falls to the page, even when the control that held it goes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { destination, editorSheet, openApp, waitForEntries, workspace } from './helpers';
import { pngBytes, tavrinImage } from './copy_images';

/** Presses Tab until `target` has the focus, as a keyboard user reaches a control. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check comes before the key press, so a target that already has the focus costs no key, and
  // one three stops away takes three presses and a fourth check. The farthest control still found
  // is 59 presses away.
  for (let step = 0; step < 60; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Giving up with an error matters because callers press Enter next: returning quietly would
  // press whatever control happened to hold the focus.
  throw new Error('Tab never reached the control.');
}

/** What holds the keyboard's focus: its role and name, or "page" when nothing does. */
function focused(page: Page): Promise<string> {
  // This is one reading with no retry, so a caller first waits for the layer to be gone and only
  // then asks.
  return page.evaluate(() => {
    const active = document.activeElement;
    // A browser falls back to the body when the focused element is removed or nothing is focused,
    // so both cases count as the page.
    if (active === null || active === document.body) return 'page';
    // The aria-label wins over the text: a button labelled "Backup" reads "button Backup", and one
    // without a label shows its text instead.
    return `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent}`;
  });
}

/**
 * Polls because the focus may arrive a moment after the layer is visible. `contains` is also true
 * for the element itself, so focus on the layer's own root passes.
 */
async function expectFocusIn(layer: Locator): Promise<void> {
  await expect
    .poll(() => layer.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
}

/**
 * `exact` matches the whole name; without it a name would match as a part of longer ones too.
 */
const header = (page: Page, name: string) =>
  workspace(page).locator('header').getByRole('button', { name, exact: true });

/** Opens the Backup sheet and picks a file to restore from, by the keyboard alone. */
async function restoreFrom(page: Page, name: string, bytes: Uint8Array) {
  // Asked for first: the browser hands the file chooser to the test only once asked.
  const chooser = page.waitForEvent('filechooser');
  await tabTo(page, header(page, 'Backup'));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Backup' });
  const restore = sheet.getByRole('button', { name: 'Restore from a file…' });
  // Tab skips a disabled button, so going on before it is enabled would use up the presses of
  // `tabTo` and end in its error.
  await expect(restore).toBeEnabled();
  await tabTo(page, restore);
  await page.keyboard.press('Enter');
  // The chooser is awaited only here, after the Enter that brings it up; awaiting it any earlier
  // would wait for something not yet triggered. Each file goes in with the same general type, so
  // only its name and bytes tell a picture from a copy.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  return { sheet, restore };
}

/**
 * Each row becomes one test in the loop below, with `name` starting its title, so names have to
 * differ. `open` and `layer` are functions because the page exists only once a test runs.
 */
const layers: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly layer: (page: Page) => Locator;
  /** Opened from a control, which has the focus back once it closes. */
  readonly fromControl?: boolean;
}[] = [
  {
    name: 'the editor, from "n"',
    // Opened by a key and not from a control, so this row leaves out `fromControl` and the check
    // for returned focus is skipped.
    open: (page) => page.keyboard.press('n'),
    layer: (page) => editorSheet(page),
  },
  {
    name: 'the Backup sheet',
    open: async (page) => {
      await tabTo(page, header(page, 'Backup'));
      await page.keyboard.press('Enter');
    },
    layer: (page) => page.getByRole('dialog', { name: 'Backup' }),
    fromControl: true,
  },
  {
    name: 'the Privacy dialog',
    open: async (page) => {
      await tabTo(page, header(page, 'Privacy'));
      await page.keyboard.press('Enter');
    },
    layer: (page) => page.getByRole('dialog', { name: 'Privacy' }),
    fromControl: true,
  },
  {
    name: 'the weekly progress',
    open: async (page) => {
      await tabTo(page, workspace(page).getByRole('button', { name: 'Weekly progress' }));
      await page.keyboard.press('Enter');
    },
    layer: (page) => page.getByRole('dialog', { name: 'Weekly progress' }),
    fromControl: true,
  },
  {
    name: 'the calendar',
    open: async (page) => {
      // The button is found by its date, whatever the day: "Wednesday, March 12" matches, while a
      // name with anything after the day number does not.
      await tabTo(page, workspace(page).getByRole('button', { name: /^\w+day, \w+ \d+$/ }));
      await page.keyboard.press('Enter');
    },
    layer: (page) => page.getByRole('dialog', { name: 'Choose a date' }),
    fromControl: true,
  },
];

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForEntries(page);
});

// Each layer is opened twice in a test, because Escape and the back gesture are separate ways out
// and each needs a layer of its own to close.
for (const { name, open, layer, fromControl } of layers) {
  test(`${name} opens with the focus inside; Escape and then the back gesture close it`, async ({
    page,
  }) => {
    await open(page);
    await expect(layer(page)).toBeVisible();
    await expectFocusIn(layer(page));
    await page.keyboard.press('Escape');
    await expect(layer(page)).toHaveCount(0);
    // Asks only that some control has the focus; which one it is stays unchecked.
    if (fromControl) expect(await focused(page)).not.toBe('page');

    await open(page);
    await expect(layer(page)).toBeVisible();
    await page.goBack();
    await expect(layer(page)).toHaveCount(0);
    // The back closed the layer, not the app or the view behind it.
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
    // A new browser page starts at about:blank, so ending there would mean the back had left the
    // app altogether.
    expect(page.url()).not.toBe('about:blank');
  });
}

test('a layer over a layer: Escape and the back close the top one first', async ({ page }) => {
  await page.keyboard.press('n');
  const sheet = editorSheet(page);
  await tabTo(page, sheet.getByRole('button', { name: 'Task', exact: true }));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  // The same steps run once for each way of closing. The sheet has to outlive both rounds, with
  // the focus inside it, or the second round could not tab to the date button again.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    // The date button may read "Today", "Tomorrow" or a short month and day such as "Mar 12". The
    // pattern has no end anchor, so more text may follow.
    await tabTo(page, sheet.getByRole('button', { name: /^(Today|Tomorrow|\w{3} \d+)/ }));
    await page.keyboard.press('Enter');
    await expect(picker).toBeVisible();
    await expectFocusIn(picker);
    await close();
    await expect(picker).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expectFocusIn(sheet);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('the search opened with "/" closes with Escape, from its field or past it', async ({
  page,
}) => {
  const field = page.getByRole('textbox', { name: 'Search all entries' });
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  await page.keyboard.type('milk');
  // The field holds "milk" here, so this one Escape has to close the search outright, not merely
  // empty the field.
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);

  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  // Tab takes the focus off the field, so the Escape after it is pressed from elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
});

test('after "Restore draft" the focus moves to the first field, and Escape closes the sheet', async ({
  page,
}) => {
  await page.keyboard.press('n');
  const sheet = editorSheet(page);
  const field = sheet.getByRole('textbox', { name: 'What’s on your mind?' });
  // Typed keys go to whatever has the focus, so the text is sent only once the field is known to
  // hold it.
  await expect(field).toBeFocused();
  await page.keyboard.type('Half typed');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.keyboard.press('n');
  await tabTo(page, sheet.getByRole('button', { name: 'Restore draft' }));
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('Half typed');
  // The focus was on "Restore draft" when Enter was pressed, so finding it in the field shows that
  // it was moved there.
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('after a refused copy the focus stays in the Backup sheet, and the first Escape closes it', async ({
  page,
}) => {
  const { sheet, restore } = await restoreFrom(page, 'photo.sqlite', pngBytes());
  await expect(page.getByText('This file is not a Tavrin copy.')).toBeVisible();
  // The focus is looked at only after the message shows and the button can be used, so it is the
  // state after the refusal that counts.
  await expect(restore).toBeEnabled();
  await expectFocusIn(sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('over an entry: the move menu, then the delete question, close first and alone', async ({
  page,
}) => {
  // Going to Tasks first makes "n" start a task, and gives the last check a view other than the
  // first one to come back to.
  await page.keyboard.press('2');
  await page.keyboard.press('n');
  const sheet = editorSheet(page);
  await expect(sheet).toBeVisible();
  await page.keyboard.type('Call Ada');
  await tabTo(page, sheet.getByRole('button', { name: 'Save', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);

  // The row's menu of moves: Escape closes it and the focus is back on its button.
  const more = workspace(page).getByRole('button', { name: 'Reschedule Call Ada' });
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expectFocusIn(menu);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(more).toBeFocused();

  // Without `exact` the name would also match the "Reschedule Call Ada" button, and a locator that
  // matches two elements fails when it is used.
  await tabTo(page, workspace(page).getByRole('button', { name: 'Call Ada', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  const question = page.getByRole('dialog', { name: /^Delete this/ });
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await tabTo(page, sheet.getByRole('button', { name: 'Delete' }));
    await page.keyboard.press('Enter');
    await expect(question).toBeVisible();
    await expectFocusIn(question);
    await close();
    await expect(question).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expectFocusIn(sheet);
  }
  // With two questions already closed, one by Escape and one by the back, a single back must still
  // close just the sheet and leave Tasks showing.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(destination(page, 'Tasks')).toHaveAttribute('aria-current', 'page');
});

test('over the Backup sheet: the restore question closes first, and the sheet keeps the focus', async ({
  page,
}) => {
  const { sheet } = await restoreFrom(
    page,
    'tavrin-copy.sqlite',
    await tavrinImage({ tasks: 2 }, 'kept'),
  );
  // The question appears only for a file taken as a copy, unlike the picture in the refused case;
  // closing it must leave the Backup sheet open below.
  const question = page.getByRole('dialog', { name: 'Restore this copy?' });
  await expect(question).toBeVisible();
  await expectFocusIn(question);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expectFocusIn(sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

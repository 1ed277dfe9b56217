/**
 * Controls that say what they are: every hit area at least 44 × 44, the same focus ring on every
 * control under the keyboard, check controls that report their state, and kind labels that leave
 * the focus in Title.
 */
import { expect, test, type Page } from '@playwright/test';
import { destination, headerButton, workspace } from './helpers';
import { editor, row, titleField } from './journeys_helpers';
import { openSeeded } from './seeded';

/**
 * The controls whose hit area is under 44 × 44: the element's box, grown by a transparent
 * `::after` that reaches out of it.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only what is defined within it, and it must
  // return plain data such as these strings.
  return page.evaluate(() => {
    // Lengths like "auto" parse to NaN and count as 0.
    const px = (value: string) => parseFloat(value) || 0;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], input[type="checkbox"]',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // An element without a box is not on display and cannot be tapped.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      let { left, top, right, bottom } = box;
      const after = getComputedStyle(control, '::after');
      // A pseudo-element exists only when it has content, and only an absolutely positioned one
      // can reach past the control without changing the layout.
      if (after.content !== 'none' && after.content !== 'normal' && after.position === 'absolute') {
        const positioned = getComputedStyle(control).position !== 'static';
        // The offsets of ::after count from its containing block: the control itself when
        // positioned, otherwise the nearest positioned ancestor, here taken from offsetParent.
        const holder = positioned ? box : control.offsetParent?.getBoundingClientRect();
        if (holder) {
          const x = holder.left + px(after.left);
          const y = holder.top + px(after.top);
          // Takes the union of both boxes. For a 24-pixel button with an ::after at left -10px and
          // 44px wide, the left edge moves out by 10 and the right edge by 10, which gives 44.
          left = Math.min(left, x);
          top = Math.min(top, y);
          right = Math.max(right, x + px(after.width));
          bottom = Math.max(bottom, y + px(after.height));
        }
      }
      const width = right - left;
      const height = bottom - top;
      // Leaves half a pixel for fractional layout: 43.6 passes, 43.4 is reported.
      if (width < 43.5 || height < 43.5) {
        const name = (control.getAttribute('aria-label') ?? control.textContent)
          .trim()
          .slice(0, 40);
        found.push(
          `${name} (${control.dataset.testid ?? control.tagName}): ${width.toFixed(1)} × ${height.toFixed(1)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Visited in this order on a single page. The repeat of a habit needs the editor opened by the
 * entry before it, and the Backup entry has to close that editor first.
 */
const places: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  ...['Today', 'Tasks', 'Notes', 'Habits', 'Inbox'].map((label) => ({
    name: label,
    open: async (page: Page) => {
      await destination(page, label).click();
      await expect(page.getByTestId('workspace-list')).toBeVisible();
    },
  })),
  {
    name: 'the editor',
    // The add button in the header is named after the current place, hence the pattern. Focus in
    // Title shows the editor is ready to be measured.
    open: async (page: Page) => {
      await workspace(page)
        .locator('header')
        .getByRole('button', { name: /^(Capture|Add \w+|Add entry)$/u })
        .click();
      await expect(titleField(page)).toBeFocused();
    },
  },
  {
    name: 'the repeat of a habit in the editor',
    open: async (page: Page) => {
      await editor(page)
        .getByRole('group', { name: 'Kind' })
        .getByRole('button', { name: 'Habit' })
        .click();
      await editor(page)
        .getByRole('group', { name: 'Repeat' })
        .getByRole('button', { name: 'On chosen days' })
        .click();
      await expect(editor(page).getByRole('button', { name: 'Sunday' })).toBeVisible();
    },
  },
  {
    name: 'the Backup sheet',
    open: async (page: Page) => {
      // Escape closes the editor left open by the two places before.
      await page.keyboard.press('Escape');
      await expect(editor(page)).toHaveCount(0);
      await headerButton(page, 'Backup').click();
      await expect(
        page
          .getByRole('region', { name: 'Backup' })
          .getByRole('button', { name: 'Restore', exact: true }),
      ).toBeVisible();
    },
  },
];

for (const width of [390, 1280]) {
  test(`every hit area is at least 44 × 44 at ${String(width)} wide`, async ({ page }) => {
    test.setTimeout(120_000);
    await openSeeded(page, { width });
    const found: string[] = [];
    for (const place of places) {
      await place.open(page);
      // Findings are gathered from all places before the check, so one failure lists every small
      // control with the place it was seen in.
      found.push(...(await smallTargets(page)).map((small) => `${place.name}: ${small}`));
    }
    expect(found).toEqual([]);
  });
}

test('a tap on a kind label leaves the focus in Title, and the keys still choose a kind', async ({
  page,
}) => {
  await openSeeded(page, { width: 390 });
  await headerButton(page, 'Capture').click();
  const kinds = editor(page).getByRole('group', { name: 'Kind' });
  await titleField(page).pressSequentially('Buy');
  await kinds.getByRole('button', { name: 'Task' }).click();
  await expect(kinds.getByRole('button', { name: 'Task' })).toHaveAttribute('aria-pressed', 'true');
  await expect(titleField(page)).toBeFocused();
  // Types into whatever holds the focus, with no field named. "Buy milk" can only result if the
  // tap left both the focus and the caret at the end of Title.
  await page.keyboard.type(' milk');
  await expect(titleField(page)).toHaveValue('Buy milk');

  // From the keyboard: the label takes the focus and Space chooses it.
  await kinds.getByRole('button', { name: 'Note' }).focus();
  await page.keyboard.press('Space');
  await expect(kinds.getByRole('button', { name: 'Note' })).toHaveAttribute('aria-pressed', 'true');
  // Space was taken by the label and did not reach the title.
  await expect(titleField(page)).toHaveValue('Buy milk');
});

test('every button shows the same focus ring under the keyboard, the filled ones too', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSeeded(page, { width: 1280 });
  // Matches two inset shadows, 2 and 4 pixels wide. The first is painted over the second, so they
  // show as two bands of 2 pixels each.
  const ring = /0px 0px 0px 2px inset, .* 0px 0px 0px 4px inset/u;
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      // The mark is left on the element itself, so a second visit is noticed even between controls
      // that share a name.
      const repeat = element.dataset.ringSeen === 'yes';
      element.dataset.ringSeen = 'yes';
      const own = getComputedStyle(element).boxShadow;
      const after = getComputedStyle(element, '::after').boxShadow;
      return {
        repeat,
        button: element.tagName === 'BUTTON' || element.getAttribute('role') === 'button',
        name: (element.getAttribute('aria-label') ?? element.textContent).trim().slice(0, 40),
        shadow: own !== 'none' ? own : after,
      };
    });
  // The filled add button first, then everything the Tab key reaches in the agenda.
  await headerButton(page, 'Capture').focus();
  // Focus set by a script need not count as keyboard focus. Tabbing away and back makes sure that
  // it does.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // This call also marks the add button as seen, so the loop below ends when Tab comes round to
  // it.
  expect((await focused())?.shadow).toMatch(ring);
  const missing: string[] = [];
  let reached = 0;
  // The limit ends the walk even if no marked button is met again.
  for (let step = 0; step < 120; step++) {
    await page.keyboard.press('Tab');
    const now = await focused();
    if (!now || !now.button) continue;
    // Round the page once: back at the first control, every control has been reached.
    if (now.repeat) break;
    reached++;
    if (!ring.test(now.shadow)) missing.push(`${now.name}: ${now.shadow}`);
  }
  // Guards against an empty pass: with few buttons reached, the list of missing rings would be
  // empty too.
  expect(reached).toBeGreaterThan(20);
  expect(missing).toEqual([]);
});

test('the check control reports its state with aria-pressed', async ({ page }) => {
  await openSeeded(page, { width: 390 });
  await destination(page, 'Tasks').click();
  // Under "All" the task stays listed once completed, so its row can be checked before and after
  // the tap.
  await page
    .getByRole('group', { name: 'Task filters' })
    .getByRole('button', { name: 'All' })
    .click();
  const task = row(page, 'Task 0');
  await expect(task.getByRole('button', { name: 'Mark complete' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await task.getByRole('button', { name: 'Mark complete' }).click();
  await expect(task.getByRole('button', { name: 'Mark incomplete' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

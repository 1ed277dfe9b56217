/*
 * Checks that rows of chips still fit when the root text size is raised on a page 390 pixels wide.
 * The test adds tagged notes at the normal size, enlarges the text, then visits the filters, the
 * search modes and the editor. Each row is measured in the browser, which returns the texts of cut
 * and overlapping chips; two empty lists pass, so a failure names the chips concerned.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addEntry,
  destination,
  editorSheet,
  headerButton,
  openApp,
  waitForEntries,
  workspace,
} from './helpers';

/**
 * Every chip in `group`: the ones whose text is cut (wider inside than its box) and the pairs
 * that overlap one another, by their texts.
 */
async function crowding(group: Locator): Promise<{ cut: string[]; overlapping: string[] }> {
  return group.evaluate((root) => {
    const chips = [...root.querySelectorAll<HTMLElement>('[aria-pressed], .MuiChip-root')];
    const cut: string[] = [];
    const overlapping: string[] = [];
    const boxes = chips.map((chip) => chip.getBoundingClientRect());
    chips.forEach((chip, i) => {
      const label = chip.querySelector<HTMLElement>('.MuiChip-label') ?? chip;
      // These widths are whole numbers, so one pixel of difference may be rounding: 81 inside 80
      // passes, 82 counts as cut.
      if (label.scrollWidth > label.clientWidth + 1 || chip.scrollWidth > chip.clientWidth + 1) {
        cut.push(chip.textContent);
      }
      const a = boxes[i];
      // Starting after `i` compares each pair once: three chips give three pairs.
      for (let j = i + 1; j < chips.length; j += 1) {
        const b = boxes[j];
        if (!a || !b) continue;
        // One side clear of the other is enough, with half a pixel allowed: a right edge at 100 is
        // apart from a left edge at 99.6, but not from one at 99.4.
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        if (!apart) overlapping.push(`${chip.textContent} / ${chips[j]?.textContent ?? ''}`);
      }
    });
    return { cut, overlapping };
  });
}

async function expectRoomy(group: Locator, what: string): Promise<void> {
  // `crowding` measures once without retrying, so the group has to be showing first.
  await expect(group, what).toBeVisible();
  expect(await crowding(group), what).toEqual({ cut: [], overlapping: [] });
}

async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
}

test('at twice the text size every row of chips grows with its text: none is cut, none overlaps', async ({
  page,
}) => {
  await openApp(page, { width: 390 });
  await waitForEntries(page);
  for (const [title, tags] of [
    ['Trip plans', '#travel #lisbon-in-spring'],
    ['Reading list', '#books #travel'],
    ['Garden', '#garden'],
  ] as const) {
    await addEntry(page, { kind: 'Note', title, details: `Some words ${tags}` });
  }
  await doubleText(page);

  await destination(page, 'Notes').click();
  await expectRoomy(workspace(page).getByRole('group', { name: 'Tags' }), 'the tag filters');

  await destination(page, 'Tasks').click();
  await expectRoomy(workspace(page).getByRole('group', { name: 'Task filters' }), 'task filters');

  await headerButton(page, 'Search').click();
  await expectRoomy(page.getByRole('group', { name: 'Search mode' }), 'the search modes');
  await page.getByRole('button', { name: 'Close search' }).click();

  await headerButton(page, 'Add entry').click();
  const sheet = editorSheet(page);
  await expectRoomy(sheet.getByRole('group', { name: 'Kind' }), 'the kinds');
  await sheet.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Event' }).click();
  await sheet.getByRole('textbox', { name: 'Title' }).fill('Dentist Friday 3pm');
  const chip = sheet.getByRole('button', { name: /^Starts .*3:00 PM$/u });
  await expect(chip).toBeVisible();
  // Only descendants are measured, so the chip's parent is passed; the chip itself would be left
  // out.
  expect(await crowding(chip.locator('..')), 'the date chip').toEqual({ cut: [], overlapping: [] });
});

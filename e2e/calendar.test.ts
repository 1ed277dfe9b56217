/*
 * Drives the calendar dialog in a real browser, once for each listed time zone, to check that a
 * picked day reaches the agenda, the task editor and the weekly progress sheet alike. The steps
 * form one journey on one page: each starts from the day the step before left on screen, so they
 * cannot be reordered. The clock stays on 12 March 2025 throughout, which is what the closing
 * return to Today relies on.
 */
import { expect, test } from '@playwright/test';
import { shownDay, workspace } from './helpers';
import { editor, openAt, row, timeZones, titleField, wallTime } from './journeys_helpers';

for (const timezoneId of timeZones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('the date row opens the calendar, whose choice the agenda and its progress sheet show', async ({
      page,
    }) => {
      await openAt(page, wallTime('2025-03-12T10:10', timezoneId));
      // The row is found by the date it displays, so a lookup also proves which day is shown, and
      // every change of day needs a new text.
      const dateRow = (text: string) =>
        workspace(page).getByRole('button', { name: text, exact: true });
      const calendar = page.getByRole('dialog', { name: 'Choose a date' });

      await dateRow('Wednesday, March 12').click();
      await expect(calendar.getByRole('gridcell', { name: '12' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await calendar.getByRole('button', { name: 'Next month' }).click();
      await calendar.getByRole('gridcell', { name: '18', exact: true }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await expect(calendar).toHaveCount(0);
      // Polled because shownDay reads the page once per call, and the agenda may still be changing
      // after the dialog has gone.
      await expect.poll(() => shownDay(page)).toBe('2025-04-18');
      await expect(workspace(page).getByRole('heading', { name: 'Friday' })).toBeVisible();
      await expect(dateRow('Friday, April 18')).toBeVisible();

      // A task added there is due that day, and the progress sheet opens on that week.
      await workspace(page).getByRole('button', { name: 'Add task' }).last().click();
      await expect(editor(page).getByRole('button', { name: 'Apr 18, 2025' })).toBeVisible();
      await titleField(page).fill('File taxes');
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'File taxes')).toBeVisible();
      await workspace(page).getByRole('button', { name: 'Weekly progress' }).click();
      const sheet = page.getByRole('dialog', { name: 'Weekly progress' });
      // 18 April 2025 is a Friday; its week runs from Monday 14 to Sunday 20.
      await expect(sheet.getByText('Apr 14 – 20')).toBeVisible();
      await expect(
        sheet.getByRole('img', { name: '0 of 1 tasks due this week are complete' }),
      ).toBeVisible();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
      expect(await shownDay(page)).toBe('2025-04-18');

      // Cancel leaves the day; a day of another year shows its year.
      await dateRow('Friday, April 18').click();
      // Without exact, the name "1" would match as a substring and also find 10 to 19, 21 and
      // others.
      await calendar.getByRole('gridcell', { name: '1', exact: true }).click();
      await calendar.getByRole('button', { name: 'Cancel' }).click();
      await expect(calendar).toHaveCount(0);
      expect(await shownDay(page)).toBe('2025-04-18');
      await dateRow('Friday, April 18').click();
      await calendar.getByRole('button', { name: /switch to year view/u }).click();
      // Choosing a year keeps the month, so April stays open and the 5 gives 2026-04-05.
      await calendar.getByRole('radio', { name: '2026' }).click();
      await calendar.getByRole('gridcell', { name: '5', exact: true }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => shownDay(page)).toBe('2026-04-05');
      await expect(dateRow('Apr 5, 2026')).toBeVisible();
      await expect(workspace(page).getByRole('heading', { name: 'Sunday' })).toBeVisible();

      await page.getByTestId('workspace-list').getByRole('button', { name: 'Today' }).click();
      await expect(workspace(page).getByRole('heading', { name: 'Today' })).toBeVisible();
      expect(await shownDay(page)).toBe('2025-03-12');
    });
  });
}

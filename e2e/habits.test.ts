/*
 * Follows one daily habit and three tasks through the week of 10 March 2025, once for each zone in
 * `timeZones`. Entries made on Monday are looked at again on Wednesday, after the clock has
 * jumped, and other days are then reached through the day strip. The steps build on each other in
 * one page: the overdue row needs Monday's open task, and the final streak needs the check-in made
 * for Tuesday.
 */
import { expect, test } from '@playwright/test';
import { destination, shownDay, workspace } from './helpers';
import { editor, message, openAt, row, timeZones, titleField, wallTime } from './journeys_helpers';

for (const timezoneId of timeZones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('the strip dots open work, habits check in on today and past days only, and the streak counts', async ({
      page,
    }) => {
      // The habit starts on Monday 10 March 2025; the rest happens on Wednesday the 12th.
      await openAt(page, wallTime('2025-03-10T08:00', timezoneId));
      await workspace(page).getByRole('button', { name: 'Add habit' }).click();
      await titleField(page).fill('Stretch');
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'Stretch')).toBeVisible();
      await workspace(page).getByRole('button', { name: 'Add task' }).last().click();
      await titleField(page).fill('Call the bank');
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'Call the bank')).toBeVisible();
      // 48 hours from 08:00 on the 10th lands on the 12th; the poll holds the next steps until the
      // page shows that day.
      await page.clock.fastForward('48:00:00');
      await expect.poll(() => shownDay(page)).toBe('2025-03-12');

      // Monday's task is overdue now: the agenda's row opens it under "Overdue".
      await workspace(page).getByRole('button', { name: '1 overdue' }).click();
      await expect(
        workspace(page)
          .getByRole('group', { name: 'Task filters' })
          .getByRole('button', { name: 'Overdue' }),
      ).toHaveAttribute('aria-pressed', 'true');
      await expect(row(page, 'Call the bank')).toContainText('Overdue · Mar 10');
      await destination(page, 'Today').click();

      // Open at its end, so it finds a day with or without a dot; `dotted` also demands the
      // "scheduled items" ending, which makes a count of 0 mean that the dot is absent.
      const cell = (date: string) =>
        workspace(page).getByRole('button', { name: new RegExp(`^\\w+day, March ${date}, 2025`) });
      const dotted = (date: string) =>
        workspace(page).getByRole('button', {
          name: new RegExp(`^\\w+day, March ${date}, 2025, scheduled items$`),
        });

      // Open tasks on Thursday and Friday; Friday's is then done and its dot goes.
      for (const [date, title] of [
        ['13', 'Pay rent'],
        ['14', 'Water plants'],
      ] as const) {
        // The day is selected before adding, so the new task falls on it, as the dot then
        // confirms.
        await cell(date).click();
        await workspace(page).getByRole('button', { name: 'Add task' }).last().click();
        await titleField(page).fill(title);
        await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
        await expect(dotted(date)).toBeVisible();
      }
      // The loop ended on the 14th, so that day's list is still the one shown.
      await row(page, 'Water plants').getByRole('button', { name: 'Mark complete' }).click();
      await expect(workspace(page).getByText('Completed (1)')).toBeVisible();
      await expect(dotted('14')).toHaveCount(0);
      await expect(dotted('13')).toBeVisible();
      // The open task of Monday marks its day; the habit marks none.
      await expect(dotted('10')).toBeVisible();
      await expect(dotted('12')).toHaveCount(0);

      // A day to come refuses the check-in.
      await cell('13').click();
      // A locator is looked up afresh at each use, so this one reads the habit's row on whichever
      // day or view is open.
      const habit = row(page, 'Stretch');
      await habit.getByRole('button', { name: 'Mark complete' }).click();
      await expect(message(page, 'Check in on the day of the habit.')).toBeVisible();
      await expect(habit).toContainText('Daily');
      await expect(habit.getByRole('button', { name: 'Mark complete' })).toBeVisible();

      // A past day takes it.
      await cell('11').click();
      await expect(workspace(page).getByRole('heading', { name: 'Yesterday' })).toBeVisible();
      await habit.getByRole('button', { name: 'Mark complete' }).click();
      await expect(habit).toContainText('Checked in');
      // Back from the 11th to the 12th, where "Daily" shows that the check-in counted for the 11th
      // alone.
      await page
        .getByTestId('workspace-list')
        .getByRole('button', { name: 'Today', exact: true })
        .click();
      await expect(habit).toContainText('Daily');

      // Today's check-in makes two days in a row.
      await destination(page, 'Habits').click();
      await expect(workspace(page).getByText('1 left today')).toBeVisible();
      // One checked day, the 11th, is not yet shown as a streak.
      await expect(workspace(page).getByText('Check in below to track your streak.')).toBeVisible();
      await habit.getByRole('button', { name: 'Mark complete' }).click();
      await expect(workspace(page).getByText('All checked in')).toBeVisible();
      await expect(workspace(page).getByText('Stretch · 2 days in a row')).toBeVisible();
      // Due on the 10th, 11th and 12th, checked in on the last two: 2 of 3.
      await expect(workspace(page).getByTestId('habit-strip')).toContainText('2 / 3');
      await expect(workspace(page).getByText(/^2 active days · /u)).toBeVisible();
    });
  });
}

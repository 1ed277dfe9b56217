/**
 * Habits on their own rhythm, with the clock moved a day at a time: a habit on chosen weekdays
 * and one every few days show on the days they are due, keep their streaks across rest days, and
 * keep their schedules through an edit, a reload and a copy restored elsewhere.
 */
import { expect, test, type Page } from '@playwright/test';
import { destination, shownDay, workspace } from './helpers';
import { editor, openAt, row, timeZones, titleField, wallTime } from './journeys_helpers';
import { exportCopy, openSheet, restore } from './backup_helpers';
import { altered, tavrinImage } from './copy_images';

/** Moves the clock on by one day and waits for the agenda to show it. */
async function nextDay(page: Page, date: string): Promise<void> {
  await page.clock.fastForward('24:00:00');
  await expect.poll(() => shownDay(page)).toBe(date);
}

function repeat(page: Page, name: string) {
  return editor(page).getByRole('group', { name: 'Repeat' }).getByRole('button', { name });
}

function checkIn(page: Page, title: string) {
  return row(page, title).getByRole('button', { name: 'Mark complete' }).click();
}

for (const timezoneId of timeZones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('a habit on Mon, Wed, Fri shows on its days and keeps its streak over rest days only', async ({
      page,
    }) => {
      await openAt(page, wallTime('2025-03-10T08:00', timezoneId)); // a Monday
      await destination(page, 'Habits').click();
      await workspace(page).getByRole('button', { name: 'Add habit' }).first().click();
      await titleField(page).fill('Swim');
      await repeat(page, 'On chosen days').click();
      const days = editor(page).getByRole('group', { name: 'Days' });
      await expect(days.getByRole('button', { name: 'Monday' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await days.getByRole('button', { name: 'Wednesday' }).click();
      await days.getByRole('button', { name: 'Friday' }).click();
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'Swim')).toContainText('Mon, Wed, Fri');

      const today = () => destination(page, 'Today').click();
      const habits = () => destination(page, 'Habits').click();
      const streak = (text: string) => expect(workspace(page).getByText(text)).toBeVisible();

      // Monday: due, and checked in.
      await today();
      await checkIn(page, 'Swim');
      await expect(row(page, 'Swim')).toContainText('Checked in');

      // Tuesday: a rest day, not on Today, and nothing due in the pulse.
      await nextDay(page, '2025-03-11');
      await expect(workspace(page).getByRole('heading', { name: 'Daily habits' })).toBeVisible();
      await expect(row(page, 'Swim')).toHaveCount(0);
      await habits();
      await expect(row(page, 'Swim')).toContainText('Mon, Wed, Fri');
      await expect(workspace(page).getByText('Nothing due today')).toBeVisible();

      // Wednesday: due again; its check-in makes two due days in a row.
      await nextDay(page, '2025-03-12');
      await today();
      await checkIn(page, 'Swim');
      await habits();
      await expect(workspace(page).getByText('All checked in')).toBeVisible();
      await streak('Swim · 2 days in a row');

      // Thursday rests; Friday is due and left open, which breaks nothing while it lasts.
      await nextDay(page, '2025-03-13');
      await today();
      await expect(row(page, 'Swim')).toHaveCount(0);
      await nextDay(page, '2025-03-14');
      await expect(row(page, 'Swim')).toContainText('Mon, Wed, Fri');
      await habits();
      await expect(workspace(page).getByText('1 left today')).toBeVisible();
      await streak('Swim · 2 days in a row');

      // Saturday: Friday was missed, and the streak is gone.
      await nextDay(page, '2025-03-15');
      await streak('Check in below to track your streak.');
      await expect(workspace(page).getByTestId('habit-strip')).toContainText('2 / 3');
      await today();
      await expect(row(page, 'Swim')).toHaveCount(0);
    });

    test('a habit every 3 days is due on its first day and every third day, through an edit, a reload and a restore', async ({
      page,
      browser,
    }) => {
      const start = wallTime('2025-03-12T08:00', timezoneId);
      await openAt(page, start);
      await workspace(page).getByRole('button', { name: 'Add habit' }).click();
      await titleField(page).fill('Water plants');
      await repeat(page, 'Every few days').click();
      await editor(page).getByRole('spinbutton', { name: 'Days between' }).fill('3');
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'Water plants')).toContainText('Every 3 days');

      for (const [date, due] of [
        ['2025-03-13', false],
        ['2025-03-14', false],
        ['2025-03-15', true],
        ['2025-03-16', false],
        ['2025-03-17', false],
        ['2025-03-18', true],
      ] as const) {
        await nextDay(page, date);
        await expect(row(page, 'Water plants'), date).toHaveCount(due ? 1 : 0);
      }

      // An edit of its title keeps its schedule, which the editor shows as chosen.
      await row(page, 'Water plants').getByRole('button', { name: 'Water plants' }).click();
      await expect(repeat(page, 'Every few days')).toHaveAttribute('aria-pressed', 'true');
      await expect(editor(page).getByRole('spinbutton', { name: 'Days between' })).toHaveValue('3');
      await titleField(page).fill('Water the plants');
      await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(row(page, 'Water the plants')).toContainText('Every 3 days');

      await page.reload();
      await expect(row(page, 'Water the plants')).toContainText('Every 3 days');
      const copy = await exportCopy(page, await openSheet(page));

      // Restored into an empty store elsewhere, it is due on the same days.
      const context = await browser.newContext({ timezoneId });
      const other = await context.newPage();
      await openAt(other, wallTime('2025-03-18T09:00', timezoneId));
      await restore(other, copy.bytes, '0 tasks, 0 notes, 1 habit, 0 events and 0 captures');
      await expect(row(other, 'Water the plants')).toContainText('Every 3 days');
      await nextDay(other, '2025-03-19');
      await expect(row(other, 'Water the plants')).toHaveCount(0);
      await destination(other, 'Habits').click();
      await expect(row(other, 'Water the plants')).toContainText('Every 3 days');
      await context.close();
    });
  });
}

test('a copy whose habits hold schedules without a meaning restores them as daily', async ({
  page,
}) => {
  const image = await altered(await tavrinImage({ habits: 3 }), [
    "UPDATE habits SET schedule_type = 9, weekdays_mask = 300 WHERE id = 'e-habit-0';",
    "UPDATE habits SET schedule_type = 1, weekdays_mask = 0 WHERE id = 'e-habit-1';",
    "UPDATE habits SET schedule_type = 2, custom_every_n_days = 365 WHERE id = 'e-habit-2';",
  ]);
  await openAt(page, new Date('2026-01-05T12:00:00-05:00'));
  await restore(page, image, '0 tasks, 0 notes, 3 habits, 0 events and 0 captures');
  for (const name of ['Habit 0', 'Habit 1', 'Habit 2']) {
    await expect(row(page, name)).toContainText('Daily');
  }
  await destination(page, 'Habits').click();
  await expect(workspace(page).getByText('3 left today')).toBeVisible();
});

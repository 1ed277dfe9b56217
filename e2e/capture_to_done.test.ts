/*
 * Follows one entry through its whole life in each time zone: captured, converted to a task, moved
 * to the next day and back, completed, then renamed. The steps build on each other, as the same
 * entry passes from the Inbox to the Tasks list and its filters. Locators are looked up afresh at
 * each use, so one variable follows the entry while its date and state change, but not once its
 * title does.
 */
import { expect, test } from '@playwright/test';
import { destination, workspace } from './helpers';
import { addEntry, editor, message, openAt, row, timeZones, wallTime } from './journeys_helpers';

// A Saturday whose next day changes the clocks in that zone: New York springs forward on
// 9 March 2025, Auckland falls back on 6 April 2025.
const eves = {
  'America/New_York': { now: '2025-03-08T10:10', today: 'Mar 8', tomorrow: 'Mar 9' },
  'Pacific/Auckland': { now: '2025-04-05T10:10', today: 'Apr 5', tomorrow: 'Apr 6' },
};

for (const timezoneId of timeZones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });
    // The next day lasts 23 hours in New York and 25 in Auckland, so moving a date by fixed
    // 24-hour steps could end on the wrong day.
    const eve = eves[timezoneId];

    test('an idea becomes a task, moves a day and back, is done, and stays done when edited', async ({
      page,
    }) => {
      await openAt(page, wallTime(eve.now, timezoneId));
      await addEntry(page, 'Capture', 'Book flights to Lisbon');

      // The inbox deck turns the capture into a task for today.
      await destination(page, 'Inbox').click();
      await expect(workspace(page).getByRole('heading', { name: '1 to organize' })).toBeVisible();
      await workspace(page)
        .getByRole('group', { name: 'Convert' })
        .getByRole('button', { name: 'Task' })
        .click();
      // The same sheet serves the conversion here and the edit of the finished task further down.
      const sheet = editor(page);
      await expect(sheet.getByRole('heading', { name: 'Organize capture' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Task', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The capture carried no date; the conversion offers today as the due day.
      await expect(sheet.getByRole('button', { name: `${eve.today}, 2025` })).toBeVisible();
      await sheet.getByRole('button', { name: 'Convert to task' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(
        workspace(page).getByText(
          'Save an idea here, then turn it into a note, task, habit or event.',
        ),
      ).toBeVisible();

      await destination(page, 'Tasks').click();
      const task = row(page, 'Book flights to Lisbon');
      const groups = workspace(page).getByRole('heading', { level: 3 });
      await expect(task).toContainText(eve.today);
      // The list form compares all group headings at once, so an emptied group left behind would
      // fail as well.
      await expect(groups).toHaveText(['Today']);

      // Move to tomorrow, then undo.
      await task.getByRole('button', { name: 'Reschedule Book flights to Lisbon' }).click();
      await page.getByRole('menuitem', { name: 'Move to tomorrow' }).click();
      const moved = message(page, `Moved to ${eve.tomorrow}`);
      await expect(moved).toBeVisible();
      await expect(task).toContainText(eve.tomorrow);
      await expect(groups).toHaveText(['Upcoming']);
      await moved.getByRole('button', { name: 'Undo' }).click();
      await expect(message(page, 'Date restored')).toBeVisible();
      // The answer to an undo offers no button, so the undo cannot itself be undone from the
      // message.
      await expect(message(page, 'Date restored').getByRole('button')).toHaveCount(0);
      await expect(task).toContainText(eve.today);
      await expect(groups).toHaveText(['Today']);

      // Checked off under "Open", it leaves the list and is found under "Done".
      await task.getByRole('button', { name: 'Mark complete' }).click();
      await expect(task).toHaveCount(0);
      await expect(workspace(page).getByText('No tasks in this view.')).toBeVisible();
      const filters = workspace(page).getByRole('group', { name: 'Task filters' });
      await filters.getByRole('button', { name: 'Done' }).click();
      await expect(task.getByRole('button', { name: 'Mark incomplete' })).toBeVisible();

      // Editing the done task keeps it done.
      await task.getByRole('button', { name: 'Book flights to Lisbon' }).click();
      await expect(sheet.getByRole('heading', { name: 'Edit task' })).toBeVisible();
      await sheet.getByRole('textbox', { name: 'Title' }).fill('Book flights to Porto');
      await sheet.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      // A new locator is needed, because the old one looks for the former title.
      const edited = row(page, 'Book flights to Porto');
      // The Done filter is still on, so being listed here already shows that saving kept the
      // state; its absence under Open confirms it from the other side.
      await expect(edited.getByRole('button', { name: 'Mark incomplete' })).toBeVisible();
      await filters.getByRole('button', { name: 'Open' }).click();
      await expect(edited).toHaveCount(0);
    });
  });
}

/*
 * Checks the frame around the entries: which navigation, title and add button appear at four
 * widths, the notice about reminders, and how the browser's history leads back through search and
 * destinations. Each test opens the app on a page of its own. The two history tests count on that
 * page having stood at about:blank before, which is where a step back out of the app ends.
 */
import { expect, test } from '@playwright/test';
import { destination, goBack, headerButton, openApp, workspace } from './helpers';

test.describe('the layout follows the screen width', () => {
  // From each row to the next just one flag changes, so a failure points to one breakpoint; where
  // exactly between two widths it lies is not tested.
  const cases = [
    { width: 340, rail: false, allLabels: false, compact: true },
    { width: 390, rail: false, allLabels: true, compact: true },
    { width: 600, rail: false, allLabels: true, compact: false },
    { width: 1000, rail: true, allLabels: true, compact: false },
  ];
  for (const { width, rail, allLabels, compact } of cases) {
    test(`at ${String(width)} wide`, async ({ page }) => {
      await openApp(page, { width });
      await expect(page.getByTestId('rail')).toHaveCount(rail ? 1 : 0);
      await expect(page.getByTestId('bottom-bar')).toHaveCount(rail ? 0 : 1);
      // The agenda's title: the words next to the rail, else the wordmark.
      await expect(workspace(page).getByRole('heading', { name: 'Daily agenda' })).toHaveCount(
        rail ? 1 : 0,
      );
      await expect(workspace(page).locator('header [data-testid="brand"]')).toHaveCount(
        rail ? 0 : 1,
      );

      if (!rail) {
        const label = (name: string) =>
          page
            .getByTestId('bottom-bar')
            .getByRole('button', { name })
            .locator('.MuiBottomNavigationAction-label');
        await expect(label('Today')).toHaveCSS('opacity', '1');
        // A hidden label stays in the DOM, so its opacity is compared, not its presence. Today is
        // the current destination and shows its label at every width without the rail; Tasks, not
        // selected, shows one at 390 and 600 but has opacity 0 at 340.
        await expect(label('Tasks')).toHaveCSS('opacity', allLabels ? '1' : '0');
      }

      // The add button: icon-only with a tooltip when compact, labelled otherwise.
      const add = headerButton(page, 'Capture');
      await expect(add).toBeVisible();
      await expect(add).toHaveText(compact ? '' : 'Capture');
      await destination(page, 'Tasks').click();
      await expect(workspace(page).getByRole('heading', { name: 'Tasks' })).toBeVisible();
      if (compact) {
        await expect(headerButton(page, 'Add entry')).toHaveText('');
      } else {
        await expect(headerButton(page, 'Add task')).toBeVisible();
        await destination(page, 'Inbox').click();
        await expect(headerButton(page, 'Add capture')).toBeVisible();
      }
    });
  }
});

test('"Reminders" says that reminders live on Android', async ({ page }) => {
  await openApp(page);
  await headerButton(page, 'Reminders').click();
  await expect(page.getByText('Reminders are available on Android.')).toBeVisible();
});

test('the back gesture closes the search, then returns to the agenda, then leaves', async ({
  page,
}) => {
  await openApp(page);
  await destination(page, 'Tasks').click();
  await headerButton(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search all entries' });
  await expect(field).toBeFocused();
  await field.fill('milk');

  // Opening the search took a history step of its own, so the first step back removes the field
  // and leaves Tasks in place.
  await goBack(page);
  await expect(field).toHaveCount(0);
  await expect(workspace(page).getByRole('heading', { name: 'Tasks' })).toBeVisible();

  await goBack(page);
  await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
  await expect(headerButton(page, 'Capture')).toBeVisible();

  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('a return to the agenda in the app leaves nothing for the back gesture', async ({ page }) => {
  await openApp(page);
  await destination(page, 'Habits').click();
  await destination(page, 'Today').click();
  // One step has to leave the app: had the return to Today added an entry on top of Habits, this
  // would land on Habits instead.
  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});

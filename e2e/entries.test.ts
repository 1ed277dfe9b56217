/*
 * Drives the main entry journeys through the real interface: adding each kind, deleting a habit,
 * tags and search, the back gesture, and the moment a save closes its sheet. Every test opens the
 * app at the same fixed morning, so dates and times on the agenda are predictable. Entries are
 * made through the editor rather than laid in the database, so each test depends on its own
 * earlier steps: later counts and headings follow from exactly what was added before them. Reloads
 * are used to show what persists and how the back steps behave across page loads.
 */
import { expect, test } from '@playwright/test';
import { destination, goBack, headerButton, workspace } from './helpers';
import { addEntry, editor, openAt, row, search, titleField, wallTime } from './journeys_helpers';

// Wednesday 12 March 2025, mid-morning in New York (the project's zone).
const morning = wallTime('2025-03-12T10:10', 'America/New_York');

// Adds one entry of each kind, checks the agenda first and then each kind's own view, and ends by
// deleting the habit, which returns that view to its empty text.
test('each kind added through the editor shows in its view, and a habit asks before it goes', async ({
  page,
}) => {
  await openAt(page, morning);

  // A blank title is refused and the editor stays open.
  await headerButton(page, 'Capture').click();
  // Spaces alone count as blank, so this reaches the title check with a field that isn't literally
  // empty.
  await titleField(page).fill('   ');
  await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page).getByText('Enter a title first.')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Close' }).click();
  await expect(editor(page)).toHaveCount(0);

  await addEntry(page, 'Task', 'Renew passport', 'Photo booth first');
  await addEntry(page, 'Event', 'Dentist');
  await addEntry(page, 'Habit', 'Stretch');
  await addEntry(page, 'Note', 'Packing list', 'Socks and a charger');
  await addEntry(page, 'Capture', 'Ask about the lease');

  // The agenda shows the day's task, its event at the default 9:00, the habit and the note.
  await expect(workspace(page).getByRole('heading', { name: 'Schedule' })).toBeVisible();
  // The button's name joins start, title and end. The event sits at 9:00 to 10:00 although the
  // clock says 10:10, so the default doesn't follow the current time.
  await expect(
    workspace(page).getByRole('button', { name: '9:00 AM Dentist Until 10:00 AM' }),
  ).toBeVisible();
  await expect(row(page, 'Renew passport')).toContainText('Photo booth first');
  await expect(row(page, 'Stretch')).toContainText('Daily');
  await expect(workspace(page).getByText('Packing list')).toBeVisible();

  const views = [
    { view: 'Tasks', title: 'Renew passport' },
    { view: 'Notes', title: 'Packing list' },
    { view: 'Habits', title: 'Stretch' },
    { view: 'Inbox', title: 'Ask about the lease' },
  ];
  // The event has no entry here because the agenda check above covers it. A title may appear more
  // than once in a view, hence `first()`.
  for (const { view, title } of views) {
    await destination(page, view).click();
    await expect(workspace(page).getByText(title, { exact: true }).first()).toBeVisible();
  }

  // Deleting a habit warns about its check-ins; "Cancel" keeps it, "Delete" removes it.
  await destination(page, 'Habits').click();
  await row(page, 'Stretch').getByRole('button', { name: 'Stretch' }).click();
  const sheet = editor(page);
  await expect(sheet.getByRole('heading', { name: 'Edit habit' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // A locator is looked up afresh on each use, so this one serves both the dialog that is
  // cancelled and the second one that confirms.
  const confirm = page.getByRole('dialog', { name: 'Delete this habit?' });
  await expect(confirm.getByText('This also removes its check-ins.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: 'Edit habit' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(workspace(page).getByText('Choose a habit to check in on each day.')).toBeVisible();
  await expect(row(page, 'Stretch')).toHaveCount(0);
});

// The three entries are chosen to tell the searches apart: two notes share a tag in different
// case, one has a second tag, and the task matches only by a word of its title.
test('tagged notes group as one tag, search finds them in both modes, and all survive a reload', async ({
  page,
}) => {
  await openAt(page, morning);
  await search(page, 'trip');
  await expect(workspace(page).getByText('Your workspace is empty.')).toBeVisible();
  await headerButton(page, 'Close search').click();

  await destination(page, 'Notes').click();
  await addEntry(page, 'Note', 'Lisbon', 'Pack light for the #Trip');
  await addEntry(page, 'Note', 'Porto', 'Trains between cities #trip #food');
  await addEntry(page, 'Task', 'Buy a travel adapter');

  const tags = workspace(page).getByRole('group', { name: 'Tags' });
  // The array form checks number and order as well as text: exactly two buttons, trip first.
  // `#Trip` and `#trip` fold into one tag with a count of 2, and `#food` has 1.
  await expect(tags.getByRole('button')).toHaveText([/^#trip\s+2$/u, /^#food\s+1$/u]);
  await tags.getByRole('button', { name: /^#food/u }).click();
  await expect(workspace(page).getByRole('heading', { name: '#food' })).toBeVisible();
  await expect(workspace(page).getByText('Porto', { exact: true })).toBeVisible();
  await expect(workspace(page).getByText('Lisbon', { exact: true })).toHaveCount(0);
  await tags.getByRole('button', { name: /^#trip/u }).click();
  await expect(workspace(page).getByText('Lisbon', { exact: true })).toBeVisible();
  await expect(workspace(page).getByText('Porto', { exact: true })).toBeVisible();

  // Exact words, then memory, with their counts and empty texts.
  const field = await search(page, 'trip');
  // Lisbon and Porto match through their tags in the note text, not their titles; the task has no
  // "trip", so the count is 2.
  await expect(workspace(page).getByRole('heading', { name: 'Results (2)' })).toBeVisible();
  await field.fill('zebra');
  await expect(workspace(page).getByText('No matches. Try another word.')).toBeVisible();
  await field.fill('  ');
  // A query of spaces is treated as no query, so the full list appears instead of the no-matches
  // text.
  await expect(workspace(page).getByRole('heading', { name: 'All entries' })).toBeVisible();
  await expect(row(page, 'Buy a travel adapter')).toBeVisible();
  await workspace(page).getByRole('button', { name: 'Memory' }).click();
  await expect(
    workspace(page).getByText(
      'Ranked by matching words in your local entries. Open a result to read the source.',
    ),
  ).toBeVisible();
  // Memory ranks any entry with one of the words; the exact search wants them all.
  await field.fill('trains, travel?');
  // Case and punctuation are ignored: "trains" finds Porto's "Trains between cities" and "travel"
  // finds the task, which makes 2. Lisbon has neither word.
  await expect(workspace(page).getByRole('heading', { name: 'Results (2)' })).toBeVisible();
  await expect(row(page, 'Porto')).toBeVisible();
  await expect(row(page, 'Buy a travel adapter')).toBeVisible();
  await field.fill('zebra');
  await expect(workspace(page).getByText('No matches. Try another word.')).toBeVisible();

  // Everything is on the device's database, so a reload finds it again.
  await page.reload();
  await destination(page, 'Notes').click();
  await expect(workspace(page).getByText('2 notes')).toBeVisible();
  // `tags` was created before the reload but resolves against the new page, so this compares
  // freshly loaded counts.
  await expect(tags.getByRole('button')).toHaveText([/^#trip\s+2$/u, /^#food\s+1$/u]);
  await destination(page, 'Tasks').click();
  await expect(row(page, 'Buy a travel adapter')).toBeVisible();
});

// Covers both ways the editor can close: by the back gesture, which uses up the editor's history
// step, and by a save, which has to remove that step itself.
test('the back gesture closes the editor first, keeping the view behind it', async ({ page }) => {
  await openAt(page, morning);
  // A reload in the tasks view leaves the app on a step of its earlier load.
  await destination(page, 'Tasks').click();
  await page.reload();
  await destination(page, 'Tasks').click();
  await headerButton(page, 'Add entry').click();
  await titleField(page).fill('Half typed');
  await goBack(page);
  await expect(editor(page)).toHaveCount(0);
  await expect(workspace(page).getByRole('heading', { name: 'Tasks' })).toBeVisible();

  // Saved, the editor drops its own step: the next back goes to the agenda.
  await addEntry(page, 'Task', 'Renew passport');
  await expect(row(page, 'Renew passport')).toBeVisible();
  await goBack(page);
  // If the saved editor had left its step behind, this back would have been spent on it and Tasks
  // would still be the current view.
  await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
  await headerButton(page, 'Capture').click();
  await goBack(page);
  await expect(editor(page)).toHaveCount(0);
  await expect(workspace(page).getByRole('heading', { name: 'Today' })).toBeVisible();
});

test('a saved task is on the list by the time its sheet leaves the screen', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openAt(page, morning);
  await workspace(page).getByRole('button', { name: 'Add task' }).first().click();
  await titleField(page).fill('Water the ferns');
  // Each batch of changes to the page: is the sheet still on screen, is the new row there?
  await page.evaluate(() => {
    // Recording starts once the sheet is open and before Save is pressed. Started earlier, it
    // would log moments with neither sheet nor row, which the final check rejects.
    const seen: { sheet: boolean; row: boolean }[] = [];
    new MutationObserver(() => {
      // Leaving, the sheet slides below the screen before it goes from the page.
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
        (element) => element.querySelector('h2')?.textContent === 'Add to Tavrin',
      );
      // The one-pixel margin absorbs fractional positions: in an 800-pixel window a sheet at 799.5
      // counts as gone, one at 798 as still showing.
      const sheet =
        dialog !== undefined && dialog.getBoundingClientRect().top < window.innerHeight - 1;
      const row = [...document.querySelectorAll('[data-entry-id]')].some((element) =>
        element.textContent.includes('Water the ferns'),
      );
      seen.push({ sheet, row });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    // The window keeps the same array the observer pushes to, so a later read includes everything
    // recorded since.
    Object.assign(window, { tavrinSeen: seen });
  });
  await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(row(page, 'Water the ferns')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { tavrinSeen: { sheet: boolean; row: boolean }[] }).tavrinSeen,
  );
  // No moment shows the screen without the sheet and without the row it saved.
  console.log(
    JSON.stringify(seen.map((s) => `${s.sheet ? 'S' : '-'}${s.row ? 'R' : '-'}`).join(' ')),
  );
  // Sheet alone, both together, or row alone are all fine; only a moment with neither fails, as
  // the user would then see a list lacking the saved task.
  expect(seen.filter(({ sheet, row }) => !sheet && !row)).toEqual([]);
});

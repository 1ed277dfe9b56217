/**
 * What a capture leaves on screen: a message with the way to the Inbox when it is saved out of
 * the Inbox's sight, the count on the Inbox destination and in its name, and a message when the
 * deck turns a capture into something else.
 */
import { expect, test } from '@playwright/test';
import { destination, openApp, waitForEntries, workspace } from './helpers';
import { addEntry, editor, message } from './journeys_helpers';

const inboxName = (count: number) =>
  count === 0 ? 'Inbox' : `Inbox, ${String(count)} to organize`;

for (const width of [390, 1280]) {
  test(`a capture saved from Today says "Saved to Inbox", and "View" opens it (${String(width)} wide)`, async ({
    page,
  }) => {
    await openApp(page, { width });
    await waitForEntries(page);
    const inbox = destination(page, 'Inbox');
    await expect(inbox).toHaveAccessibleName(inboxName(0));

    await addEntry(page, 'Capture', 'Ask Ana about the boat');
    const saved = message(page, 'Saved to Inbox');
    await expect(saved).toBeVisible();
    await expect(inbox).toHaveAccessibleName(inboxName(1));
    await expect(inbox.locator('.MuiBadge-badge')).toHaveText('1');

    await saved.getByRole('button', { name: 'View' }).click();
    await expect(inbox).toHaveAttribute('aria-current', 'page');
    await expect(workspace(page).getByText('1 to organize')).toBeVisible();
    await expect(saved).toBeHidden();

    // Saved with the Inbox in sight, a capture needs no word: the deck shows it.
    await addEntry(page, 'Capture', 'Water the ferns');
    await expect(inbox).toHaveAccessibleName(inboxName(2));
    await expect(workspace(page).getByText('2 to organize')).toBeVisible();
    await expect(message(page, 'Saved to Inbox')).toHaveCount(0);
  });
}

test('a capture converted from the deck says what it became, and the count follows', async ({
  page,
}) => {
  await openApp(page);
  await waitForEntries(page);
  await addEntry(page, 'Capture', 'Ask Ana about the boat');
  await addEntry(page, 'Task', 'Pay the rent');
  await destination(page, 'Inbox').click();
  await expect(destination(page, 'Inbox')).toHaveAccessibleName(inboxName(1));

  await workspace(page)
    .getByRole('group', { name: 'Convert' })
    .getByRole('button', { name: 'Task' })
    .click();
  await editor(page).getByRole('button', { name: 'Convert to task' }).click();
  await expect(editor(page)).toHaveCount(0);
  const converted = message(page, 'Converted to task');
  await expect(converted).toBeVisible();
  await expect(converted.getByRole('button')).toHaveCount(0);
  await expect(destination(page, 'Inbox')).toHaveAccessibleName(inboxName(0));
  await expect(destination(page, 'Inbox').locator('.MuiBadge-badge')).toHaveCount(0);
  // A message without an action goes by itself.
  await expect(converted).toBeHidden({ timeout: 10_000 });
});

import { expect, test } from '@playwright/test';
import { openApp, waitForEntries } from './helpers';

test('a second tab says that Tavrin is open in another one, and opens once that one closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await waitForEntries(first);

  const second = await context.newPage();
  await openApp(second);
  const message = second.getByText(
    'Tavrin is open in another tab. Close it there to use Tavrin here.',
  );
  await expect(message).toBeVisible();
  await expect(second.getByRole('button', { name: 'Retry loading your workspace' })).toHaveCount(0);

  await first.close();
  await second.reload();
  await waitForEntries(second);
  await expect(message).toHaveCount(0);
});

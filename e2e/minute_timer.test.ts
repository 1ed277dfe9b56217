import { expect, test } from '@playwright/test';
import { openApp, workspace } from './helpers';

test('the minute timer carries a screen that showed today across midnight', async ({ page }) => {
  // The project runs in New York; this is local time there.
  await page.clock.install({ time: new Date('2025-03-09T23:59:00-04:00') });
  await openApp(page);
  await page.clock.pauseAt(new Date('2025-03-09T23:59:20-04:00'));
  await expect(workspace(page)).toHaveAttribute('data-day', '2025-03-09');

  // Midnight passes, and the next tick of the minute timer follows it.
  await page.clock.runFor(50_000);
  await expect(workspace(page)).toHaveAttribute('data-today', '2025-03-10');
  await expect(workspace(page)).toHaveAttribute('data-day', '2025-03-10');
});

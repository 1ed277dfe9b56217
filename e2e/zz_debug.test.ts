/*
 * Records the calls and popstate events of the browser's history while a habit is opened and
 * deleted, prints them, and checks that Habits is still the current destination. The hooks go in
 * after the move to Habits, so that move is not in the log.
 */
import { expect, test } from '@playwright/test';
import { addEntry, destination, openApp, workspace } from './helpers';
test('debug', async ({ page }) => {
  await openApp(page);
  await addEntry(page, { kind: 'Habit', title: 'Stretch' });
  await destination(page, 'Habits').click();
  await page.evaluate(() => {
    const log: string[] = ((window as unknown as { log: string[] }).log = []);
    // Bound because the native method throws when called without `history` as its receiver.
    const push = history.pushState.bind(history);
    history.pushState = (d, u, url) => { log.push(`push ${JSON.stringify(d)} len=${history.length}`); push(d, u, url); };
    const go = history.go.bind(history);
    history.go = (n) => { log.push(`go ${n}`); go(n); };
    const back = history.back.bind(history);
    history.back = () => { log.push(`back`); back(); };
    addEventListener('popstate', () => log.push(`pop ${JSON.stringify(history.state)}`));
  });
  await workspace(page).getByRole('button', { name: 'Stretch' }).first().click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete this habit?' }).getByRole('button', { name: 'Delete' }).click();
  // popstate arrives asynchronously after a step back, so the log is read only after a pause.
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => (window as unknown as { log: string[] }).log.join('\n')));
  await expect(destination(page, 'Habits')).toHaveAttribute('aria-current', 'page');
});

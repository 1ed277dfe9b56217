import { expect, test } from '@playwright/test';
import { heldLocks, splash, waitForEntries, workspace } from './helpers';

const start = new Date('2025-03-10T09:00:00');

for (const { reducedMotion, shown } of [
  { reducedMotion: true, shown: 400 },
  { reducedMotion: false, shown: 1150 },
]) {
  test(`the splash gives way to the workspace ${String(shown)} ms after its first frame (reduced motion ${String(reducedMotion)})`, async ({
    page,
  }) => {
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
    const engineFetched: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('.wasm')) engineFetched.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'Loading Tavrin' })).toBeVisible();
    // Under reduced motion nothing moves; otherwise the mark and the bar animate.
    const animations = await page.evaluate(() => document.getAnimations().length);
    if (reducedMotion) expect(animations).toBe(0);
    else expect(animations).toBeGreaterThan(0);

    await page.clock.runFor(shown - 60);
    await expect(splash(page)).toBeVisible();
    // The worker loads the engine while the splash shows, and the database stays closed.
    await expect.poll(() => engineFetched.length).toBeGreaterThan(0);
    await expect(splash(page)).toBeVisible();
    expect(await heldLocks(page)).toEqual([]);
    // Nothing behind the splash can be reached yet, by role or by a key.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await page.keyboard.press('/');

    await page.clock.runFor(100);
    await expect(splash(page)).toHaveCount(0);
    await expect(workspace(page)).toBeVisible();
    // With the app lock off the workspace is there at once, header and all.
    await expect(
      workspace(page).getByRole('button', { name: 'Search', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close search' })).toHaveCount(0);
    // Only now does the workspace open the database.
    await waitForEntries(page);
    expect(await heldLocks(page)).toContain('tavrin-database');
  });
}

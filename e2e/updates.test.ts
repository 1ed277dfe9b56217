/**
 * A new build reaching an app that is open: two builds served in turn from one folder at one
 * origin, by a server of this test's own (the other tests' `dist/` stays as it is).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { appInstalled, editorSheet, leaveAndReturn, openApp, waitForEntries } from './helpers';

const run = promisify(execFile);

/** Builds the app into `folder`; `extra` makes a build whose files differ from the last. */
async function build(folder: string, extra: readonly string[]): Promise<void> {
  await run('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', ...extra], {
    timeout: 180_000,
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function serve(folder: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', folder, '--host', 'localhost', '--port', String(port)],
    { stdio: 'ignore', detached: true },
  );
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(`http://localhost:${String(port)}/`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The preview server did not start.');
}

/** The build that the page runs: the address of its main script. */
function buildOf(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
  );
}

async function appAt(browser: Browser, port: number) {
  const context = await browser.newContext({
    baseURL: `http://localhost:${String(port)}`,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  return { context, page, refused };
}

test('an open app is offered a new build, takes it with "Reload" keeping the draft, and a fresh start takes the next', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const folder = testInfo.outputPath('site');
  await build(folder, []);
  const port = await freePort();
  const server = await serve(folder, port);
  try {
    const { context, page, refused } = await appAt(browser, port);
    await openApp(page);
    await waitForEntries(page);
    await appInstalled(page);
    const first = await buildOf(page);
    const field = editorSheet(page).getByRole('textbox', { name: 'What’s on your mind?' });
    await page.keyboard.press('n');
    await field.fill('Typed under build A');

    await build(folder, ['--sourcemap']);
    // The app checks for a new build as the user comes back to it.
    await leaveAndReturn(page);
    const notice = page.getByText('A new version of Tavrin is ready.');
    await expect(notice).toBeVisible({ timeout: 30_000 });
    // Typed after the check: the reload keeps it too.
    await field.fill('Typed under build A, and after the notice');
    const loaded = page.waitForEvent('load', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await loaded;
    await waitForEntries(page);
    const second = await buildOf(page);
    expect(second).not.toBe(first);
    await page.keyboard.press('n');
    await editorSheet(page).getByRole('button', { name: 'Restore draft' }).click();
    await expect(field).toHaveValue('Typed under build A, and after the notice');
    await page.keyboard.press('Escape');
    await expect(editorSheet(page)).toHaveCount(0);

    // A third build waits while the window is open, and a start after it closed runs it.
    await build(folder, ['--minify', 'false']);
    await leaveAndReturn(page);
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await waitForEntries(next);
    const third = await buildOf(next);
    expect(third).not.toBe(second);
    expect(third).not.toBe(first);
    await expect(next.getByText('A new version of Tavrin is ready.')).toHaveCount(0);
    expect(refused).toEqual([]);
    await context.close();
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid);
  }
});

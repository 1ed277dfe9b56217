import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  addEntry,
  destination,
  editorSheet,
  headerButton,
  openApp,
  waitForEntries,
  workspace,
} from './helpers';

/**
 * Records what must never happen: a policy violation, a script that runs from entry text (an
 * alert, or a global it sets), an error in the console or the page.
 */
async function watchForTrouble(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { trouble: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`violation ${event.effectiveDirective} ${event.blockedURI}`),
    );
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      Object.defineProperty(window, name, {
        value: (...args: unknown[]) => seen.push(`${name} ${args.map(String).join(' ')}`),
      });
    }
  });
  const outside: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') outside.push(`console ${message.text()}`);
  });
  page.on('pageerror', (error) => outside.push(`page error ${error.message}`));
  page.on('dialog', (dialog) => {
    outside.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  return async () => [
    ...outside,
    ...(await page.evaluate(() => (window as unknown as { trouble: string[] }).trouble)),
    ...(await page.evaluate(() =>
      (window as unknown as { pwned?: string }).pwned ? ['a script of entry text ran'] : [],
    )),
  ];
}

function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const directives = new Map<string, string[]>();
  for (const part of (meta?.[1] ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

test('the built page carries a complete policy and no inline script', async ({ page, request }) => {
  const response = await request.get('/');
  const html = await response.text();
  // What is served is what the build wrote, service worker registration included.
  expect(html).toBe(readFileSync('dist/index.html', 'utf8'));
  const policy = policyOf(html);
  // The server sends the same policy as a header, which also binds the database worker, and
  // forbids every frame there: a meta tag cannot.
  const header = response.headers()['content-security-policy'] ?? '';
  const served = policyOf(`<meta http-equiv="Content-Security-Policy" content="${header}">`);
  expect(served.get('frame-ancestors')).toEqual(["'none'"]);
  expect(response.headers()['x-frame-options']).toBe('DENY');
  served.delete('frame-ancestors');
  expect(served).toEqual(policy);
  expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy.get('connect-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  // Styles are inserted at run time by the component library; inline styles cannot run script.
  expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  for (const script of html.match(/<script\b[^>]*>[\s\S]*?<\/script>/gi) ?? []) {
    expect(script).toMatch(/\ssrc="\/[^"]+"/);
    expect(script).toMatch(/>\s*<\/script>$/);
  }
  expect(html).not.toMatch(/\son[a-z]+=/i);

  // The policy is in force: markup that slipped into the page could not run script, neither
  // an inline script nor an inline handler.
  const trouble = await watchForTrouble(page);
  await openApp(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = "window.pwned = 'inline script'";
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.pwned = \'handler\'">';
    document.body.append(holder);
  });
  await expect
    // Each violation is reported once per policy in force (the header and the meta tag).
    .poll(async () => [
      ...new Set((await trouble()).filter((line) => line.startsWith('violation'))),
    ])
    .toEqual([
      expect.stringMatching(/^violation script-src-elem inline/),
      expect.stringMatching(/^violation script-src-attr inline/),
    ]);
  expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBe(
    undefined,
  );
});

const task = {
  title: '<img src=x onerror="window.pwned=1;alert(1)">',
  details: '<script>window.pwned=2</script><u class="injected">Details</u>',
};
const note = {
  title: '<u class="injected">Note</u> <svg onload="window.pwned=3">',
  details: '<iframe src="javascript:window.pwned=4"></iframe> #tag',
};
const event = '<script>alert("event")</script> Dentist';
const capture = '<a href="javascript:alert(5)" class="injected">Capture</a> <b>bold</b>';

test('entry text holding markup shows as text in every place and runs nothing', async ({
  page,
}) => {
  const trouble = await watchForTrouble(page);
  await openApp(page);
  await waitForEntries(page);
  await addEntry(page, { kind: 'Task', ...task });
  await addEntry(page, { kind: 'Note', ...note });
  await addEntry(page, { kind: 'Event', title: event });
  await addEntry(page, { kind: 'Capture', title: capture });

  // Rows, schedule and cards of the agenda.
  await expect(workspace(page).getByRole('listitem').filter({ hasText: task.title })).toContainText(
    task.details,
  );
  await expect(workspace(page).getByRole('button', { name: event })).toBeVisible();
  await expect(workspace(page).getByRole('button', { name: note.title })).toBeVisible();

  // The editor shows the stored text in its fields.
  await workspace(page).getByRole('button', { name: task.title, exact: true }).click();
  await expect(editorSheet(page).getByRole('textbox', { name: 'Title' })).toHaveValue(task.title);
  await expect(editorSheet(page).getByRole('textbox', { name: 'Details' })).toHaveValue(
    task.details,
  );
  await editorSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(editorSheet(page)).toHaveCount(0);

  // The notebook's cards and the inbox deck.
  await destination(page, 'Notes').click();
  // A card's button shows the title; the body stands under it as text and describes it.
  await expect(
    workspace(page).getByRole('button', { name: note.title }),
  ).toHaveAccessibleDescription(note.details);
  await expect(workspace(page).getByText(note.details, { exact: true })).toBeVisible();
  await destination(page, 'Inbox').click();
  await expect(workspace(page).getByText(capture, { exact: true })).toBeVisible();

  // Search results.
  await headerButton(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search all entries' }).fill('window.pwned');
  for (const title of [task.title, note.title]) {
    await expect(workspace(page).getByText(title, { exact: true }).first()).toBeVisible();
  }

  // No element was ever made from entry text.
  const made = await page.evaluate(
    () =>
      document.querySelectorAll(
        'img[src="x"], .injected, iframe, [onerror], [onload], [href^="javascript:"], #root script',
      ).length,
  );
  expect(made).toBe(0);
  expect(await trouble()).toEqual([]);
});

import { expect, test, type Page } from '@playwright/test';
import { tavrinImage } from '../src/testing/copy_images';
import { layFile, queryFile } from './files';
import { destination, openApp, waitForEntries } from './helpers';

// A service worker would answer the blank page with the app itself.
test.use({ serviceWorkers: 'block' });

const editor = (page: Page) => page.getByRole('dialog');

async function openNoteEditor(page: Page) {
  await destination(page, 'Notes').click();
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect(editor(page).getByRole('heading', { name: 'Add to Tavrin' })).toBeVisible();
}

test('a save that the storage quota stops: the editor stays open as typed, and nothing stored is lost', async ({
  page,
}) => {
  await layFile(page, await tavrinImage({ tasks: 5, notes: 5 }));
  await openApp(page, { width: 600 });
  await waitForEntries(page);

  // Leave the origin no room to grow the file; the SAH pool has some room reserved already, so
  // the note is large enough to need more.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 });

  await openNoteEditor(page);
  await editor(page).getByLabel('Title').fill('Too big to keep');
  // Fifty kilobytes of text, pasted in one go as a paste would (typing it would take minutes).
  const body = 'A long note. '.repeat(4_000);
  await editor(page)
    .getByLabel('Note')
    .evaluate((field, text) => {
      const area = field as HTMLTextAreaElement;
      // React follows the value through the prototype's setter, not the element's own.
      Reflect.set(HTMLTextAreaElement.prototype, 'value', text, area);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, body);
  await editor(page).getByRole('button', { name: 'Save' }).click();

  await expect(editor(page).getByText('Could not save changes. Please try again.')).toBeVisible();
  await expect(editor(page).getByLabel('Title')).toHaveValue('Too big to keep');
  expect((await editor(page).getByLabel('Note').inputValue()) === body).toBe(true);

  // With room again, the same press saves it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(editor(page)).toHaveCount(0);

  expect(
    await queryFile(page, [
      'SELECT count(*) AS n FROM tasks;',
      'SELECT count(*) AS n FROM notes;',
      'PRAGMA integrity_check;',
    ]),
  ).toEqual([[{ n: 5 }], [{ n: 6 }], [{ integrity_check: 'ok' }]]);
});

test('a second tab under a load of writes in the first never opens the file nor harms it', async ({
  context,
}) => {
  const first = await context.newPage();
  await layFile(first, await tavrinImage({ tasks: 10 }));
  await openApp(first);
  await waitForEntries(first);

  // The first tab's worker writes row after row, each its own transaction, until told to stop.
  const worker = first.workers().find((w) => w.url().includes('/assets/worker-'));
  if (!worker) throw new Error('The database worker is not running.');
  interface Loaded {
    postMessage(message: { id: number; type: string }, transfer?: Transferable[]): void;
    onmessage(event: MessageEvent): void;
    written: number;
    stop: boolean;
  }
  const load = worker.evaluate(async () => {
    const scope = globalThis as unknown as Loaded;
    const post = scope.postMessage.bind(scope);
    const base = 1_000_000_000;
    const failures: string[] = [];
    scope.written = 0;
    scope.stop = false;
    const write = () =>
      scope.onmessage(
        new MessageEvent('message', {
          data: {
            id: base + scope.written,
            type: 'run',
            sql: 'INSERT INTO tasks (id, title, created_at, updated_at) VALUES (?, ?, 1, 1);',
            params: [`load-${String(scope.written)}`, 'Load'],
          },
        }),
      );
    await new Promise<void>((resolve) => {
      scope.postMessage = (message, transfer) => {
        if (message.id < base) {
          post(message, transfer);
          return;
        }
        if (message.type === 'error') failures.push(JSON.stringify(message));
        scope.written++;
        // Each next write is a task of its own, as a message from the page would be.
        if (scope.stop) resolve();
        else setTimeout(write);
      };
      write();
    });
    return { written: scope.written, failures };
  });
  const written = () => worker.evaluate(() => (globalThis as unknown as Loaded).written);

  const second = await context.newPage();
  const message = second.getByText(
    'Tavrin is open in another tab. Close it there to use Tavrin here.',
  );
  let before = await written();
  for (let round = 0; round < 3; round++) {
    await openApp(second);
    await expect(message).toBeVisible();
    // The writes went on all the while.
    const now = await written();
    expect(now).toBeGreaterThan(before);
    before = now;
  }
  await worker.evaluate(() => {
    (globalThis as unknown as Loaded).stop = true;
  });
  const { written: writes, failures } = await load;
  expect(failures).toEqual([]);
  await second.close();
  await first.close();

  const check = await context.newPage();
  expect(
    await queryFile(check, [
      'SELECT count(*) AS n FROM tasks;',
      "SELECT count(*) AS n FROM tasks WHERE id LIKE 'load-%';",
      'PRAGMA integrity_check;',
    ]),
  ).toEqual([[{ n: 10 + writes }], [{ n: writes }], [{ integrity_check: 'ok' }]]);
});

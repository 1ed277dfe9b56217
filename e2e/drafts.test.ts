/*
 * Runs two browser tests of how the entry editor keeps unsaved text as a draft: one through a save
 * that fails for lack of storage, the other through Escape, a reload, the app lock and a final
 * save. The first lays a prepared database file before the app opens, caps the origin's storage,
 * and parks the write inside the database worker so that the sheet can be dismissed mid-save. The
 * cap and the hold must be in place before Save is pressed, and the release comes after the sheet
 * is gone. Both tests then reopen the editor and look for the same draft line.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';
import { tavrinImage } from '../src/testing/copy_images';
import { layFile, queryFile } from './files';
import {
  destination,
  editorSheet,
  leaveAndReturn,
  localhost,
  lockCover,
  openApp,
  openLocked,
  waitForEntries,
  workspace,
} from './helpers';

// A service worker would answer the blank page with the app itself.
test.use({ serviceWorkers: 'block', baseURL: localhost });

/**
 * The time is matched by shape, so the result doesn't depend on when the test runs: "Unsaved draft
 * from 9:05 AM" fits, while "14:05" with no AM or PM doesn't.
 */
const draftLine = /^Unsaved draft from \d{1,2}:\d{2} (AM|PM)$/;
const saveFailed = 'Could not save changes. Please try again.';

/**
 * Finds the worker by its built asset path, so the app must already be running. A reload ends that
 * worker, and a handle taken before it is then useless.
 */
function databaseWorker(page: Page): Worker {
  const worker = page.workers().find((w) => w.url().includes('/assets/worker-'));
  if (!worker) throw new Error('The database worker is not running.');
  return worker;
}

/**
 * The worker's global scope as the hold uses it; `release` exists there only once `holdWrites` has
 * run.
 */
interface Held {
  onmessage: ((event: MessageEvent) => void) | null;
  release(): void;
}

/**
 * From the next write on, the worker holds every request in order until `release` runs them:
 * a save stays in flight for as long as the test needs.
 */
async function holdWrites(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const scope = globalThis as unknown as Held;
    const handle = scope.onmessage;
    if (!handle) throw new Error('The worker has no message handler.');
    // Null lets requests through; from the first write on it is an array, and everything queues.
    let held: MessageEvent[] | null = null;
    scope.onmessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; sql?: string };
      // The first word of the SQL decides. Given SELECT, BEGIN, SELECT, the first runs at once,
      // BEGIN starts the queue, and the last SELECT joins it, because running it early would
      // change the order the app sent.
      const write =
        data.type === 'run' && /^\s*(BEGIN|INSERT|UPDATE|DELETE)\b/i.test(data.sql ?? '');
      if (held) held.push(event);
      else if (write) held = [event];
      else handle(event);
    };
    scope.release = () => {
      const queue = held ?? [];
      // Normal handling returns before the replay, and the replay loop doesn't yield, so a message
      // arriving meanwhile is handled after the queued ones.
      held = null;
      scope.onmessage = handle;
      for (const event of queue) handle(event);
    };
  });
}

async function addButton(page: Page) {
  await workspace(page)
    .locator('header')
    .getByRole('button', { name: /^(Capture|Add .*)$/ })
    .click();
  await expect(editorSheet(page)).toBeVisible();
  return editorSheet(page);
}

test('a save dismissed on a full disk shows its failure in the message area, and keeps the draft', async ({
  page,
}) => {
  await layFile(page, await tavrinImage({ tasks: 5, notes: 5 }));
  await openApp(page, { width: 600 });
  await waitForEntries(page);
  await destination(page, 'Notes').click();

  // No room left to grow the file; the note is large enough to need more.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 1,024 bytes beyond current usage, against a note of 13 × 4,000 = 52,000 characters. The
  // same command without `quotaSize` lifts the cap later.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 });

  let sheet = await addButton(page);
  await sheet.getByLabel('Title').fill('Too big to keep');
  const body = 'A long note. '.repeat(4_000);
  await sheet.getByLabel('Note').evaluate((field, text) => {
    const area = field as HTMLTextAreaElement;
    // React follows the value through the prototype's setter, not the element's own.
    Reflect.set(HTMLTextAreaElement.prototype, 'value', text, area);
    // React listens at its root rather than on the field, so the event has to bubble to be
    // noticed.
    area.dispatchEvent(new Event('input', { bubbles: true }));
  }, body);

  const worker = databaseWorker(page);
  await holdWrites(worker);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByRole('button', { name: 'Saving…' })).toBeDisabled();
  // The write is still parked here, so the sheet closes before the save has any outcome to show.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await worker.evaluate(() => (globalThis as unknown as Held).release());

  await expect(page.getByText(saveFailed)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // With room again, the draft comes back whole and saves.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  sheet = await addButton(page);
  await expect(sheet.getByText(draftLine)).toBeVisible();
  await sheet.getByRole('button', { name: 'Restore draft' }).click();
  await expect(sheet.getByLabel('Title')).toHaveValue('Too big to keep');
  // Comparing to a boolean keeps a failure from printing both 52,000-character texts.
  expect((await sheet.getByLabel('Note').inputValue()) === body).toBe(true);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  // Five notes were laid at the start, so six in total, one with this title, shows that the failed
  // attempt left no row behind.
  expect(
    await queryFile(page, [
      "SELECT count(*) AS n FROM notes WHERE title = 'Too big to keep';",
      'SELECT count(*) AS n FROM notes;',
    ]),
  ).toEqual([[{ n: 1 }], [{ n: 6 }]]);
});

test('a draft is offered after Escape, after a reload and after the lock, and goes after a save', async ({
  page,
}) => {
  await openLocked(page);

  let sheet = await addButton(page);
  await sheet.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Task' }).click();
  await sheet.getByLabel('Title').fill('Renew the passport');
  await sheet.getByLabel('Details').fill('Photos first');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // After Escape.
  sheet = await addButton(page);
  await expect(sheet.getByText(draftLine)).toBeVisible();
  await page.keyboard.press('Escape');

  // After a reload: the lock covers the app, and nothing of the draft shows before the unlock.
  await page.reload();
  await expect(lockCover(page)).toBeVisible();
  // A count of zero is stricter than hidden: the text may not be in the page at all, even under
  // the cover.
  await expect(page.getByText('Renew the passport')).toHaveCount(0);
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await waitForEntries(page);
  sheet = await addButton(page);
  await expect(sheet.getByText(draftLine)).toBeVisible();

  // After the lock: covered while locked, offered again after the unlock.
  await leaveAndReturn(page);
  await expect(lockCover(page)).toBeVisible();
  await expect(page.getByText(draftLine)).toBeHidden();
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(sheet.getByText(draftLine)).toBeVisible();

  await sheet.getByRole('button', { name: 'Restore draft' }).click();
  const kinds = sheet.getByRole('group', { name: 'Kind' });
  await expect(kinds.getByRole('button', { name: 'Task' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByLabel('Title')).toHaveValue('Renew the passport');
  await expect(sheet.getByLabel('Details')).toHaveValue('Photos first');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(workspace(page).getByText('Renew the passport')).toBeVisible();

  await page.reload();
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await waitForEntries(page);
  sheet = await addButton(page);
  // Waiting for this field first matters, since a count of zero would also pass on a form that
  // hasn't rendered yet.
  await expect(sheet.getByLabel(/mind/)).toBeVisible();
  await expect(sheet.getByText(draftLine)).toHaveCount(0);
});

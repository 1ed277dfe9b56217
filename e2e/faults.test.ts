import { expect, test, type Page } from '@playwright/test';
import { olderImage, tavrinImage, truncated } from '../src/testing/copy_images';
import { layFile, queryFile, readFile } from './files';
import { openApp, waitForEntries } from './helpers';

// A service worker would answer the blank page with the app itself.
test.use({ serviceWorkers: 'block' });

const retry = (page: Page) => page.getByRole('button', { name: 'Retry loading your workspace' });

/** The app's own database worker. */
function databaseWorker(page: Page) {
  const worker = page.workers().find((w) => w.url().includes('/assets/worker-'));
  if (!worker) throw new Error('The database worker is not running.');
  return worker;
}

test.describe('a database worker that dies', () => {
  for (const how of ['closes itself without a word', 'throws an uncaught error']) {
    test(`${how}: the workspace shows its retry state, and retrying finds the file whole`, async ({
      page,
    }) => {
      await layFile(page, await tavrinImage({ tasks: 3 }));
      await openApp(page);
      await waitForEntries(page);

      const worker = databaseWorker(page);
      if (how.startsWith('closes')) {
        await worker.evaluate(() => {
          (globalThis as unknown as { close(): void }).close();
        });
      } else {
        await worker.evaluate(() => {
          setTimeout(() => {
            throw new Error('The worker broke.');
          });
        });
      }
      await expect(retry(page)).toBeVisible();

      // A dead worker cannot come back in this page: retrying starts the app anew, which opens
      // the file again, whole.
      await retry(page).click();
      await waitForEntries(page);
      expect(await queryFile(page, ['SELECT count(*) AS n FROM tasks;'])).toEqual([[{ n: 3 }]]);
    });
  }
});

test.describe('a file the app cannot open', () => {
  const notADatabase = () => {
    // The file pool takes only files that start with SQLite's signature; past it, nothing fits.
    const bytes = new Uint8Array(8192).map((_, i) => (i * 131 + 7) % 251);
    bytes.set(new TextEncoder().encode('SQLite format 3\0'));
    return Promise.resolve(bytes);
  };
  const cutShort = async () => truncated(await tavrinImage({ tasks: 400, notes: 400 }));

  for (const [what, bytes] of [
    ['that is not a database', notADatabase],
    ['that was cut short', cutShort],
  ] as const) {
    test(`${what}: the retry state, and the file kept as it was`, async ({ page }) => {
      await layFile(page, await bytes());
      const laid = await readFile(page);
      await openApp(page);
      await expect(retry(page)).toBeVisible();
      // Retrying starts the app anew; the file still cannot be opened, and stays as it was.
      await retry(page).click();
      await expect(retry(page)).toBeVisible();

      expect(await readFile(page)).toEqual(laid);
    });
  }

  test('whose upgrade fails halfway: the version is kept, and the next start tries again', async ({
    page,
  }) => {
    // A version-5 file that already has a column the last step adds: that step fails.
    const image = await olderImage(5, { tasks: 2, notes: 1 });
    await layFile(page, image);
    await queryFile(page, ['ALTER TABLE tasks ADD COLUMN scheduled_at INTEGER;']);
    const laid = await readFile(page);

    await openApp(page);
    await expect(retry(page)).toBeVisible();
    expect(await readFile(page)).toEqual(laid);
    expect(await queryFile(page, ['PRAGMA user_version;'])).toEqual([[{ user_version: 5 }]]);

    // Once the column is gone again, the next start brings the file up to date.
    await queryFile(page, ['ALTER TABLE tasks DROP COLUMN scheduled_at;']);
    await openApp(page);
    await waitForEntries(page);
    expect(
      await queryFile(page, ['PRAGMA user_version;', 'SELECT count(*) AS n FROM tasks;']),
    ).toEqual([[{ user_version: 7 }], [{ n: 2 }]]);
  });
});

test('a statement that fails in the worker shows the fixed message, and the list stays as it was', async ({
  page,
}) => {
  await layFile(page, await tavrinImage({ notes: 1 }));
  // A task of today (it shows on the day it was made), and a rule that refuses every change to it.
  const now = Math.floor(Date.now() / 1000);
  await queryFile(page, [
    `INSERT INTO tasks (id, title, created_at, updated_at) VALUES ('t', 'Water the plants', ${String(now)}, ${String(now)});`,
    "CREATE TRIGGER refuse BEFORE UPDATE ON tasks BEGIN SELECT RAISE(ABORT, 'refused'); END;",
  ]);
  await openApp(page);
  await waitForEntries(page);

  await page.getByRole('button', { name: 'Mark complete' }).click();
  await expect(page.getByText('Could not save the change. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark complete' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark incomplete' })).toHaveCount(0);
  expect(await queryFile(page, ['SELECT is_completed FROM tasks;'])).toEqual([
    [{ is_completed: 0 }],
  ]);
});

test('a page closed in the middle of its writes leaves each transaction whole or gone', async ({
  context,
}) => {
  test.setTimeout(60_000);
  const page = await context.newPage();
  await layFile(page, await tavrinImage({ notes: 3 }));
  await openApp(page);
  await waitForEntries(page);

  // The app's worker runs transaction after transaction of 40 large notes, until the page goes.
  interface Busy {
    postMessage(message: { id: number; type: string }, transfer?: Transferable[]): void;
    onmessage(event: MessageEvent): void;
    batches: number;
  }
  const worker = databaseWorker(page);
  void worker
    .evaluate(() => {
      const scope = globalThis as unknown as Busy;
      const post = scope.postMessage.bind(scope);
      const base = 1_000_000_000;
      const size = 40;
      let step = 0;
      scope.batches = 0;
      const send = () => {
        const batch = Math.floor(step / (size + 2));
        const at = step % (size + 2);
        const sql =
          at === 0
            ? 'BEGIN;'
            : at === size + 1
              ? 'COMMIT;'
              : 'INSERT INTO notes (id, title, body_markdown, created_at, updated_at) VALUES (?, ?, hex(randomblob(3000)), 1, 1);';
        const params = at === 0 || at === size + 1 ? [] : [`b-${String(step)}`, String(batch)];
        scope.onmessage(
          new MessageEvent('message', { data: { id: base + step, type: 'run', sql, params } }),
        );
      };
      scope.postMessage = (message, transfer) => {
        if (message.id < base) {
          post(message, transfer);
          return;
        }
        if (step % (size + 2) === size + 1) scope.batches++;
        step++;
        setTimeout(send);
      };
      send();
    })
    .catch(() => undefined);
  // Each batch is a commit on the private file system, which a busy machine makes slow.
  await expect
    .poll(() => worker.evaluate(() => (globalThis as unknown as Busy).batches), {
      timeout: 20_000,
    })
    .toBeGreaterThan(3);
  await page.close();

  const next = await context.newPage();
  const [batches, check, notes, mirrored] = await queryFile(next, [
    "SELECT title, count(*) AS n FROM notes WHERE id LIKE 'b-%' GROUP BY title;",
    'PRAGMA integrity_check;',
    'SELECT count(*) AS n FROM notes;',
    'SELECT count(*) AS n FROM notes_fts;',
  ]);
  expect(batches?.length).toBeGreaterThan(3);
  expect(batches?.filter((row) => row.n !== 40)).toEqual([]);
  expect(check).toEqual([{ integrity_check: 'ok' }]);
  expect(mirrored).toEqual(notes);
});

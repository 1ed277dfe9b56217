/*
 * Drives one session through adding, editing, converting, searching, locking and reloading while
 * listeners gather the requests and web sockets it causes, then judges the gathered lists at the
 * end. The listeners have to be in place before the app opens, or its first traffic would go
 * unseen. The texts in `typed` serve both as the input and as the list searched for afterwards, so
 * a text typed without being added there goes unchecked.
 */
import { expect, test } from '@playwright/test';
import {
  addAuthenticator,
  addEntry,
  destination,
  editorSheet,
  headerButton,
  leaveAndReturn,
  localhost,
  lockCover,
  openApp,
  switchLock,
  waitForEntries,
  workspace,
} from './helpers';

test.use({ baseURL: localhost });

// Every text typed into an entry in the session below; none may leave the page.
const typed = {
  task: 'Renew passport Velkaria',
  taskDetails: 'Bring photos Quonset',
  edited: 'Renew passport Velkaria before June',
  note: 'Diary Marrowgate',
  noteBody: 'Felt better today Thistledown #health',
  capture: 'Idea Brambleworth',
  search: 'Marrowgate',
};

test('a whole session sends nothing beyond the app, and no entry text at all', async ({
  page,
  context,
}) => {
  const requests: { url: string; body: string; headers: string }[] = [];
  context.on('request', (request) => {
    // A request without a body gives null, kept as ''. Other bodies are decoded both ways: latin1
    // maps each byte to one character, so plain ASCII words stay findable in a binary body too.
    const body = request.postDataBuffer();
    requests.push({
      url: request.url(),
      body: body ? body.toString('utf8') + body.toString('latin1') : '',
      headers: JSON.stringify(request.headers()),
    });
  });
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));

  const authenticator = await addAuthenticator(page);
  await openApp(page);
  await waitForEntries(page);

  await addEntry(page, { kind: 'Task', title: typed.task, details: typed.taskDetails });
  await addEntry(page, { kind: 'Note', title: typed.note, details: typed.noteBody });
  await addEntry(page, { kind: 'Capture', title: typed.capture });

  // Edit the task.
  await workspace(page).getByRole('button', { name: typed.task, exact: true }).click();
  await editorSheet(page).getByRole('textbox', { name: 'Title' }).fill(typed.edited);
  await editorSheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    workspace(page).getByRole('button', { name: typed.edited, exact: true }),
  ).toBeVisible();

  // Convert the capture into a task.
  await destination(page, 'Inbox').click();
  await workspace(page)
    .getByRole('group', { name: 'Convert' })
    .getByRole('button', { name: 'Task' })
    .click();
  await editorSheet(page).getByRole('button', { name: 'Convert to task' }).click();
  await expect(editorSheet(page)).toHaveCount(0);
  await destination(page, 'Tasks').click();
  await expect(
    workspace(page).getByRole('button', { name: typed.capture, exact: true }),
  ).toBeVisible();

  // Search.
  await headerButton(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search all entries' }).fill(typed.search);
  await expect(workspace(page).getByText(typed.note).first()).toBeVisible();
  await headerButton(page, 'Close search').click();

  // Lock and unlock.
  await switchLock(page, 'App lock enabled.');
  await leaveAndReturn(page);
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(lockCover(page)).toHaveCount(0);
  expect(await authenticator.credentialIds()).toHaveLength(1);

  // A reload starts again from the stored file, over the service worker.
  await page.reload();
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await destination(page, 'Tasks').click();
  await expect(
    workspace(page).getByRole('button', { name: typed.edited, exact: true }),
  ).toBeVisible();

  const origin = new URL(localhost).origin;
  // Guards the checks below, which would all pass on an empty list if the listener had caught
  // nothing.
  expect(requests.length).toBeGreaterThan(0);
  // data: and blob: URLs go first, since they load from within the browser; a data: URL has the
  // origin "null" and would otherwise count as elsewhere.
  const elsewhere = requests
    .map(({ url }) => url)
    .filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'))
    .filter((url) => new URL(url).origin !== origin);
  expect(elsewhere).toEqual([]);
  expect(sockets).toEqual([]);
  for (const text of Object.values(typed)) {
    // Single words are sought because spaces may be encoded in different ways. "Bring photos
    // Quonset" leaves just "Quonset", as "photos" has six letters. A text needs at least one word
    // of seven characters or more, or nothing is looked for and it passes unchecked.
    const words = text.split(' ').filter((word) => word.length > 6);
    const carrying = requests.filter(({ url, body, headers }) => {
      const seen = `${decodeURIComponent(url)}\n${body}\n${headers}`;
      return words.some((word) => seen.includes(word));
    });
    expect(carrying, text).toEqual([]);
  }
});

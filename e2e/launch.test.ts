/*
 * Opens the app through the addresses it can be launched with, a share's `title`, `text` and `url`
 * or a shortcut's `new` or `view`, and then tries its single-key shortcuts. A share is followed
 * from the query into the editor, and on to the Inbox or to a draft in local storage, with the
 * query gone from the address. Most launches go through one function that loads the path and waits
 * for the list, or returns early when the lock cover is expected. The locked and offline cases
 * need their setup done before the launch.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addAuthenticator,
  appInstalled,
  destination,
  editorSheet,
  headerButton,
  leaveAndReturn,
  localhost,
  lockCover,
  openApp,
  openLocked,
  switchLock,
  waitForEntries,
  workspace,
} from './helpers';

// The app lock's device authentication needs the name "localhost".
test.use({ baseURL: localhost });

/**
 * Turned into a string, this encodes spaces as plus signs and escapes the address's punctuation,
 * so the three values arrive as separate parameters.
 */
const share = new URLSearchParams({
  title: 'Tide tables',
  text: 'Worth a look https://tides.example/lisbon',
  url: 'https://tides.example/lisbon',
});
// The url stands inside the text already, so it is kept once.
const sharedText = 'Tide tables\nWorth a look https://tides.example/lisbon';
/**
 * Shown by an Inbox with no captures, so seeing it proves that a dismissed share saved nothing.
 */
const emptyInbox = 'Save an idea here, then turn it into a note, task, habit or event.';

/**
 * Opens the app at `path` (a share or a shortcut) and waits for the workspace and, when the app
 * is not locked, its first list: what was launched opens only once the workspace stands.
 */
async function launch(page: Page, path: string, locked = false): Promise<void> {
  // Set before the page loads, so that the app starts with reduced motion already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(path);
  // Under the lock there is no workspace or list to wait for; the caller waits for the cover
  // instead.
  if (locked) return;
  await expect(workspace(page)).toBeVisible();
  await waitForEntries(page);
}

/**
 * The label depends on the kind: a capture asks "What’s on your mind?", while a task or a note has
 * "Title".
 */
function titleField(page: Page, name: string | RegExp) {
  return editorSheet(page).getByRole('textbox', { name });
}

/**
 * Expects the capture's field to hold `text`. Past 128 KB the field lays out only the lines in
 * view, and holds no value to read: a copy of all of it gives the text instead.
 */
async function expectCapture(page: Page, text: string): Promise<void> {
  const field = titleField(page, 'What’s on your mind?');
  // The length is counted in UTF-16 units against 131,072. The huge share below has 30,000 words:
  // 120,000 letters, 138,890 digits and 29,999 spaces make 288,889, so it is the one that takes
  // the clipboard path.
  if (text.length <= 128 * 1024) {
    await expect(field).toHaveValue(text);
    return;
  }
  // Granted before the copy, because a page needs permission to read the clipboard back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+C');
  // Polled, since the key press may return before the copied text has reached the clipboard.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
}

function kindLabel(page: Page, kind: string) {
  return editorSheet(page).getByRole('group', { name: 'Kind' }).getByRole('button', { name: kind });
}

async function drafts(page: Page): Promise<string[]> {
  // Counts keys by their prefix and never reads the values, so it tells how many drafts wait but
  // not what they hold.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('tavrin.draft.')),
  );
}

test.describe('a share from another app', () => {
  test('opens a capture holding the title, text and url once each; Save puts it in the Inbox', async ({
    page,
  }) => {
    await launch(page, `/?${share.toString()}`);
    const field = titleField(page, 'What’s on your mind?');
    await expect(field).toHaveValue(sharedText);
    await expect(field).toBeFocused();
    await expect(kindLabel(page, 'Capture')).toHaveAttribute('aria-pressed', 'true');
    // The share has left the address bar.
    expect(new URL(page.url()).search).toBe('');

    await editorSheet(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editorSheet(page)).toHaveCount(0);
    await destination(page, 'Inbox').click();
    await expect(workspace(page).getByRole('heading', { name: '1 to organize' })).toBeVisible();
    // The words may stand in more than one element, and a locator with several matches would fail
    // the check without `first`.
    await expect(workspace(page).getByText('Tide tables').first()).toBeVisible();

    // A reload opens the workspace, not the share again.
    await page.reload();
    // A launched editor opens only once the workspace stands, so looking for it before the list is
    // there would pass too early.
    await waitForEntries(page);
    await expect(editorSheet(page)).toHaveCount(0);
  });

  test('dismissed with Escape, it saves nothing and is kept as a draft beside the one waiting', async ({
    page,
  }) => {
    await launch(page, '/?new=capture');
    await titleField(page, 'What’s on your mind?').fill('Waiting idea');
    await page.keyboard.press('Escape');
    await expect(editorSheet(page)).toHaveCount(0);

    await launch(page, `/?${share.toString()}`);
    await expect(titleField(page, 'What’s on your mind?')).toHaveValue(sharedText);
    // The waiting draft is not offered over the shared text.
    await expect(editorSheet(page).getByRole('button', { name: 'Restore draft' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(editorSheet(page)).toHaveCount(0);
    await destination(page, 'Inbox').click();
    await expect(workspace(page).getByText(emptyInbox)).toBeVisible();
    // One draft is the waiting idea and the other the share, so neither has overwritten the other.
    expect(await drafts(page)).toHaveLength(2);

    // Plain openings offer the waiting draft first, then the share's.
    for (const text of ['Waiting idea', sharedText]) {
      // Saving has to use up the draft it restored: the second round is then offered the share's
      // text, and after it no draft is left.
      await launch(page, '/?new=capture');
      await editorSheet(page).getByRole('button', { name: 'Restore draft' }).click();
      await expect(titleField(page, 'What’s on your mind?')).toHaveValue(text);
      await editorSheet(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(editorSheet(page)).toHaveCount(0);
    }
    await destination(page, 'Inbox').click();
    await expect(workspace(page).getByRole('heading', { name: '2 to organize' })).toBeVisible();
    expect(await drafts(page)).toEqual([]);
  });

  test('with the app lock on, the editor shows only after the unlock, even across a reload', async ({
    page,
  }) => {
    await openLocked(page);

    // Loading the address is a fresh start with the lock on, so the cover is what comes up and
    // `launch` must not wait for a list.
    await launch(page, `/?${share.toString()}`, true);
    await expect(lockCover(page)).toBeVisible();
    expect(new URL(page.url()).search).toBe('');
    // Reloaded under the cover, the share has left the address but waits in the session.
    await page.reload();
    await expect(lockCover(page)).toBeVisible();
    // The share must not show through the cover: its editor may exist only after the unlock.
    await expect(editorSheet(page)).toHaveCount(0);
    await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
    await waitForEntries(page);
    await expect(titleField(page, 'What’s on your mind?')).toHaveValue(sharedText);
    expect(new URL(page.url()).search).toBe('');
    // Taken once: a later reload opens the workspace alone, with the share kept as a draft.
    await page.reload();
    await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
    await waitForEntries(page);
    await expect(editorSheet(page)).toHaveCount(0);
    expect(await drafts(page)).toHaveLength(1);
  });

  // Hostile shares: each opens one capture holding what a person would want of it, or nothing,
  // and the app answers on with nothing run.
  // The server takes no address this long; the installed app's service worker serves it.
  const huge = Array.from({ length: 30_000 }, (_, i) => `word${String(i)}`).join(' ');
  // `text` is what the capture must hold, or null when no editor may open. In the first row the
  // escape character goes but the "[31m" after it stays, the tab is kept, and the carriage return
  // with its line feed becomes one line feed. In the broken one "%25" gives a percent sign, the
  // plus a space, "%ZZ" stays as written, and the unfinished bytes "%E0%A4" become one replacement
  // character.
  for (const { name, query, text } of [
    {
      name: 'control characters',
      query: `text=${encodeURIComponent('a\u0000b\u001b[31mc\u0008\u007f\u0085d\te\r\nf')}`,
      text: 'ab[31mcd\te\nf',
    },
    { name: 'nothing but control characters', query: 'text=%00%01%1B', text: null },
    {
      name: 'broken escapes and plus signs',
      query: 'text=50%25+off%ZZ%E0%A4',
      text: '50% off%ZZ\ufffd',
    },
    { name: 'a parameter repeated', query: 'text=first&text=second', text: 'first' },
    {
      name: 'markup and a script address',
      query: `title=${encodeURIComponent('<img src=x onerror=alert(1)>')}&url=${encodeURIComponent('javascript:alert(1)')}`,
      text: '<img src=x onerror=alert(1)>\njavascript:alert(1)',
    },
    { name: 'a huge text', query: `text=${encodeURIComponent(huge)}`, text: huge },
  ]) {
    test(`a share of ${name}`, async ({ page }) => {
      const dialogs: string[] = [];
      // Listening starts before the app opens, so an early dialog is caught too. Each one is
      // dismissed because an open dialog blocks the page, and its message is kept for the last
      // check.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openApp(page);
      // The service worker has to be in place before the launch, or the huge address would go to
      // the server.
      await appInstalled(page);
      await launch(page, `/?${query}`);
      expect(new URL(page.url()).search).toBe('');
      if (text === null) {
        // With no editor to wait for, a usable Search button is the sign that the app is ready;
        // only then does the absence of a sheet mean anything.
        await expect(headerButton(page, 'Search')).toBeEnabled();
        await expect(editorSheet(page)).toHaveCount(0);
      } else {
        await expectCapture(page, text);
        await page.keyboard.press('Escape');
        await expect(editorSheet(page)).toHaveCount(0);
        // Closing without saving keeps the shared text as a single draft.
        expect(await drafts(page)).toHaveLength(1);
      }
      // Opening the search shows that the app still answers after the share, and the list of
      // dialogs is compared last so that it covers these steps too.
      await headerButton(page, 'Search').click();
      await expect(page.getByRole('textbox', { name: 'Search all entries' })).toBeFocused();
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('the home-screen shortcuts', () => {
  for (const { path, kind, field } of [
    { path: '/?new=capture', kind: 'Capture', field: 'What’s on your mind?' },
    { path: '/?new=task', kind: 'Task', field: 'Title' },
  ]) {
    test(`${path} opens a new ${kind.toLowerCase()} with the keyboard in its title`, async ({
      page,
    }) => {
      await launch(page, path);
      await expect(editorSheet(page).getByRole('heading', { name: 'Add to Tavrin' })).toBeVisible();
      await expect(kindLabel(page, kind)).toHaveAttribute('aria-pressed', 'true');
      await expect(titleField(page, field)).toBeFocused();
      // A shortcut brings no text along, so the field starts empty.
      await expect(titleField(page, field)).toHaveValue('');
      expect(new URL(page.url()).search).toBe('');
    });
  }

  test('in a running app, from the offline shell, "Today" shows the agenda of today and "New task" its editor', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForEntries(page);
    // Going offline before the install is finished would leave the next load with nothing to serve
    // it.
    await appInstalled(page);
    await context.setOffline(true);
    // Moves away from Today, so that finding Today current afterwards is the work of the address.
    await destination(page, 'Tasks').click();

    await page.goto('/?view=today');
    // A controller means that a service worker is in charge of this page, as it must be with the
    // network off.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await waitForEntries(page);
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
    const main = workspace(page);
    // The workspace carries both the day it shows and today's date; equal values mean that the
    // agenda is on today.
    expect(await main.getAttribute('data-day')).toBe(await main.getAttribute('data-today'));
    expect(new URL(page.url()).search).toBe('');

    await launch(page, '/?new=task');
    await expect(titleField(page, 'Title')).toBeFocused();
  });
});

test.describe('the keys', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await waitForEntries(page);
  });

  test('announce themselves on their controls', async ({ page }) => {
    await expect(headerButton(page, 'Search')).toHaveAttribute('aria-keyshortcuts', '/');
    await expect(headerButton(page, 'Capture')).toHaveAttribute('aria-keyshortcuts', 'n');
    // The position gives the key: Today at index 0 has "1" and Inbox at index 4 has "5".
    for (const [index, label] of ['Today', 'Tasks', 'Notes', 'Habits', 'Inbox'].entries()) {
      await expect(destination(page, label)).toHaveAttribute(
        'aria-keyshortcuts',
        String(index + 1),
      );
    }
  });

  test('"1" to "5" choose the views, "n" adds what the shown view adds, "/" opens the search', async ({
    page,
  }) => {
    // Today comes last because the app starts there; pressed first, "1" would change nothing and
    // prove nothing.
    for (const [key, label] of [
      ['2', 'Tasks'],
      ['5', 'Inbox'],
      ['1', 'Today'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(destination(page, label)).toHaveAttribute('aria-current', 'page');
    }
    // No wait for the view is needed: the editor opening with Note chosen shows that "3" had taken
    // effect before "n".
    await page.keyboard.press('3');
    await page.keyboard.press('n');
    await expect(kindLabel(page, 'Note')).toHaveAttribute('aria-pressed', 'true');
    // The key opened the editor; it typed nothing into it.
    await expect(titleField(page, 'Title')).toHaveValue('');
    await editorSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(editorSheet(page)).toHaveCount(0);

    await page.keyboard.press('/');
    const search = workspace(page).getByRole('textbox', { name: 'Search all entries' });
    await expect(search).toBeFocused();
    await expect(search).toHaveValue('');
  });

  test('do nothing while a text field has the focus or a sheet is open, nor with Alt', async ({
    page,
  }) => {
    // A text field: the keys are typed into it.
    await page.keyboard.press('/');
    const search = workspace(page).getByRole('textbox', { name: 'Search all entries' });
    // Each of these characters is a shortcut elsewhere: "n" adds, "2" goes to Tasks and "/" opens
    // the search.
    await page.keyboard.type('n2/');
    await expect(search).toHaveValue('n2/');
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
    await headerButton(page, 'Close search').click();

    // A sheet, with the focus away from its fields.
    await page.keyboard.press('n');
    // The focus is put on a button, so it is the open sheet, not a text field, that has to hold
    // the keys back.
    await editorSheet(page).getByRole('button', { name: 'Task', exact: true }).focus();
    await page.keyboard.press('2');
    await page.keyboard.press('n');
    // Exactly one sheet: the second "n" has not opened another over the first.
    await expect(editorSheet(page)).toHaveCount(1);
    await editorSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(editorSheet(page)).toHaveCount(0);
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');

    // Keys held with Ctrl, Alt or the command key are the browser's.
    await page.keyboard.press('Alt+2');
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
  });

  test('do nothing while the app is locked', async ({ page }) => {
    // The authenticator has to exist before the lock is switched on, since enabling it asks for
    // authentication.
    await addAuthenticator(page);
    await switchLock(page, 'App lock enabled.');
    await leaveAndReturn(page);
    await expect(lockCover(page)).toBeVisible();
    // Nothing can be seen under the cover, so the effects are looked for after the unlock: "2"
    // would have left Tasks showing, and "n" an open editor.
    for (const key of ['2', 'n', '/']) await page.keyboard.press(key);

    await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
    await expect(lockCover(page)).toHaveCount(0);
    await expect(destination(page, 'Today')).toHaveAttribute('aria-current', 'page');
    await expect(editorSheet(page)).toHaveCount(0);
    await expect(headerButton(page, 'Search')).toBeVisible();
    // Unlocked, they work again.
    await page.keyboard.press('2');
    await expect(destination(page, 'Tasks')).toHaveAttribute('aria-current', 'page');
  });
});

/*
 * Mounts the backup sheet inside the app lock's shield and checks that locking covers the sheet as
 * well as the page. The single test unlocks first, to see the sheet in the open, then hides and
 * shows the page to lock it again.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../store/app_database';
import { Backup } from '../store';
import { memoryConnection } from '../store/worker/memory';
import {
  addVirtualAuthenticator,
  countedAuthentication,
  hidePage,
  mountShield,
  restorePage,
  showPage,
  webLock,
  type Mounted,
} from '../testing/lock';
import { BackupSheet } from './backup_sheet';

let mounted: Mounted | undefined;

// The lock setting lives in localStorage, so it is cleared along with the page state to keep it
// from the next test.
afterEach(() => {
  mounted?.unmount();
  restorePage();
  localStorage.clear();
});

it('is covered with the rest of the app while the app is locked', async () => {
  const authenticator = await addVirtualAuthenticator();
  // Set before mounting, so that the shield starts locked and offers the Unlock button.
  localStorage.setItem('tavrin.appLock.v1', 'on');
  const backup = new Backup(new AppDatabase(await memoryConnection()), () => new Date());
  mounted = mountShield(
    webLock(countedAuthentication().authentication),
    <BackupSheet open onClose={() => undefined} backup={backup} />,
  );
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect.element(page.getByRole('button', { name: 'Export a copy' })).toBeVisible();
  const covered = document.querySelector<HTMLElement>('[data-privacy-content]');
  // A dialog drawn outside this element would stay usable while locked, since inert reaches only
  // what the element contains.
  expect(covered?.contains(page.getByText('Snapshots', { exact: true }).element())).toBe(true);

  hidePage();
  showPage();
  await expect.element(page.getByRole('heading', { name: 'Workspace locked' })).toBeVisible();
  expect(covered?.inert).toBe(true);
  // The text and the role are checked separately: inert by itself takes the button from the
  // accessibility tree but leaves its words on screen.
  expect(document.body.innerText).not.toContain('Export a copy');
  expect(page.getByRole('button', { name: 'Export a copy' }).query()).toBeNull();
  await authenticator.remove();
});

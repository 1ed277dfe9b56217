/*
 * Tests the app lock from switching it on to unlocking, with an authenticator whose user check can
 * be made to pass or fail. The tests follow three traces of the lock: its setting in local
 * storage, the credential held by the authenticator, and the cover that replaces the workspace
 * after leaving or at a start. An authenticator is added before the lock is switched, except in
 * the test of a device with none.
 */
import { expect, test } from '@playwright/test';
import {
  addAuthenticator,
  heldLocks,
  leaveAndReturn,
  localhost,
  lockCover,
  openApp,
  openLocked,
  stored,
  switchLock,
  waitForEntries,
  workspace,
} from './helpers';

// Device authentication is bound to a domain name, and an IP address cannot serve as one.
test.use({ baseURL: localhost });

/**
 * Holds "on" or "off", and nothing at all until the lock has first been enabled.
 */
const settingKey = 'tavrin.appLock.v1';
const credentialKey = 'tavrin.appLock.credential.v1';
const unavailable = 'Authentication unavailable. Check your device security settings.';

test('enabling asks for authentication; leaving covers the app until "Unlock"', async ({
  page,
}) => {
  const authenticator = await openLocked(page);
  // The prompt ran: the device now holds the lock's credential.
  expect(await authenticator.credentialIds()).toHaveLength(1);
  expect(await stored(page, settingKey)).toBe('on');
  // Enabling does not lock at once.
  await expect(workspace(page)).toBeVisible();
  await expect(lockCover(page)).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(lockCover(page)).toBeVisible();
  await expect(lockCover(page).getByRole('heading', { name: 'Workspace locked' })).toBeVisible();
  await expect(workspace(page)).toBeHidden();

  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(lockCover(page)).toHaveCount(0);
  await expect(workspace(page)).toBeVisible();
  await waitForEntries(page);
});

test('a cancelled authentication changes nothing and stores nothing', async ({ page }) => {
  const authenticator = await addAuthenticator(page);
  // With the user not verified, the prompt fails as if it had been turned away.
  await authenticator.setUserVerified(false);
  await openApp(page);
  await switchLock(page, 'No change made.');
  expect(await stored(page, settingKey)).toBeNull();
  expect(await stored(page, credentialKey)).toBeNull();
  await leaveAndReturn(page);
  await expect(lockCover(page)).toHaveCount(0);
  await expect(workspace(page)).toBeVisible();
});

test('a start with the lock on builds no screen and opens no database before the unlock', async ({
  page,
}) => {
  await openLocked(page);

  await page.reload();
  await expect(lockCover(page)).toBeVisible();
  await expect(page.locator('[data-privacy-content]')).toHaveCount(0);
  await expect(workspace(page)).toHaveCount(0);
  // The held lock stands for an open database. Finding the same name after the unlock shows that
  // its absence here means something.
  expect(await heldLocks(page)).not.toContain('tavrin-database');

  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await waitForEntries(page);
  expect(await heldLocks(page)).toContain('tavrin-database');
});

test('with no authenticator, "Unlock" reports that authentication is unavailable', async ({
  page,
}) => {
  // Runs ahead of the page's own scripts, so the app starts with the lock on though no credential
  // was made. The key is passed in because the function runs in the browser and cannot see this
  // file's constants.
  await page.addInitScript((key) => localStorage.setItem(key, 'on'), settingKey);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(lockCover(page).getByRole('alert')).toHaveText(unavailable);
  await expect(lockCover(page).getByRole('button', { name: 'Unlock' })).toBeEnabled();
  await expect(workspace(page)).toHaveCount(0);
});

test('disabling asks for authentication too, and leaving no longer locks', async ({ page }) => {
  const authenticator = await addAuthenticator(page);
  await openApp(page);
  await switchLock(page, 'App lock enabled.');
  // Turned off only after enabling has passed, so the refusal falls on the disabling and the
  // setting stays "on".
  await authenticator.setUserVerified(false);
  await switchLock(page, 'No change made.');
  expect(await stored(page, settingKey)).toBe('on');

  await authenticator.setUserVerified(true);
  await switchLock(page, 'App lock disabled.');
  expect(await stored(page, settingKey)).toBe('off');
  await leaveAndReturn(page);
  await expect(lockCover(page)).toHaveCount(0);
  await expect(workspace(page)).toBeVisible();
});

test('a passkey deleted while the lock is off does not keep it from being switched on', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  await openApp(page);
  await switchLock(page, 'App lock enabled.');
  await switchLock(page, 'App lock disabled.');
  await authenticator.clearCredentials();

  await switchLock(page, 'App lock enabled.');
  // The earlier credential was cleared, so this one must come from the second enabling.
  expect(await authenticator.credentialIds()).toHaveLength(1);
  await leaveAndReturn(page);
  await lockCover(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(lockCover(page)).toHaveCount(0);
  await expect(workspace(page)).toBeVisible();
});

/**
 * Page helpers for the end-to-end tests: open the app past its splash, find the workspace's
 * parts by the names the user sees, and read the day the workspace shows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { addVirtualAuthenticator, type VirtualAuthenticator } from '../src/testing/authenticator';

export interface OpenOptions {
  /** Screen width in CSS pixels (the height stays that of the project). */
  readonly width?: number;
  /** Reduced motion shortens the splash to 400 ms; on by default to keep tests quick. */
  readonly reducedMotion?: boolean;
}

/** Opens the app and waits until the splash has given way to the workspace. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.width !== undefined) {
    await page.setViewportSize({ width: options.width, height: 844 });
  }
  await page.emulateMedia({
    reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
  });
  await page.goto('/');
  await expect(workspace(page)).toBeVisible();
}

export function splash(page: Page): Locator {
  return page.getByTestId('splash');
}

export function workspace(page: Page): Locator {
  return page.locator('main');
}

/** The workspace body has its first list of entries. */
export async function waitForEntries(page: Page): Promise<void> {
  await expect(page.getByTestId('workspace-list')).toBeVisible();
}

/** The day the workspace shows, as yyyy-mm-dd. */
export async function shownDay(page: Page): Promise<string | null> {
  return workspace(page).getAttribute('data-day');
}

/** A destination of the navigation (bottom bar or rail), by its label. */
export function destination(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name: label });
}

export function headerButton(page: Page, name: string): Locator {
  return workspace(page).locator('header').getByRole('button', { name, exact: true });
}

/** Waits until the service worker is active and controls the page: the app shell is cached. */
export async function appInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The system back gesture. */
export async function goBack(page: Page): Promise<void> {
  await page.goBack();
}

/** The names of the Web Locks this page's origin holds (the database worker holds one). */
export async function heldLocks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const state = await navigator.locks.query();
    return (state.held ?? []).map((lock) => lock.name ?? '');
  });
}

/** A virtual platform authenticator (fingerprint, face or screen lock) for one page. */
export async function addAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  return addVirtualAuthenticator(await page.context().newCDPSession(page));
}

/**
 * The page leaves the foreground or comes back, as the Page Lifecycle reports it: the visibility
 * is overridden and `visibilitychange` fired, then the window gains focus on return.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((visible) => {
    const state = visible ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
    if (visible) window.dispatchEvent(new FocusEvent('focus'));
  }, visible);
}

/** The app goes to the background and comes back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await setPageVisible(page, false);
  await setPageVisible(page, true);
}

export function lockCover(page: Page): Locator {
  return page.getByRole('region', { name: 'Workspace locked' });
}

/** Switches the lock from the header's "Privacy" button and waits for the message. */
export async function switchLock(page: Page, expected: string): Promise<void> {
  await headerButton(page, 'Privacy').click();
  const dialog = page.getByRole('dialog', { name: 'Privacy' });
  await dialog.getByRole('button', { name: /^(Enable|Disable) lock$/ }).click();
  await expect(page.getByText(expected, { exact: true })).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens the app with a device authenticator and turns the app lock on, as a user sets it up
 * before the lock's own steps; yields the authenticator, for tests that take its keys away.
 */
export async function openLocked(page: Page): Promise<VirtualAuthenticator> {
  const authenticator = await addAuthenticator(page);
  await openApp(page);
  await waitForEntries(page);
  await switchLock(page, 'App lock enabled.');
  return authenticator;
}

/** What the page keeps in `localStorage` under `key`. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), key);
}

/**
 * The app's address by the name "localhost": WebAuthn accepts no IP address as the relying
 * party, so tests of the lock open the app there (`test.use({ baseURL: localhost })`).
 */
export const localhost = `http://localhost:${process.env.E2E_PORT ?? '4174'}`;

/** The open entry editor sheet. */
export function editorSheet(page: Page): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: /^(Add to Tavrin|Edit |Organize )/ }) });
}

export interface NewEntry {
  /** The label of the kind as the editor offers it: "Capture", "Task", "Note", "Habit", "Event". */
  readonly kind: string;
  readonly title: string;
  readonly details?: string;
}

/** Adds an entry through the header's add button and the editor, and waits for the sheet to go. */
export async function addEntry(page: Page, entry: NewEntry): Promise<void> {
  await workspace(page)
    .locator('header')
    .getByRole('button', { name: /^(Capture|Add .*)$/ })
    .click();
  const sheet = editorSheet(page);
  await sheet
    .getByRole('group', { name: 'Kind' })
    .getByRole('button', { name: entry.kind })
    .click();
  await sheet
    .getByRole('textbox', { name: entry.kind === 'Capture' ? /mind/ : 'Title' })
    .fill(entry.title);
  if (entry.details !== undefined) {
    await sheet
      .getByRole('textbox', { name: entry.kind === 'Note' ? 'Note' : 'Details' })
      .fill(entry.details);
  }
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

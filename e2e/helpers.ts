/**
 * Page helpers for the end-to-end tests: open the app past its splash, find the workspace's
 * parts by the names the user sees, and read the day the workspace shows.
 */
import { expect, type Locator, type Page } from '@playwright/test';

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

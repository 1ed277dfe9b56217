/**
 * A workspace with entries of every kind and one snapshot, for the tests that walk every view: a
 * copy built on the real engine is restored through the Backup sheet, as a user would.
 */
import { expect, type Page } from '@playwright/test';
import { headerButton, openApp, waitForEntries } from './helpers';
import { tavrinImage } from './copy_images';

/** Noon on 31 December 2025 in New York: the copy's entries fall on the days around it. */
export const seededNoon = new Date('2025-12-31T12:00:00-05:00');

export interface SeededOptions {
  readonly width: number;
  readonly scheme?: 'light' | 'dark';
}

/** The height that goes with each tested width: a phone's, or a desktop's. */
export function heightFor(width: number): number {
  return width < 1000 ? 844 : 800;
}

export async function openSeeded(page: Page, { width, scheme = 'light' }: SeededOptions) {
  await page.clock.install({ time: seededNoon });
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page, { width });
  await page.setViewportSize({ width, height: heightFor(width) });
  await waitForEntries(page);
  await headerButton(page, 'Backup').click();
  const image = await tavrinImage({ tasks: 3, notes: 2, habits: 2, events: 2, captures: 3 });
  await page.getByTestId('backup-file').setInputFiles({
    name: 'tavrin-copy.sqlite',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(image),
  });
  await page
    .getByRole('dialog', { name: 'Restore this copy?' })
    .getByRole('button', { name: 'Restore' })
    .click();
  await expect(page.getByText('Copy restored.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Backup' })).toBeHidden();
  await expect(page.getByText('Copy restored.')).toBeHidden({ timeout: 10_000 });
}

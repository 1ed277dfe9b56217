/** The Backup sheet as a user works it: opened, a copy exported, a file chosen and restored. */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { headerButton } from './helpers';

export async function openSheet(page: Page): Promise<Locator> {
  await headerButton(page, 'Backup').click();
  const sheet = page.getByRole('region', { name: 'Backup' });
  await expect(sheet.getByRole('button', { name: 'Export a copy' })).toBeEnabled();
  return sheet;
}

export function choose(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  return page.getByTestId('backup-file').setInputFiles({
    name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(bytes),
  });
}

/** Picks the file, confirms what it holds, and waits for the restore to finish. */
export async function restore(page: Page, bytes: Uint8Array, holds: string): Promise<void> {
  await openSheet(page);
  await choose(page, 'tavrin-copy.sqlite', bytes);
  const dialog = page.getByRole('dialog', { name: 'Restore this copy?' });
  await expect(dialog).toContainText(
    `It holds ${holds}. Your current entries are kept as a snapshot first.`,
  );
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Copy restored.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Backup' })).toBeHidden();
}

/** Exports a copy from the open sheet and yields the downloaded file. */
export async function exportCopy(
  page: Page,
  sheet: Locator,
): Promise<{ name: string; bytes: Uint8Array }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Export a copy' }).click(),
  ]);
  const bytes = new Uint8Array(await readFile(await download.path()));
  return { name: download.suggestedFilename(), bytes };
}

/**
 * The app's own snapshots on the private file system of the page's origin, as the benchmark and
 * the end-to-end tests read them: when the kept daily one was begun, and a way to remove them all,
 * so that the next start takes the day's first snapshot again.
 */
import type { Page } from 'playwright';

/** The app's directory of snapshots on the private file system, and the list in it. */
const snapshots = { directory: 'tavrin-snapshots', list: 'snapshots.json' };

/**
 * When the day's snapshot kept on the device was begun, or null while none is kept: the database
 * worker dates a snapshot when it begins it, and writes the list once its image is kept.
 */
export function keptSnapshotAt(page: Page): Promise<number | null> {
  return page.evaluate(async ({ directory, list }) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
      const text = await (await (await dir.getFileHandle(list)).getFile()).text();
      const kept = JSON.parse(text) as { at: number; reason: string }[];
      const daily = kept.filter((s) => s.reason === 'daily').map((s) => s.at);
      return daily.length > 0 ? Math.max(...daily) : null;
    } catch {
      return null;
    }
  }, snapshots);
}

export async function waitForSnapshot(page: Page, timeout = 60_000): Promise<number> {
  const until = performance.now() + timeout;
  for (;;) {
    const at = await keptSnapshotAt(page);
    if (at !== null) return at;
    if (performance.now() > until) throw new Error('The day’s snapshot was never kept.');
    await page.waitForTimeout(100);
  }
}

export async function removeSnapshots(page: Page): Promise<void> {
  await page.evaluate(async ({ directory }) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(directory, { recursive: true }).catch(() => undefined);
  }, snapshots);
}

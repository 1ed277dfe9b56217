/**
 * When a copy was last exported, kept beside the app lock's setting in the device's key-value
 * store (localStorage in the web build), so the backup sheet can say how old the newest copy is.
 */
import type { KeyValueStore } from '../privacy';

export const lastExportKey = 'tavrin.lastExport.v1';

export async function readLastExport(store: KeyValueStore): Promise<Date | null> {
  const stored = await store.read(lastExportKey);
  if (stored === null) return null;
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function writeLastExport(store: KeyValueStore, at: Date): Promise<void> {
  return store.write(lastExportKey, at.toISOString());
}

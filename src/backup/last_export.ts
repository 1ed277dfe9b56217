/**
 * When a copy was last exported, kept beside the app lock's setting in the device's key-value
 * store (localStorage in the web build), so the backup sheet can say how old the newest copy is.
 */
import { readStoredDate, type KeyValueStore } from '../privacy';

export const lastExportKey = 'tavrin.lastExport.v1';

export function readLastExport(store: KeyValueStore): Promise<Date | null> {
  return readStoredDate(store, lastExportKey);
}

export function writeLastExport(store: KeyValueStore, at: Date): Promise<void> {
  return store.write(lastExportKey, at.toISOString());
}

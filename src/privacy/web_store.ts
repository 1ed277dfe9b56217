/**
 * The key-value store of the web build: `localStorage`. The browser has no secure store; the
 * lock's setting and the credential's id are no secrets, and the lock guards the view only. The
 * dates kept in a store (when a copy last left, say) are read back by one function.
 */
import type { KeyValueStore, RemovableStore } from './device_lock';

export function localStorageStore(
  storage: () => Storage = () => window.localStorage,
): RemovableStore {
  // Every access goes through `storage()`, so a store the browser refuses (storage switched off,
  // a sandboxed frame) rejects the one read or write instead of breaking start-up.
  return {
    read: (key) => Promise.resolve().then(() => storage().getItem(key)),
    write: (key, value) => Promise.resolve().then(() => storage().setItem(key, value)),
    remove: (key) => Promise.resolve().then(() => storage().removeItem(key)),
  };
}

/** The date kept under `key`; null when none is, or when what is kept there is no date. */
export async function readStoredDate(store: KeyValueStore, key: string): Promise<Date | null> {
  const stored = await store.read(key);
  if (stored === null) return null;
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The key-value store of the web build: `localStorage`. The browser has no secure store; the
 * lock's setting and the credential's id are no secrets, and the lock guards the view only.
 */
import type { RemovableStore } from './device_lock';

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

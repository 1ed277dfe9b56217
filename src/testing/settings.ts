/** Device settings in memory, for tests: a key-value store over a map the test can read. */
import type { KeyValueStore } from '../privacy/device_lock';

export function memorySettings(kept = new Map<string, string>()): KeyValueStore {
  return {
    read: (key) => Promise.resolve(kept.get(key) ?? null),
    write: (key, value) => {
      kept.set(key, value);
      return Promise.resolve();
    },
  };
}

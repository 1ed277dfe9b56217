/**
 * When a copy was last exported, kept beside the app lock's setting in the device's key-value
 * store (localStorage in the web build), so the backup sheet can say how old the newest copy is.
 */
export const lastExportKey = 'tavrin.lastExport.v1';

export interface SettingStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const browserSettings: SettingStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
};

export function readLastExport(store: SettingStore): Date | null {
  const stored = store.get(lastExportKey);
  if (stored === null) return null;
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function writeLastExport(store: SettingStore, at: Date): void {
  store.set(lastExportKey, at.toISOString());
}

/** The name of an exported copy: the local date it was made on. */
export function copyFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tavrin-${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.sqlite`;
}

/**
 * How far the calendar import under way has come, kept in the device's own storage (never in the
 * database file) as each item is saved, and cleared once the import ends and has said so. A
 * mark still there at the next start is an import that a closed or killed page cut short.
 */
import type { RemovableStore } from '../privacy';

export const importProgressKey = 'tavrin.calendarImport.v1';

export interface ImportProgress {
  readonly done: number;
  readonly total: number;
  /** How many of the `total` are tasks (all-day events come in as tasks); 0 in older marks. */
  readonly tasks: number;
}

export function writeImportProgress(store: RemovableStore, progress: ImportProgress) {
  return store.write(importProgressKey, JSON.stringify(progress));
}

export function clearImportProgress(store: RemovableStore) {
  return store.remove(importProgressKey);
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The mark left by an import that did not end, or null; one that cannot be read counts as none. */
export async function readImportProgress(store: RemovableStore): Promise<ImportProgress | null> {
  const stored = await store.read(importProgressKey);
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const done = count(Reflect.get(parsed, 'done'));
  const total = count(Reflect.get(parsed, 'total'));
  const tasks = Reflect.has(parsed, 'tasks') ? count(Reflect.get(parsed, 'tasks')) : 0;
  if (done === null || total === null || tasks === null) return null;
  return done <= total && tasks <= total ? { done, total, tasks } : null;
}

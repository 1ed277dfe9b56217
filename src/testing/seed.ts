/**
 * Building test and benchmark databases: realistic words, a seeded generator so every run builds
 * the same data, and raw inserts in the stored forms (instants as whole seconds).
 */
import type { Executor, SqlValue } from '../store';

export const vocabulary = (
  'plan garden call mother review budget draft report book flight pack bags water plants ' +
  'read chapter write letter fix bike clean kitchen buy milk bread coffee meeting team project ' +
  'deadline invoice doctor dentist walk dog run park yoga stretch journal idea sketch design ' +
  'paint wall order parts email client schedule lunch dinner friends birthday gift card travel ' +
  'train ticket museum visit library return books renew passport bank transfer rent taxes ' +
  'receipt garage sale music practice piano guitar lesson study notes exam recipe soup salad ' +
  'market fresh fruit quiet morning evening weekend holiday summer winter spring autumn early ' +
  'late quick long short simple careful weekly daily monthly river mountain coast village city'
).split(' ');

/** A small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An instant in its stored form: whole seconds since the epoch. */
export function seconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** Inserts one raw row, reporting its table as written. Names come from the test, never input. */
export function insertRow(
  tx: Executor,
  table: string,
  values: Record<string, SqlValue>,
): Promise<number> {
  const names = Object.keys(values);
  return tx.customStatement(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')});`,
    Object.values(values),
    [table],
  );
}

/**
 * The check-in history kept between reads: each row by id, and how many rows each habit has on
 * each day. A write that names its rows is patched in by those rows alone; the map handed out
 * after a patch is new, but every day the patch left alone keeps the same set, so what a screen
 * derived from that day stays, and `changedHabits` finds what changed by looking at the touched
 * days only.
 */
import type { SqlValue } from '../store';
import type { CheckinHistory, CheckinRow } from './checkins';

export class CheckinState {
  private readonly rows = new Map<string, CheckinRow>();
  /** Rows per habit per day: a copy may hold two rows of one habit on one day. */
  private readonly counts = new Map<number, Map<string, number>>();
  private history: ReadonlyMap<number, ReadonlySet<string>> = new Map();

  /** The history of `rows` alone, whatever was kept before. */
  build(rows: readonly CheckinRow[]): CheckinHistory {
    this.rows.clear();
    this.counts.clear();
    for (const row of rows) this.add(row);
    this.history = new Map(
      [...this.counts].map(([day, habits]) => [day, new Set(habits.keys())] as const),
    );
    return this.history;
  }

  /**
   * The history once the rows under `ids` are as `rows` holds them now: an id asked for and not
   * among `rows` has no row (in the window) any more.
   */
  patch(ids: ReadonlySet<SqlValue>, rows: readonly CheckinRow[]): CheckinHistory {
    const days = new Set<number>();
    for (const id of ids) {
      const kept = typeof id === 'string' ? this.rows.get(id) : undefined;
      if (kept) days.add(this.remove(kept));
    }
    for (const row of rows) days.add(this.add(row));
    if (days.size === 0) return this.history;
    const next = new Map(this.history);
    for (const day of days) {
      const habits = this.counts.get(day);
      if (habits === undefined) next.delete(day);
      else next.set(day, new Set(habits.keys()));
    }
    this.history = next;
    return next;
  }

  /** Keeps `row`; yields its day. */
  private add(row: CheckinRow): number {
    const before = this.rows.get(row.id);
    if (before) this.remove(before);
    this.rows.set(row.id, row);
    let habits = this.counts.get(row.day);
    if (!habits) {
      habits = new Map();
      this.counts.set(row.day, habits);
    }
    habits.set(row.habitId, (habits.get(row.habitId) ?? 0) + 1);
    return row.day;
  }

  /** Lets `row` go; yields its day. */
  private remove(row: CheckinRow): number {
    this.rows.delete(row.id);
    const habits = this.counts.get(row.day);
    const count = habits?.get(row.habitId) ?? 0;
    if (habits && count > 1) habits.set(row.habitId, count - 1);
    else if (habits) {
      habits.delete(row.habitId);
      if (habits.size === 0) this.counts.delete(row.day);
    }
    return row.day;
  }
}

/**
 * The habits checked in or out on some day between two histories. A day whose set is the same
 * in both is passed over, so after a patch this looks at the days it touched alone.
 */
export function changedHabits(before: CheckinHistory, after: CheckinHistory): Set<string> {
  const changed = new Set<string>();
  const compare = (from: ReadonlySet<string> | undefined, to: ReadonlySet<string> | undefined) => {
    if (from === to) return;
    for (const id of from ?? []) if (!to?.has(id)) changed.add(id);
    for (const id of to ?? []) if (!from?.has(id)) changed.add(id);
  };
  for (const [day, habits] of after) compare(before.get(day), habits);
  for (const [day, habits] of before) if (!after.has(day)) compare(habits, undefined);
  return changed;
}

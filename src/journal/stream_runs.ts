/**
 * Runs: one table's entries held sorted, latest day first, and on equal days in rowid order, the
 * order of a plain scan of the table. Each entry's day (in milliseconds) and rowid sit beside it,
 * so a changed row is taken out and put back in by binary search, and the list is a merge of
 * five sorted runs rather than a sort of everything.
 *
 * Entries are immutable, and a run hands out the entry it held before whenever the new one
 * would equal it: a row left alone stays the same object from list to list, and whatever the
 * screens derive from it by identity stays valid.
 */
import { Entry, type Kind } from './entry';
import type { EntryRow } from './stream_rows';

/** Above this many changed rows, a run is rebuilt by one merge instead of row by row. */
const spliceLimit = 64;

export class Run {
  constructor(
    readonly entries: Entry[] = [],
    readonly days: number[] = [],
    readonly rowids: number[] = [],
    /** The same entries by id. */
    readonly byId: Map<string, Entry> = new Map(),
  ) {}

  /** The first place whose row sorts at or after a row of `day` and `rowid`. */
  private place(day: number, rowid: number): number {
    const { days, rowids } = this;
    let low = 0;
    let high = days.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const at = days[mid] as number;
      if (at > day || (at === day && (rowids[mid] as number) < rowid)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Where `entry` (held by this run) stands. */
  private indexOf(entry: Entry): number {
    const day = entry.day.getTime();
    for (let i = this.place(day, -Infinity); i < this.days.length; i++) {
      if (this.entries[i] === entry) return i;
      if (this.days[i] !== day) break;
    }
    throw new Error(`The run lost track of entry ${entry.id}.`);
  }

  /**
   * Takes the rows stored under `ids` again: `rows` holds those that still exist, each at most
   * once; an id without a row was deleted. `done` tells a row's `done` (a habit's comes from the
   * check-ins, not from its row).
   */
  patch(kind: Kind, ids: ReadonlySet<unknown>, rows: readonly EntryRow[], done: DoneOf): void {
    if (ids.size + rows.length > spliceLimit) {
      this.merge(kind, ids, rows, done);
      return;
    }
    const kept = new Map<string, Entry>();
    for (const id of ids) {
      const old = this.byId.get(keyText(id));
      if (old === undefined) continue;
      const at = this.indexOf(old);
      this.entries.splice(at, 1);
      this.days.splice(at, 1);
      this.rowids.splice(at, 1);
      this.byId.delete(old.id);
      kept.set(old.id, old);
    }
    for (const row of rows) {
      const entry = entryOf(kind, row, done(row), kept.get(row.id));
      const at = this.place(row.day, row.rowid);
      this.entries.splice(at, 0, entry);
      this.days.splice(at, 0, row.day);
      this.rowids.splice(at, 0, row.rowid);
      this.byId.set(row.id, entry);
    }
  }

  /** `patch` for many rows: the rest of the run and the new rows, sorted, merged in one pass. */
  private merge(kind: Kind, ids: ReadonlySet<unknown>, rows: readonly EntryRow[], done: DoneOf) {
    const fresh = sortedRows(rows);
    const entries = this.entries.splice(0);
    const days = this.days.splice(0);
    const rowids = this.rowids.splice(0);
    const kept = new Map<string, Entry>();
    for (const id of ids) {
      const old = this.byId.get(keyText(id));
      if (old === undefined) continue;
      kept.set(old.id, old);
      this.byId.delete(old.id);
    }
    let i = 0;
    let j = 0;
    while (i < entries.length || j < fresh.length) {
      const entry = entries[i];
      if (entry !== undefined && kept.get(entry.id) === entry) {
        i++;
        continue;
      }
      const row = fresh[j];
      const day = days[i] as number;
      if (
        row === undefined ||
        (entry !== undefined &&
          (day > row.day || (day === row.day && (rowids[i] as number) < row.rowid)))
      ) {
        this.push(entry as Entry, day, rowids[i] as number);
        i++;
      } else {
        const made = entryOf(kind, row, done(row), kept.get(row.id));
        this.push(made, row.day, row.rowid);
        this.byId.set(row.id, made);
        j++;
      }
    }
  }

  private push(entry: Entry, day: number, rowid: number): void {
    this.entries.push(entry);
    this.days.push(day);
    this.rowids.push(rowid);
  }

  /** Gives the habits among `ids` the `done` that `done` now tells, where it changed. */
  redo(ids: Iterable<string>, done: (id: string) => boolean): void {
    for (const id of ids) {
      const old = this.byId.get(id);
      if (old === undefined || old.done === done(id)) continue;
      const { id: same, kind, title, body } = old;
      const entry = new Entry({
        id: same,
        kind,
        title,
        body,
        day: new Date(old.day),
        done: !old.done,
      });
      this.entries[this.indexOf(old)] = entry;
      this.byId.set(id, entry);
    }
  }
}

export type DoneOf = (row: EntryRow) => boolean;

/**
 * A key as the id it names: a key bound as a number matches the text of its digits in an id
 * column, as the engine compares them.
 */
function keyText(key: unknown): string {
  return typeof key === 'string' ? key : String(key);
}

/** `kept` when it already is the entry of `row`, else a new entry. */
function entryOf(kind: Kind, row: EntryRow, done: boolean, kept: Entry | undefined): Entry {
  return kept !== undefined &&
    kept.kind === kind &&
    kept.title === row.title &&
    kept.body === row.body &&
    kept.done === done &&
    kept.day.getTime() === row.day
    ? kept
    : new Entry({
        id: row.id,
        kind,
        title: row.title,
        body: row.body,
        day: new Date(row.day),
        done,
      });
}

/** Rows latest day first, equal days by rowid. */
function sortedRows(rows: readonly EntryRow[]): EntryRow[] {
  return [...rows].sort((a, b) => b.day - a.day || a.rowid - b.rowid);
}

/** A run of every row of a table, reusing the entries of `before` that did not change. */
export function buildRun(kind: Kind, rows: readonly EntryRow[], before: Run, done: DoneOf): Run {
  const run = new Run();
  for (const row of sortedRows(rows)) {
    const entry = entryOf(kind, row, done(row), before.byId.get(row.id));
    run.entries.push(entry);
    run.days.push(row.day);
    run.rowids.push(row.rowid);
    run.byId.set(row.id, entry);
  }
  return run;
}

/** Merges the runs, latest day first; on equal days the earlier run (kind) comes first. */
export function mergeRuns(runs: readonly Run[]): Entry[] {
  const heads = runs.map(() => 0);
  let total = 0;
  for (const run of runs) total += run.entries.length;
  const list: Entry[] = [];
  for (let n = 0; n < total; n++) {
    let best = -1;
    let bestDay = 0;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r] as Run;
      const head = heads[r] as number;
      if (head < run.days.length) {
        const day = run.days[head] as number;
        if (best < 0 || day > bestDay) {
          best = r;
          bestDay = day;
        }
      }
    }
    const head = heads[best] as number;
    list.push((runs[best] as Run).entries[head] as Entry);
    heads[best] = head + 1;
  }
  return list;
}

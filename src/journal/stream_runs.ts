/**
 * Runs: one table's entries held sorted, latest day first, and on equal days in rowid order, the
 * order of a plain scan of the table. Each entry's rowid sits beside it, so a changed row is taken
 * out and put back in by binary search on day and rowid, and the list is a merge of five sorted
 * runs rather than a sort of everything.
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
    /** The rowid of each entry's row, which orders entries of equal days. */
    readonly rowids: number[] = [],
  ) {}

  /** The first place whose row sorts at or after a row of `day` and `rowid`. */
  private place(day: number, rowid: number): number {
    const { entries, rowids } = this;
    let low = 0;
    let high = entries.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const at = (entries[mid] as Entry).day.getTime();
      if (at > day || (at === day && (rowids[mid] as number) < rowid)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Where `entry` (held by this run) stands. */
  private indexOf(entry: Entry): number {
    const day = entry.day.getTime();
    for (let i = this.place(day, -Infinity); i < this.entries.length; i++) {
      const held = this.entries[i] as Entry;
      if (held === entry) return i;
      if (held.day.getTime() !== day) break;
    }
    throw new Error(`The run lost track of entry ${entry.id}.`);
  }

  /**
   * The entries held under `ids`, by id. An id's entry is looked for first among the entries of
   * the day `hint` gives for it (a row written again mostly keeps its day: a check mark, a new
   * title), by binary search; the ids left are found in one pass. The run keeps no index by id:
   * a write names few rows, and an index of every entry held would cost memory for as long as
   * the list is kept.
   */
  held(ids: Iterable<unknown>, hint?: (id: string) => number | undefined): Map<string, Entry> {
    const wanted = new Set<string>();
    for (const id of ids) wanted.add(keyText(id));
    const found = new Map<string, Entry>();
    if (hint) {
      for (const id of wanted) {
        const day = hint(id);
        if (day === undefined) continue;
        const [from, to] = this.dayBlock(day);
        for (let i = from; i < to; i++) {
          const entry = this.entries[i] as Entry;
          if (entry.id === id) {
            found.set(id, entry);
            break;
          }
        }
      }
    }
    if (found.size === wanted.size) return found;
    const left = [...wanted].filter((id) => !found.has(id));
    // One id or two, the common case of a tap, are compared directly rather than hashed.
    const [first, second] = left;
    const only = left.length <= 2;
    for (const entry of this.entries) {
      const id = entry.id;
      if (only ? id === first || id === second : wanted.has(id) && !found.has(id)) {
        found.set(id, entry);
        if (found.size === wanted.size) break;
      }
    }
    return found;
  }

  /** Where the entries of `day` stand: from the first of them up to (not including) the end. */
  dayBlock(day: number): readonly [number, number] {
    return [this.place(day, -Infinity), this.place(day, Infinity)];
  }

  /**
   * Takes the rows stored under `ids` again: `rows` holds those that still exist, each at most
   * once; an id without a row was deleted. `done` tells a row's `done` (a habit's comes from the
   * check-ins, not from its row). Yields the days whose entries may have changed: those of the
   * entries it held under `ids` and those of the rows.
   */
  patch(
    kind: Kind,
    ids: ReadonlySet<unknown>,
    rows: readonly EntryRow[],
    done: DoneOf,
  ): Set<number> {
    const dayOf = new Map(rows.map((row) => [row.id, row.day]));
    const kept = this.held(ids, (id) => dayOf.get(id));
    const days = new Set<number>();
    for (const old of kept.values()) days.add(old.day.getTime());
    for (const row of rows) days.add(row.day);
    if (ids.size + rows.length > spliceLimit) {
      this.merge(kind, kept, rows, done);
      return days;
    }
    for (const old of kept.values()) {
      const at = this.indexOf(old);
      this.entries.splice(at, 1);
      this.rowids.splice(at, 1);
    }
    for (const row of rows) {
      const entry = entryOf(kind, row, done(row), kept.get(row.id));
      const at = this.place(row.day, row.rowid);
      this.entries.splice(at, 0, entry);
      this.rowids.splice(at, 0, row.rowid);
    }
    return days;
  }

  /** `patch` for many rows: the rest of the run and the new rows, sorted, merged in one pass. */
  private merge(
    kind: Kind,
    kept: ReadonlyMap<string, Entry>,
    rows: readonly EntryRow[],
    done: DoneOf,
  ) {
    const fresh = sortedRows(rows);
    const entries = this.entries.splice(0);
    const rowids = this.rowids.splice(0);
    let i = 0;
    let j = 0;
    while (i < entries.length || j < fresh.length) {
      const entry = entries[i];
      if (entry !== undefined && kept.get(entry.id) === entry) {
        i++;
        continue;
      }
      const row = fresh[j];
      const day = entry === undefined ? 0 : entry.day.getTime();
      if (
        row === undefined ||
        (entry !== undefined &&
          (day > row.day || (day === row.day && (rowids[i] as number) < row.rowid)))
      ) {
        this.push(entry as Entry, rowids[i] as number);
        i++;
      } else {
        this.push(entryOf(kind, row, done(row), kept.get(row.id)), row.rowid);
        j++;
      }
    }
  }

  private push(entry: Entry, rowid: number): void {
    this.entries.push(entry);
    this.rowids.push(rowid);
  }

  /**
   * Gives the habits among `ids` the `done` that `done` now tells, where it changed. Yields the
   * days of the entries it replaced.
   */
  redo(ids: Iterable<string>, done: (id: string) => boolean): Set<number> {
    const days = new Set<number>();
    for (const old of this.held(ids).values()) {
      if (old.done === done(old.id)) continue;
      const { id, kind, title, body, schedule } = old;
      const entry = new Entry({ id, kind, title, body, day: old.day, done: !old.done, schedule });
      this.entries[this.indexOf(old)] = entry;
      days.add(old.day.getTime());
    }
    return days;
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

/** The day handed to each new entry, which takes its own copy: one Date less per entry built. */
const scratchDay = new Date(0);

/** `kept` when it already is the entry of `row`, else a new entry. */
function entryOf(kind: Kind, row: EntryRow, done: boolean, kept: Entry | undefined): Entry {
  return kept !== undefined &&
    kept.kind === kind &&
    kept.title === row.title &&
    kept.body === row.body &&
    kept.done === done &&
    kept.day.getTime() === row.day &&
    kept.schedule === row.schedule
    ? kept
    : new Entry({
        id: row.id,
        kind,
        title: row.title,
        body: row.body,
        day: (scratchDay.setTime(row.day), scratchDay),
        done,
        schedule: row.schedule,
      });
}

/** Rows latest day first, equal days by rowid. */
function sortedRows(rows: readonly EntryRow[]): EntryRow[] {
  const order = sortedOrder(
    rows.map((row) => row.day),
    rows.map((row) => row.rowid),
  );
  return order.map((i) => rows[i] as EntryRow);
}

/** The places of rows of these `days` and `rowids`, latest day first, equal days by rowid. */
export function sortedOrder(days: readonly number[], rowids: readonly number[]): number[] {
  return orderByKey(days, rowids) ?? orderByComparison(days, rowids);
}

function orderByComparison(days: readonly number[], rowids: readonly number[]): number[] {
  const order = days.map((_, i) => i);
  return order.sort(
    (a, b) =>
      (days[b] as number) - (days[a] as number) || (rowids[a] as number) - (rowids[b] as number),
  );
}

/**
 * The same order, found by the engine's numeric sort of one number per row, several times
 * quicker than comparing rows: the seconds from the row's day to the latest day, times the count,
 * plus the row's place. That holds where the rows come in rowid order, as a whole table's pages
 * do (the place then orders equal days by rowid), and where every such number stays exact; null
 * otherwise, and the rows are compared instead.
 */
function orderByKey(days: readonly number[], rowids: readonly number[]): number[] | null {
  const count = days.length;
  let latest = -Infinity;
  let earliest = Infinity;
  let last = -Infinity;
  for (let i = 0; i < count; i++) {
    const day = days[i] as number;
    const rowid = rowids[i] as number;
    if (rowid <= last || day % 1000 !== 0) return null;
    last = rowid;
    if (day > latest) latest = day;
    if (day < earliest) earliest = day;
  }
  if (count < 2) return days.map((_, i) => i);
  if (((latest - earliest) / 1000 + 1) * count > Number.MAX_SAFE_INTEGER) return null;
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i++) keys[i] = ((latest - (days[i] as number)) / 1000) * count + i;
  keys.sort();
  const order = new Array<number>(count);
  for (let k = 0; k < count; k++) order[k] = (keys[k] as number) % count;
  return order;
}

/**
 * A run of every row of a table, built as the rows come, a page at a time, so that most of the
 * work is done while the rest of the table is still being read; the entries of `before` that did
 * not change are used again.
 */
export class RunBuilder {
  private readonly kept = new Map<string, Entry>();
  private readonly entries: Entry[] = [];
  private readonly rowids: number[] = [];
  private readonly days: number[] = [];

  constructor(
    private readonly kind: Kind,
    before: Run,
    private readonly done: DoneOf,
  ) {
    for (const entry of before.entries) this.kept.set(entry.id, entry);
  }

  /** Takes `rows`, the next rows of the table. */
  add(rows: readonly EntryRow[]): this {
    for (const row of rows) {
      this.entries.push(entryOf(this.kind, row, this.done(row), this.kept.get(row.id)));
      this.rowids.push(row.rowid);
      this.days.push(row.day);
    }
    return this;
  }

  /** The run of every row taken. */
  finish(): Run {
    const order = sortedOrder(this.days, this.rowids);
    return new Run(
      order.map((i) => this.entries[i] as Entry),
      order.map((i) => this.rowids[i] as number),
    );
  }
}

/** A run of every row of a table, reusing the entries of `before` that did not change. */
export function buildRun(kind: Kind, rows: readonly EntryRow[], before: Run, done: DoneOf): Run {
  return new RunBuilder(kind, before, done).add(rows).finish();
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
      if (head < run.entries.length) {
        const day = (run.entries[head] as Entry).day.getTime();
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

/** The first index of `list` (latest day first) whose day is at or before `day` (`after`: before). */
function listBound(list: readonly Entry[], day: number, after: boolean): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const at = (list[mid] as Entry).day.getTime();
    if (at > day || (after && at === day)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * What `mergeRuns(runs)` gives, found from `list`, the merge of the runs before some of them
 * changed on `days` only: the entries of those days are merged again from the runs, the rest of
 * `list` is copied as it stands. A write of a few rows then costs one copy of the list, which
 * the engine makes in bulk, not a merge of every entry; a day that keeps its number of entries
 * (a check mark, an edit) is written over in place.
 */
export function remergeDays(
  list: readonly Entry[],
  runs: readonly Run[],
  days: ReadonlySet<number>,
): Entry[] {
  const out = list.slice();
  for (const day of days) {
    // `out` stays latest day first: each day's block is replaced by the block of the same day.
    const start = listBound(out, day, false);
    const end = listBound(out, day, true);
    const merged: Entry[] = [];
    for (const run of runs) {
      const [from, to] = run.dayBlock(day);
      for (let i = from; i < to; i++) merged.push(run.entries[i] as Entry);
    }
    if (merged.length === end - start) {
      for (let i = 0; i < merged.length; i++) out[start + i] = merged[i] as Entry;
    } else {
      out.splice(start, end - start, ...merged);
    }
  }
  return out;
}

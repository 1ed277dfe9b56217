/**
 * The live list of entries for one requested day.
 *
 * A rebuild reads again only what committed writes have touched since the last rebuild: the rows
 * a write named by id, or the whole table when a write did not name its rows (a raw statement, a
 * restore). It keeps the entries it built from everything else, each table's in a sorted run
 * (stream_runs.ts), and patches the rows it read into them. What was touched is taken inside the
 * rebuild's transaction: every write that committed before the transaction began has reported
 * its changes by then (reports go out before the database lets the next statement run), so what
 * is left alone is unchanged since it was last read, and each list equals a full rebuild of that
 * moment.
 *
 * A rebuild of many rows builds its runs in pieces, letting input and frames through between
 * them. Equal days keep the order of a full rebuild: tasks, notes, habits, events, captures,
 * each in the order of a plain scan of its table.
 */
import {
  instantToStorage,
  observable,
  PendingChanges,
  rebuildOnChange,
  type AppDatabase,
  type Executor,
  type Observable,
  type RowSource,
  type Touched,
} from '../store';
import { dateOf } from './days';
import { markDayOrder, markKinds } from './day_order';
import type { Entry } from './entry';
import { pageSize, readTouched, type Reads, type TookWhole } from './stream_pages';
import {
  checkinIds,
  entryTables,
  kindOf,
  readSet,
  type EntryRow,
  type EntryTable,
} from './stream_rows';
import { buildRun, mergeRuns, remergeDays, Run, RunBuilder } from './stream_runs';

/** Lets the event loop run (input, frames) between the pieces of a long rebuild. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Above this many changed days, a new list is merged from the runs whole. */
const remergeLimit = 64;

/** The ids in either set and not in both. */
function flipped(before: ReadonlySet<string>, after: ReadonlySet<string>): string[] {
  return [
    ...[...before].filter((id) => !after.has(id)),
    ...[...after].filter((id) => !before.has(id)),
  ];
}

/** The entries kept between rebuilds of one stream. */
class ListState {
  private readonly runs = new Map<EntryTable, Run>(entryTables.map((t) => [t, new Run()]));
  private checkedIn: ReadonlySet<string> = new Set();
  /**
   * The entries of each table as handed out with the last list, indexed by kind; a table that a
   * rebuild leaves alone hands out the same list again, so what screens derive from it stays.
   */
  private readonly kinds: (readonly Entry[])[] = [[], [], [], [], []];
  /** The last list handed out: the merge of the runs as they were then. */
  private list: readonly Entry[] | null = null;
  /**
   * Runs of whole tables built while the rest of the same rebuild was still being read, with the
   * check-ins they were built with; `apply` takes them, and a failed read drops them unused.
   */
  private built = new Map<EntryTable, Run>();
  /** The runs of whole tables still being read, built a page at a time. */
  private building = new Map<EntryTable, RunBuilder>();
  private builtCheckins: { readonly list: string | undefined; readonly ids: ReadonlySet<string> } =
    { list: undefined, ids: new Set() };

  /** The check-ins after `reads`: those it read, else those kept. */
  private checkinsOf(reads: Reads): ReadonlySet<string> {
    if (reads.checkins === undefined) return this.checkedIn;
    if (this.builtCheckins.list !== reads.checkins) {
      this.builtCheckins = { list: reads.checkins, ids: checkinIds(reads.checkins) };
    }
    return this.builtCheckins.ids;
  }

  private doneOf(table: EntryTable, checkedIn: ReadonlySet<string>) {
    return table === 'habits'
      ? (row: EntryRow) => checkedIn.has(row.id)
      : (row: EntryRow) => row.done;
  }

  /** Starts a rebuild: drops what a failed one built. */
  begin(): void {
    this.built.clear();
    this.building.clear();
    this.builtCheckins = { list: undefined, ids: new Set() };
  }

  private builder(table: EntryTable, reads: Reads): RunBuilder {
    let builder = this.building.get(table);
    if (builder === undefined) {
      const before = this.runs.get(table) as Run;
      const done = this.doneOf(table, this.checkinsOf(reads));
      builder = new RunBuilder(kindOf[table], before, done);
      this.building.set(table, builder);
    }
    return builder;
  }

  /** Builds the run of a table read whole as its pages come, while the rest is read. */
  readonly took: TookWhole = {
    page: (table, rows, reads) => void this.builder(table, reads).add(rows),
    whole: (table, reads) => {
      this.built.set(table, this.builder(table, reads).finish());
      this.building.delete(table);
    },
  };

  /**
   * Takes rows that were all read without error: a failed read never gets here, so it leaves
   * the kept state as it was. A rebuild of more rows than a page lets the event loop run between
   * its pieces.
   */
  async apply(reads: Reads): Promise<Entry[]> {
    const step = () => (reads.rows > pageSize ? pause() : Promise.resolve());
    const checkedIn = this.checkinsOf(reads);
    const changed = new Set<EntryTable>();
    // The days on which the runs changed, or null when a table was built anew.
    let days: Set<number> | null = new Set();
    const touch = (more: ReadonlySet<number>) => {
      if (days) for (const day of more) days.add(day);
    };
    for (const table of entryTables) {
      const read = reads.tables[table];
      if (read === undefined) continue;
      const kind = kindOf[table];
      const done = this.doneOf(table, checkedIn);
      const before = this.runs.get(table) as Run;
      if (read.whole) {
        const built = this.built.get(table);
        // Rows taken page by page were built into a run as they came, and are not kept.
        if (read.taken && built === undefined) {
          throw new Error(`The whole read of ${table} left no run built of its rows.`);
        }
        this.runs.set(table, built ?? buildRun(kind, read.rows, before, done));
        days = null;
      } else touch(before.patch(kind, read.ids, read.rows, done));
      changed.add(table);
      if (!this.built.has(table)) await step();
    }
    this.begin();
    if (checkedIn !== this.checkedIn) {
      touch(
        (this.runs.get('habits') as Run).redo(flipped(this.checkedIn, checkedIn), (id) =>
          checkedIn.has(id),
        ),
      );
      this.checkedIn = checkedIn;
      changed.add('habits');
    }
    for (const table of changed) {
      const kind = kindOf[table];
      const own = markDayOrder([...(this.runs.get(table) as Run).entries], 'latest');
      const alone: (readonly Entry[])[] = [[], [], [], [], []];
      alone[kind] = own;
      markKinds(own, alone);
      this.kinds[kind] = own;
    }
    const runs = entryTables.map((t) => this.runs.get(t) as Run);
    // A few changed days are merged again alone; many, or a table built anew, merge everything.
    const merged =
      this.list !== null && days !== null && days.size <= remergeLimit
        ? remergeDays(this.list, runs, days)
        : mergeRuns(runs);
    const list = markDayOrder(merged, 'latest');
    markKinds(list, [...this.kinds]);
    this.list = list;
    return list;
  }
}

/**
 * Every entry of the file, read once as a stream's first list is, with the check-ins of every
 * day: a file that this read gets through gives every day's list without a failed row.
 */
export async function readEveryEntry(source: RowSource): Promise<Entry[]> {
  const touched: Touched = { whole: new Set(readSet), rows: new Map() };
  return new ListState().apply(await readTouched(source, touched, null));
}

/** One listened stream, as `whenListed` sees it: whether a write is still to be handed out. */
class Listening {
  private waiters = new Set<() => void>();

  constructor(readonly behind: () => boolean) {}

  /** Calls `told` once the stream has handed out every write reported so far, or has stopped. */
  wait(told: () => void): () => void {
    if (!this.behind()) {
      told();
      return () => undefined;
    }
    this.waiters.add(told);
    return () => this.waiters.delete(told);
  }

  /** The stream handed out a list or an error, or stopped: tells the waiters if it caught up. */
  check(stopped = false): void {
    if (!stopped && this.behind()) return;
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const told of waiters) told();
  }
}

/** The streams listened to on each database. */
const listening = new WeakMap<AppDatabase, Set<Listening>>();

/**
 * Calls `run` once every entries stream listened to on `db` has handed out (as a list, or as an
 * error) every write committed before the call: at once if they all have, else in the same turn
 * as the last of those lists, right after it went to its listeners. The returned function
 * cancels. A screen uses it to make its own change in the same frame as the lists' new content.
 */
export function whenListed(db: AppDatabase, run: () => void): () => void {
  const streams = [...(listening.get(db) ?? [])];
  let left = streams.length + 1;
  let cancelled = false;
  const one = () => {
    left--;
    if (left === 0 && !cancelled) run();
  };
  const cancels = streams.map((stream) => stream.wait(one));
  one();
  return () => {
    cancelled = true;
    for (const cancel of cancels) cancel();
  };
}

/**
 * The stream of lists for `day`: a first list soon after it is listened to, then a new one after
 * every committed write to a table of the read set. A failed rebuild is yielded as an error and
 * the stream stays open; the tables it could not read are read again whole on the next signal.
 */
export function entryStream(db: AppDatabase, day: Date): Observable<Entry[]> {
  const midnight = instantToStorage(dateOf(day));
  return observable((observer) => {
    const pending = new PendingChanges();
    const state = new ListState();
    // Behind from the subscription until the first list, then from each report to its list.
    let behind = true;
    const listened = new Listening(() => behind);
    const streams = listening.get(db) ?? new Set<Listening>();
    listening.set(db, streams);
    streams.add(listened);
    // A failed rebuild waits for the next write to be read again: it is handed out as it stands.
    const handedOut = (failed = false) => {
      if (!failed && !pending.empty) return;
      behind = false;
      listened.check();
    };
    const signals = pending.follow(db.changeReports(readSet), () => {
      behind = true;
    });
    const rebuild = async (): Promise<Entry[] | null> => {
      // Changes taken by an earlier rebuild of the same batch of signals: nothing left to read.
      if (pending.empty) return null;
      return pending.readWith(async (take) => {
        state.begin();
        const read = (tx: Executor) => readTouched(tx, take(), midnight, state.took);
        // Rows named by id are read while the database runs nothing else, which is all a
        // consistent read needs; whole tables, in pages, are read in one transaction.
        const reads = await (pending.whole.size === 0 ? db.alone(read) : db.transaction(read));
        return state.apply(reads);
      });
    };
    const subscription = rebuildOnChange(signals, rebuild).subscribe({
      next: (list) => {
        if (list) observer.next(list);
        handedOut();
      },
      error: (error) => {
        observer.error(error);
        handedOut(true);
      },
    });
    return () => {
      subscription.unsubscribe();
      streams.delete(listened);
      listened.check(true);
    };
  });
}

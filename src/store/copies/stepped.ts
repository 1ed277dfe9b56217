/**
 * A copy of the open database taken a step of pages at a time, each step in a turn of its own
 * between the requests that the worker answers, so a write that comes while a large file is copied
 * waits for one step, never for the whole copy.
 *
 * The copy stays one consistent image. A step runs only between transactions, and SQLite's online
 * backup keeps the pages already copied up to date with every write made on the same connection
 * meanwhile (or, for a database in memory, begins again), so the copy holds exactly what was
 * committed when its last step ran: a write that lands during it is wholly in it or wholly not.
 * A stream of writes cannot keep a copy from ending: after a bounded number of steps, the last one
 * copies every page that is left at once.
 */
import type { Database, Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';
import { stepSize } from './engine';

/** Runs `work` in a turn of its own, after every piece of work asked for before it. */
export type Turn = <T>(work: () => T | Promise<T>) => Promise<T>;

type StepOutcome = 'more' | 'done' | 'busy' | 'abandoned';

/** Lets what has come in meanwhile (the page's requests) be queued before the next step. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** How long to wait before trying a step again while a transaction is open. */
const busyPauseMs = 20;

/** One copy under way, from the open database into a fresh database in memory. */
export class SteppedCopy {
  private backup: WasmPointer | undefined;
  private copy: Database | undefined;
  private abandoned = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly source: Database,
  ) {}

  /** The pages of the open database now. */
  pageCount(): number {
    return Number(this.source.selectValue('PRAGMA page_count;') ?? 0);
  }

  /** Copies up to `pages` pages (all that are left, for a negative count), in the current turn. */
  step(pages: number): StepOutcome {
    if (this.abandoned) return 'abandoned';
    const { capi } = this.sqlite3;
    // Between the statements of a transaction the file holds its uncommitted half.
    if (capi.sqlite3_get_autocommit(this.source) === 0) return 'busy';
    if (this.backup === undefined) {
      const copy = new this.sqlite3.oo1.DB(':memory:', 'c');
      const backup = capi.sqlite3_backup_init(copy, 'main', this.source, 'main');
      if (!backup) {
        const rc = capi.sqlite3_errcode(copy);
        copy.close();
        this.abandoned = true;
        this.source.checkRc(rc === capi.SQLITE_OK ? capi.SQLITE_ERROR : rc);
      }
      this.copy = copy;
      this.backup = backup;
    }
    const rc = capi.sqlite3_backup_step(this.backup, pages);
    if (rc === capi.SQLITE_OK) return 'more';
    if (rc === capi.SQLITE_BUSY || rc === capi.SQLITE_LOCKED) return 'busy';
    // Done, or failed: either way the backup ends here, and a failed one leaves nothing behind.
    const finished = capi.sqlite3_backup_finish(this.backup);
    this.backup = undefined;
    if (rc !== capi.SQLITE_DONE || finished !== capi.SQLITE_OK) {
      this.abandon();
      this.source.checkRc(rc === capi.SQLITE_DONE ? finished : rc);
    }
    return 'done';
  }

  /** The whole copy, once a step has said 'done'; the caller closes it. */
  take(): Database {
    const copy = this.copy;
    if (!copy || this.backup !== undefined) throw new Error('The copy is not finished.');
    this.copy = undefined;
    return copy;
  }

  /** Whether the copy was stopped, even after it was taken whole: then it is not to be kept. */
  get stopped(): boolean {
    return this.abandoned;
  }

  /** Stops the copy and drops what it holds; a later step says 'abandoned'. */
  abandon(): void {
    this.abandoned = true;
    if (this.backup !== undefined) this.sqlite3.capi.sqlite3_backup_finish(this.backup);
    this.backup = undefined;
    this.copy?.close();
    this.copy = undefined;
  }
}

/**
 * Runs `copy` to its end, a step in each turn, with `pause` before each step. Yields the whole
 * copy, or null once the copy was abandoned.
 */
export async function copyInTurns(
  copy: SteppedCopy,
  turn: Turn,
  pause: () => Promise<void> = nextTask,
): Promise<Database | null> {
  const total = await turn(() => copy.pageCount());
  const pages = stepSize(total);
  // Three times the steps of a copy that nothing disturbs, for pages written again meanwhile or
  // a copy begun again; then the rest in one step.
  const allowed = 3 * Math.ceil(total / pages) + 8;
  let steps = 0;
  for (;;) {
    await pause();
    const outcome = await turn(() => copy.step(steps >= allowed ? -1 : pages));
    if (outcome === 'done') return copy.take();
    if (outcome === 'abandoned') return null;
    if (outcome === 'busy') await new Promise((resolve) => setTimeout(resolve, busyPauseMs));
    else steps++;
  }
}

/** Asks for pieces of work one at a time, in the order they were asked for (`Turn`). */
export function turns(): Turn {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T | Promise<T>): Promise<T> => {
    const done = last.then(work);
    last = done.catch(() => undefined);
    return done;
  };
}

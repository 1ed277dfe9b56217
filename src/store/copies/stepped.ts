/**
 * A copy of the open database taken a few pages at a time, for a few milliseconds in each turn
 * of its own between the requests that the worker answers, so a write that comes while a large
 * file is copied waits for one such turn, never for the whole copy; and its image read out of the
 * engine a slice at a time, with requests answered in between.
 *
 * The copy stays one consistent image. A step runs only between transactions, and SQLite's online
 * backup keeps the pages already copied up to date with every write made on the same connection
 * meanwhile (or, for a database in memory, begins again), so the copy holds exactly what was
 * committed when its last step ran: a write that lands during it is wholly in it or wholly not.
 * A stream of writes cannot keep a copy from ending: once it has copied three times the pages of
 * the file, the last step copies every page that is left at once.
 */
import type { Database, Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';
import type { ProgressListener } from './types';
import type { Turn } from './turns';

type StepOutcome = 'more' | 'done' | 'busy' | 'abandoned';

/**
 * Lets what has come in meanwhile (the page's requests) be queued before the next step: a message
 * to itself comes after the messages that arrived before it, without the wait that a timer set
 * from a timer is held to.
 */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** How long a step waits at most, while a transaction is open, before it is tried again. */
const busyPauseMs = 50;

/** Pages copied at once: about a millisecond's reading from the private file system. */
const pagesAtOnce = 4;

/** How long a turn goes on copying, in milliseconds. */
const turnBudgetMs = 2;

/** Bytes of the image read out of the engine at once. */
const sliceBytes = 1 << 20;

/** How the copy keeps to its turns: the time a turn takes, and a pause before each. */
export interface Pace {
  /** Milliseconds from a fixed moment (`performance.now()`), for how long a turn has run. */
  readonly elapsed: () => number;
  /** Before each turn; by default until what has come in meanwhile is queued. */
  readonly pause?: () => Promise<void>;
}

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

  /** How far the copy has come, in pages; nothing before its first step. */
  progress(): { readonly done: number; readonly total: number } | undefined {
    if (this.backup === undefined) return undefined;
    const { capi } = this.sqlite3;
    const total = capi.sqlite3_backup_pagecount(this.backup);
    return { done: total - capi.sqlite3_backup_remaining(this.backup), total };
  }

  /** Copies up to `pages` pages (all that are left, for a negative count), in the current turn. */
  step(pages: number): StepOutcome {
    if (this.abandoned) return 'abandoned';
    const { capi } = this.sqlite3;
    // Between the statements of a transaction the file holds its uncommitted half.
    if (capi.sqlite3_get_autocommit(this.source) === 0) return 'busy';
    if (this.backup === undefined) {
      const copy = memoryFile(this.sqlite3);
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
 * Runs `copy` to its end, copying for `turnBudgetMs` in each turn and telling `onProgress` how far
 * it has come after each. Yields the whole copy, or null once the copy was abandoned.
 */
export async function copyInTurns(
  copy: SteppedCopy,
  turn: Turn,
  { elapsed, pause = nextTask }: Pace,
  onProgress: ProgressListener = () => undefined,
): Promise<Database | null> {
  // Three times the pages of the file, for pages written again meanwhile or a copy begun again;
  // then the rest in one step.
  const allowed = 3 * (await turn(() => copy.pageCount())) + pagesAtOnce;
  let copied = 0;
  let told = -1;
  let outcome: StepOutcome = 'more';
  for (;;) {
    // Straight after a transaction has ended, before the page can send its next statement.
    if (outcome !== 'busy') await pause();
    outcome = await turn(() => {
      const until = elapsed() + turnBudgetMs;
      for (;;) {
        const step = copy.step(copied >= allowed ? -1 : pagesAtOnce);
        if (step !== 'more') return step;
        copied += pagesAtOnce;
        if (elapsed() >= until) return step;
      }
    });
    if (outcome === 'done') {
      const whole = copy.take();
      const pages = Number(whole.selectValue('PRAGMA page_count;') ?? 0);
      onProgress({ done: pages, total: pages });
      return whole;
    }
    if (outcome === 'abandoned') return null;
    const progress = copy.progress();
    if (progress && progress.done !== told) {
      told = progress.done;
      onProgress(progress);
    }
    // A transaction is open: the step is tried again as soon as it has ended, so that a stream
    // of transactions cannot keep the copy from going on.
    if (outcome === 'busy')
      await Promise.race([turn.idle(), new Promise((resolve) => setTimeout(resolve, busyPauseMs))]);
  }
}

/**
 * A fresh, empty database in memory whose bytes lie in one piece in the engine's memory (SQLite's
 * `memdb`), so its image can be read out in slices instead of copied whole at once.
 */
function memoryFile(sqlite3: Sqlite3Static): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const start = wasm.alloc(8);
    db.checkRc(
      capi.sqlite3_deserialize(
        db,
        'main',
        start,
        0,
        8,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The image of a copy `copyInTurns` made, read out of the engine a slice at a time with `pause`
 * between slices. Nothing else touches the copy meanwhile, so its bytes stay where they are.
 */
export async function imageInSlices(
  sqlite3: Sqlite3Static,
  copy: Database,
  pause: () => Promise<void> = nextTask,
): Promise<Uint8Array> {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  let start: number;
  let size: number;
  try {
    const sizeAt = wasm.pstack.alloc(8);
    start = capi.sqlite3_serialize(copy, 'main', sizeAt, capi.SQLITE_SERIALIZE_NOCOPY);
    size = Number(wasm.peek64(sizeAt));
  } finally {
    wasm.pstack.restore(stack);
  }
  if (!start) throw new Error('The copy could not be read out of the engine.');
  const image = new Uint8Array(size);
  for (let at = 0; at < size; at += sliceBytes) {
    if (at > 0) await pause();
    // Taken afresh for each slice: the engine's memory may have grown meanwhile.
    image.set(wasm.heap8u().subarray(start + at, start + Math.min(size, at + sliceBytes)), at);
  }
  return image;
}

/**
 * The copy operations over one open database: the held copy that waits for "Restore", and the
 * snapshots kept beside the file. The worker runs one of these over its file on the private file
 * system; the in-memory connection of Node runs one over its database and a store in memory.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  CopyOperations,
  CopyRead,
  CopyVerdict,
  EntryCounts,
  ProgressListener,
  SnapshotInfo,
  SnapshotReason,
} from './types';
import {
  assertBetweenTransactions,
  checkImage,
  copyPages,
  countEntries,
  exportImage,
} from './engine';
import { copyInTurns, imageInSlices, SteppedCopy, type Pace } from './stepped';
import { turns, type Turn } from './turns';
import {
  beyondKept,
  freshName,
  hasDailyOn,
  holdsEntries,
  newestFirst,
  sameLocalDate,
} from './snapshot_rules';

/** Where snapshots live: a directory of images with a list of what they hold. */
export interface SnapshotStore {
  /** The kept snapshots, in no particular order. */
  list(): Promise<SnapshotInfo[]>;
  /** Stores a snapshot's image and adds it to the list. */
  add(info: SnapshotInfo, image: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** Takes the named snapshots off the list and deletes their images. */
  remove(names: readonly string[]): Promise<void>;
}

export function memorySnapshotStore(): SnapshotStore {
  const kept = new Map<string, { info: SnapshotInfo; image: Uint8Array }>();
  return {
    list: () => Promise.resolve([...kept.values()].map((s) => s.info)),
    add: (info, image) => {
      kept.set(info.name, { info, image: image.slice() });
      return Promise.resolve();
    },
    read: (name) => {
      const found = kept.get(name);
      return found
        ? Promise.resolve(found.image.slice())
        : Promise.reject(new Error('No such snapshot.'));
    },
    remove: (names) => {
      for (const name of names) kept.delete(name);
      return Promise.resolve();
    },
  };
}

/**
 * Runs the copy operations where the engine is: each is a method of its own name, taking the
 * operation's arguments whole, so it serves as the operation's handler.
 */
export class CopyHost implements CopyOperations {
  private held: Database | undefined;
  /** When a restore last replaced the data since this host opened; no daily snapshot that date. */
  private restoredAt: number | undefined;
  /** The copies being taken between requests (`inTurns`), which a restore or the close stops. */
  private readonly stepping = new Set<SteppedCopy>();
  /**
   * The snapshots' store, one use at a time: the day's snapshot taken between requests writes
   * its image while requests are answered, and a list read or written meanwhile waits for it.
   */
  private storeWork: Turn = turns();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: () => Promise<Database>,
    private readonly store: SnapshotStore,
    /** The app's own reads, which every checked copy must get through. */
    private readonly reads: readonly CopyRead[] = [],
    /**
     * The queue that the requests are answered in, whose turns an exported copy's steps take;
     * by default one of its own, beside the statements run directly.
     */
    private readonly queue: { readonly turn: Turn; readonly pace: Pace } = {
      turn: turns(),
      pace: { elapsed: () => performance.now() },
    },
    /**
     * Checks a copy read back from a folder apart from the open file, as `checkImage` does; by
     * default on this engine. It reads the copy's bytes alone, so it may run anywhere.
     */
    private readonly checkApart?: (image: Blob) => Promise<CopyVerdict>,
  ) {}

  /**
   * The image of the whole file, copied a step at a time in turns of the worker's queue between
   * the requests answered meanwhile, so writes go on while a large file is copied; the image holds
   * what was committed when its last step ran. A copy that a restore or the close stopped fails:
   * only a whole copy is ever handed out.
   */
  async exportCopy(_args?: object, onProgress?: ProgressListener): Promise<Blob> {
    const { turn, pace } = this.queue;
    const taken = await this.inTurns(turn, pace, onProgress, (copy) =>
      imageInSlices(this.sqlite3, copy, pace.pause),
    );
    if (!taken) throw new Error('The copy was stopped before it was whole.');
    return new Blob([taken.value as Uint8Array<ArrayBuffer>], { type: 'application/vnd.sqlite3' });
  }

  async checkCopy({ image }: { readonly image: Uint8Array | Blob }): Promise<CopyVerdict> {
    this.letGo();
    const bytes = image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image;
    const checked = await checkImage(this.sqlite3, bytes, this.reads);
    this.held = checked.db;
    return checked.verdict;
  }

  async verifyCopy({ image }: { readonly image: Blob }): Promise<CopyVerdict> {
    if (this.checkApart) return this.checkApart(image);
    const checked = await checkImage(
      this.sqlite3,
      new Uint8Array(await image.arrayBuffer()),
      this.reads,
    );
    checked.db?.close();
    return checked.verdict;
  }

  async checkSnapshot({ name }: { readonly name: string }): Promise<CopyVerdict> {
    return this.checkCopy({ image: await this.storeWork(() => this.store.read(name)) });
  }

  async restoreCopy(
    { at }: { readonly at: number },
    onProgress?: ProgressListener,
  ): Promise<SnapshotInfo | null> {
    const copy = this.held;
    if (!copy) throw new Error('No checked copy is waiting to be restored.');
    const db = await this.db();
    assertBetweenTransactions(this.sqlite3, db);
    // The day's snapshot under way would be one of restored data: this restore keeps the day's.
    // An exported copy under way fails rather than end as one of neither the old data nor the new.
    this.abandonStepping();
    // The snapshot and the restore count as one long copy for the progress shown.
    const before = Number(db.selectValue('PRAGMA page_count;') ?? 0);
    const after = Number(copy.selectValue('PRAGMA page_count;') ?? 0);
    const snapshot = await this.storeWork(() =>
      this.snapshotBeforeRestore(at, (p) => onProgress?.({ done: p.done, total: before + after })),
    );
    copyPages(this.sqlite3, copy, db, (p) =>
      onProgress?.({ done: before + p.done, total: before + after }),
    );
    this.restoredAt = at;
    this.letGo();
    return snapshot;
  }

  discardCopy(): Promise<undefined> {
    this.letGo();
    return Promise.resolve(undefined);
  }

  async listSnapshots(): Promise<SnapshotInfo[]> {
    return newestFirst(await this.storeWork(() => this.store.list()));
  }

  takeSnapshot(
    { at, reason }: { readonly at: number; readonly reason: SnapshotReason },
    onProgress?: ProgressListener,
  ): Promise<SnapshotInfo | null> {
    return this.storeWork(() => this.snapshotNow(at, reason, onProgress));
  }

  dailySnapshot({ at }: { readonly at: number }): Promise<SnapshotInfo | null> {
    return this.storeWork(async () =>
      (await this.dailyDue(at)) ? this.snapshotNow(at, 'daily') : null,
    );
  }

  /**
   * The day's snapshot as `dailySnapshot` takes it, but copied a step at a time, each step in a
   * `turn` of its own between the requests answered meanwhile, and written out after the last
   * step while they go on. The copy holds what was committed when its last step ran, and what it
   * holds is what it is counted as. A restore meanwhile stops it: the restore keeps the day's
   * snapshot of the data it replaces. Nothing is kept of a copy that failed or was stopped.
   */
  async dailySnapshotInTurns(
    { at }: { readonly at: number },
    turn: Turn,
    pace: Pace,
  ): Promise<SnapshotInfo | null> {
    if (!(await this.storeWork(() => this.dailyDue(at)))) return null;
    const taken = await this.inTurns(turn, pace, undefined, async (copy) => {
      const counts = countEntries(copy);
      return holdsEntries(counts)
        ? { counts, image: await imageInSlices(this.sqlite3, copy, pace.pause) }
        : null;
    });
    if (!taken?.value) return null;
    const { stepping, value } = taken;
    // Another daily snapshot, a restore or the close may have come while this one was copied.
    return this.storeWork(async () =>
      !stepping.stopped && (await this.dailyDue(at))
        ? this.keep(at, 'daily', value.counts, value.image)
        : null,
    );
  }

  /**
   * Copies the open database a step at a time, each step in a `turn` of its own (`copyInTurns`),
   * and hands the whole copy to `read`, closing it after. Null when a restore or the close stopped
   * the copy before it was whole; `stepping` tells whether one came later still.
   */
  private async inTurns<T>(
    turn: Turn,
    pace: Pace,
    onProgress: ProgressListener | undefined,
    read: (copy: Database) => Promise<T>,
  ): Promise<{ readonly value: T; readonly stepping: SteppedCopy } | null> {
    const stepping = new SteppedCopy(this.sqlite3, await this.db());
    this.stepping.add(stepping);
    try {
      const copy = await copyInTurns(stepping, turn, pace, onProgress);
      if (copy === null) return null;
      try {
        return { value: await read(copy), stepping };
      } finally {
        copy.close();
      }
    } finally {
      this.stepping.delete(stepping);
    }
  }

  /** Waits for what is being written to the snapshots' store, if anything. */
  settled(): Promise<void> {
    return this.storeWork(() => undefined);
  }

  /** Whether the day of `at` still needs its daily snapshot. */
  private async dailyDue(at: number): Promise<boolean> {
    if (this.restoredAt !== undefined && sameLocalDate(this.restoredAt, at)) return false;
    return !hasDailyOn(await this.store.list(), at);
  }

  private async snapshotNow(
    at: number,
    reason: SnapshotReason,
    onProgress?: ProgressListener,
  ): Promise<SnapshotInfo | null> {
    const db = await this.db();
    assertBetweenTransactions(this.sqlite3, db);
    const counts = countEntries(db);
    if (!holdsEntries(counts)) return null;
    return this.keep(at, reason, counts, exportImage(this.sqlite3, db, onProgress));
  }

  /**
   * The data a restore is about to replace, kept as a snapshot; and, on a date without a daily
   * snapshot yet, as that day's daily one too, so the day's copy is never one of restored data.
   * One image serves both.
   */
  private async snapshotBeforeRestore(
    at: number,
    onProgress: ProgressListener,
  ): Promise<SnapshotInfo | null> {
    const db = await this.db();
    const counts = countEntries(db);
    if (!holdsEntries(counts)) return null;
    const image = exportImage(this.sqlite3, db, onProgress);
    const dailyDue =
      (this.restoredAt === undefined || !sameLocalDate(this.restoredAt, at)) &&
      !hasDailyOn(await this.store.list(), at);
    if (dailyDue) await this.keep(at, 'daily', counts, image);
    return this.keep(at, 'restore', counts, image);
  }

  /** Stores a snapshot's image, then removes what falls beyond the kept ones of its reason. */
  private async keep(
    at: number,
    reason: SnapshotReason,
    counts: EntryCounts,
    image: Uint8Array,
  ): Promise<SnapshotInfo> {
    const existing = await this.store.list();
    const info: SnapshotInfo = { name: freshName(existing, at, reason), at, reason, counts };
    await this.store.add(info, image);
    const dropped = beyondKept([...existing, info]);
    if (dropped.length > 0) await this.store.remove(dropped.map((s) => s.name));
    return info;
  }

  close(): void {
    this.abandonStepping();
    this.letGo();
  }

  private abandonStepping(): void {
    for (const stepping of this.stepping) stepping.abandon();
    this.stepping.clear();
  }

  /** Closes the held copy, if any. */
  private letGo(): void {
    this.held?.close();
    this.held = undefined;
  }
}

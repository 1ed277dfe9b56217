/**
 * Copies of the database file, as the worker and the main thread both speak of them: what a
 * checked copy holds, why a file was refused, how far a long copy has come, and the snapshots
 * kept beside the file.
 */
import type { ArrayResult, SqlValue } from '../connection';
import type { ColumnResult } from '../connection';
import { operation, type MethodsOf, type NoArgs } from '../operation';

/** How many entries of each kind a database holds. */
export interface EntryCounts {
  readonly tasks: number;
  readonly notes: number;
  readonly habits: number;
  readonly events: number;
  readonly captures: number;
}

/** Why a file cannot be restored. */
export type CopyRefusal = 'not-a-copy' | 'newer-version';

/** The outcome of checking a file: what it holds, or why it was refused. */
export type CopyVerdict =
  | { readonly ok: true; readonly counts: EntryCounts; readonly version: number }
  | { readonly ok: false; readonly reason: CopyRefusal };

/** How far a long copy has come, in pages of the database. */
export interface CopyProgress {
  readonly done: number;
  readonly total: number;
}

export type ProgressListener = (progress: CopyProgress) => void;

/** Why a snapshot was taken: the first open of a day, or just before a restore replaced the data. */
export type SnapshotReason = 'daily' | 'restore';

export interface SnapshotInfo {
  /** The snapshot's name in its directory; unique. */
  readonly name: string;
  /** When it was taken, in milliseconds since the epoch. */
  readonly at: number;
  readonly reason: SnapshotReason;
  readonly counts: EntryCounts;
}

/** What reads of a file need: statements whose rows come back as arrays. */
export interface RowSource {
  customSelectArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult>;
  /** A statement whose one row ends in the JSON text of its rows, as columns (`runColumns`). */
  customSelectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnResult>;
}

/**
 * One of the app's own reads, run once on a checked copy: a copy whose rows it cannot read is
 * refused, rather than restored and then failing on every start.
 */
export type CopyRead = (source: RowSource) => Promise<unknown>;

/**
 * The copy operations of a connection, each declared once. The worker's map of operations takes
 * them in whole; the connections offer each as a method of the same name, and `CopyHost`, which
 * runs them where the engine is, as well.
 */
export const copyOperationMap = {
  /**
   * A consistent image of the whole database file, taken between transactions, with progress.
   * It comes as a Blob, so the bytes cross from the worker and into a download without being
   * copied on the way.
   */
  exportCopy: operation<NoArgs, Blob>(),
  /**
   * Checks a file's image on a temporary copy, upgrading an older schema there. A copy that
   * passes is held, ready for `restoreCopy`; it replaces any copy held before. A chosen file is
   * passed as it is: the worker reads it, so its bytes never pass through the main thread.
   */
  checkCopy: operation<{ readonly image: Uint8Array | Blob }, CopyVerdict>(),
  /**
   * The same check for a copy written outside the browser and read back, before it counts as
   * kept. Nothing is held: a copy waiting for "Restore" stays as it was.
   */
  verifyCopy: operation<{ readonly image: Blob }, CopyVerdict>(),
  /** The same check for one of the kept snapshots. */
  checkSnapshot: operation<{ readonly name: string }, CopyVerdict>(),
  /**
   * Takes a snapshot of the current database, then replaces the database with the held copy in
   * one write transaction, with progress. On a date without a daily snapshot yet, the same image
   * is kept as the day's daily snapshot first. Yields the snapshot taken before the restore; null
   * when the database held no entries, which is never snapshotted.
   */
  restoreCopy: operation<{ readonly at: number }, SnapshotInfo | null>(),
  /** Lets go of the held copy, if any. */
  discardCopy: operation<NoArgs, undefined>(),
  /** The kept snapshots, newest first. */
  listSnapshots: operation<NoArgs, SnapshotInfo[]>(),
  /** Takes a snapshot now and keeps the newest ones; null when there are no entries to keep. */
  takeSnapshot: operation<
    { readonly at: number; readonly reason: SnapshotReason },
    SnapshotInfo | null
  >(),
  /**
   * Takes the day's snapshot unless one was taken on the local date of `at` already, or a
   * restore has replaced the data on that date since this database was opened.
   */
  dailySnapshot: operation<{ readonly at: number }, SnapshotInfo | null>(),
};

export type CopyOperationMap = typeof copyOperationMap;

/** What a connection that can copy its database offers besides statements. */
export type CopyOperations = MethodsOf<CopyOperationMap, ProgressListener>;

export function copyOperations<C extends object>(connection: C): (C & CopyOperations) | undefined {
  return 'exportCopy' in connection && 'restoreCopy' in connection
    ? (connection as C & CopyOperations)
    : undefined;
}

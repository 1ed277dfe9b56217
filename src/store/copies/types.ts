/**
 * Copies of the database file, as the worker and the main thread both speak of them: what a
 * checked copy holds, why a file was refused, how far a long copy has come, and the snapshots
 * kept beside the file.
 */
import type { ArrayResult, SqlValue } from '../connection';
import type { ColumnResult } from '../connection';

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

/** What a connection that can copy its database offers besides statements. */
export interface CopyOperations {
  /**
   * A consistent image of the whole database file, taken between transactions. It comes as a
   * Blob, so the bytes cross from the worker and into a download without being copied on the way.
   */
  exportCopy(onProgress?: ProgressListener): Promise<Blob>;
  /**
   * Checks a file's image on a temporary copy, upgrading an older schema there. A copy that
   * passes is held, ready for `restoreCopy`; it replaces any copy held before. A chosen file is
   * passed as it is: the worker reads it, so its bytes never pass through the main thread.
   */
  checkCopy(image: Uint8Array | Blob): Promise<CopyVerdict>;
  /**
   * The same check for a copy written outside the browser and read back, before it counts as
   * kept. Nothing is held: a copy waiting for "Restore" stays as it was.
   */
  verifyCopy(image: Blob): Promise<CopyVerdict>;
  /** The same check for one of the kept snapshots. */
  checkSnapshot(name: string): Promise<CopyVerdict>;
  /**
   * Takes a snapshot of the current database, then replaces the database with the held copy in
   * one write transaction. On a date without a daily snapshot yet, the same image is kept as the
   * day's daily snapshot first. Yields the snapshot taken before the restore; null when the
   * database held no entries, which is never snapshotted.
   */
  restoreCopy(at: number, onProgress?: ProgressListener): Promise<SnapshotInfo | null>;
  /** Lets go of the held copy, if any. */
  discardCopy(): Promise<void>;
  /** The kept snapshots, newest first. */
  listSnapshots(): Promise<SnapshotInfo[]>;
  /** Takes a snapshot now and keeps the newest ones; null when there are no entries to keep. */
  takeSnapshot(at: number, reason: SnapshotReason): Promise<SnapshotInfo | null>;
  /**
   * Takes the day's snapshot unless one was taken on the local date of `at` already, or a
   * restore has replaced the data on that date since this database was opened.
   */
  dailySnapshot(at: number): Promise<SnapshotInfo | null>;
}

export function copyOperations<C extends object>(connection: C): (C & CopyOperations) | undefined {
  return 'exportCopy' in connection && 'restoreCopy' in connection
    ? (connection as C & CopyOperations)
    : undefined;
}

/**
 * Every message between the main thread and the database worker. Requests carry an id; the
 * worker answers each with exactly one reply of the same id, in the order the requests came.
 * A long copy may send progress messages of its id before that reply.
 */
import type { ArrayResult, RunResult, SqlValue } from './connection';
import type { CopyProgress, CopyVerdict, SnapshotInfo, SnapshotReason } from './copies';

export type WorkerRequest =
  | {
      readonly id: number;
      readonly type: 'run';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly type: 'runArrays';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  /** The stored bytes of the database file, or null when there is none yet. */
  | { readonly id: number; readonly type: 'exportFile' }
  /**
   * Replaces the database file with the given image (a stale journal is removed with it). Only
   * before the first statement has opened the file; afterwards the request fails.
   */
  | { readonly id: number; readonly type: 'importFile'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'close' }
  | CopyRequest;

/** Whole-file copies: export, check, restore and the snapshots kept beside the file. */
export type CopyRequest =
  | { readonly id: number; readonly type: 'exportCopy' }
  | { readonly id: number; readonly type: 'checkCopy'; readonly image: Uint8Array | Blob }
  | { readonly id: number; readonly type: 'checkSnapshot'; readonly name: string }
  | { readonly id: number; readonly type: 'restoreCopy'; readonly at: number }
  | { readonly id: number; readonly type: 'discardCopy' }
  | { readonly id: number; readonly type: 'listSnapshots' }
  | {
      readonly id: number;
      readonly type: 'takeSnapshot';
      readonly at: number;
      readonly reason: SnapshotReason;
    }
  | { readonly id: number; readonly type: 'dailySnapshot'; readonly at: number };

/** Which kind of failure crossed the boundary, so the main thread can rebuild the right error. */
export type FailureKind = 'sqlite' | 'open-elsewhere' | 'storage-unavailable' | 'closed';

export interface WireFailure {
  readonly kind: FailureKind;
  readonly message: string;
  readonly code?: number;
}

export type WorkerReply =
  | { readonly id: number; readonly type: 'run'; readonly result: RunResult }
  | { readonly id: number; readonly type: 'runArrays'; readonly result: ArrayResult }
  | { readonly id: number; readonly type: 'exportFile'; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly type: 'importFile' }
  | { readonly id: number; readonly type: 'closed' }
  | { readonly id: number; readonly type: 'error'; readonly error: WireFailure }
  | CopyReply;

export type CopyReply =
  /** Not the reply itself: how far the request's copy has come. */
  | { readonly id: number; readonly type: 'progress'; readonly progress: CopyProgress }
  | { readonly id: number; readonly type: 'copy'; readonly image: Blob }
  | { readonly id: number; readonly type: 'checked'; readonly verdict: CopyVerdict }
  | { readonly id: number; readonly type: 'snapshot'; readonly snapshot: SnapshotInfo | null }
  | { readonly id: number; readonly type: 'snapshots'; readonly snapshots: SnapshotInfo[] }
  | { readonly id: number; readonly type: 'discarded' };

/** The database file in the private file system. */
export const databaseFileName = 'tavrin_rebuild_v1.sqlite';
/** The Web Lock that admits one tab at a time to the file. */
export const databaseLockName = 'tavrin-database';
/** The name of the pool of the SAH-pool file system. */
export const poolName = 'tavrin';

/**
 * Every operation of the database worker, each declared once: what its request carries and what
 * its reply yields. The worker's host is a record of one handler per operation, the main thread's
 * client sends them by name, and the in-memory connection of Node calls the same handlers
 * directly, so a request, its handler and its reply cannot drift apart.
 *
 * On the wire a request is `{ id, type, ...args }`. The worker answers each with exactly one reply
 * of the same id, `{ id, type, result }` or `{ id, type: 'error', error }`, in the order the
 * requests came. A long copy may send progress messages of its id before that reply.
 */
import type { ArrayResult, RunResult, SqlValue } from '../connection';
import type { ColumnResult } from '../connection';
import type { CopyProgress, CopyVerdict, SnapshotInfo, SnapshotReason } from '../copies';

/** The arguments of an operation that needs none. */
type NoArgs = object;

interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface Operations {
  /** Runs one statement; rows come back as plain objects by column name. */
  readonly run: { readonly args: Statement; readonly result: RunResult };
  /** The same, with rows as arrays in column order. */
  readonly runArrays: { readonly args: Statement; readonly result: ArrayResult };
  /** A statement whose one row ends in the JSON text of its rows, parsed here into columns. */
  readonly runColumns: { readonly args: Statement; readonly result: ColumnResult };
  /** The stored bytes of the database file, or null when there is none yet. */
  readonly exportFile: { readonly args: NoArgs; readonly result: Uint8Array | null };
  /**
   * Replaces the database file with the given image (a stale journal is removed with it). Only
   * before the first statement has opened the file; afterwards the request fails.
   */
  readonly importFile: {
    readonly args: { readonly bytes: Uint8Array };
    readonly result: undefined;
  };
  /** Closes the file and lets the one-tab lock go; every later request fails. */
  readonly close: { readonly args: NoArgs; readonly result: undefined };
  /** A consistent image of the whole database file, taken between transactions; with progress. */
  readonly exportCopy: { readonly args: NoArgs; readonly result: Blob };
  /** Checks a file's image on a temporary copy and holds it, ready for `restoreCopy`. */
  readonly checkCopy: {
    readonly args: { readonly image: Uint8Array | Blob };
    readonly result: CopyVerdict;
  };
  /** The same check, for a copy that was written elsewhere and read back: nothing is held. */
  readonly verifyCopy: {
    readonly args: { readonly image: Blob };
    readonly result: CopyVerdict;
  };
  /** The same check for one of the kept snapshots. */
  readonly checkSnapshot: {
    readonly args: { readonly name: string };
    readonly result: CopyVerdict;
  };
  /** Snapshots the current data, then replaces it with the held copy; with progress. */
  readonly restoreCopy: {
    readonly args: { readonly at: number };
    readonly result: SnapshotInfo | null;
  };
  /** Lets go of the held copy, if any. */
  readonly discardCopy: { readonly args: NoArgs; readonly result: undefined };
  /** The kept snapshots, newest first. */
  readonly listSnapshots: { readonly args: NoArgs; readonly result: SnapshotInfo[] };
  readonly takeSnapshot: {
    readonly args: { readonly at: number; readonly reason: SnapshotReason };
    readonly result: SnapshotInfo | null;
  };
  readonly dailySnapshot: {
    readonly args: { readonly at: number };
    readonly result: SnapshotInfo | null;
  };
}

export type OperationName = keyof Operations;

/** The operations on the database file itself, which only the worker's private file system has. */
export type FileOperationName = 'exportFile' | 'importFile';

/** Whole-file copies: export, check, restore and the snapshots kept beside the file. */
export type CopyOperationName =
  | 'exportCopy'
  | 'checkCopy'
  | 'verifyCopy'
  | 'checkSnapshot'
  | 'restoreCopy'
  | 'discardCopy'
  | 'listSnapshots'
  | 'takeSnapshot'
  | 'dailySnapshot';

export type StatementOperationName = 'run' | 'runArrays' | 'runColumns';

export type Args<K extends OperationName> = Operations[K]['args'];
export type Result<K extends OperationName> = Operations[K]['result'];

/** What a handler may do besides answering: tell how far a long copy has come. */
export interface HandlerContext {
  readonly progress: (progress: CopyProgress) => void;
}

/** One handler for each of the operations named `N`. */
export type Handlers<N extends OperationName = OperationName> = {
  readonly [K in N]: (args: Args<K>, context: HandlerContext) => Promise<Result<K>>;
};

export interface SendOptions {
  /** Hears the progress messages of a long copy. */
  readonly onProgress?: ((progress: CopyProgress) => void) | undefined;
  /** Buffers that move to the worker instead of being copied. */
  readonly transfer?: readonly Transferable[] | undefined;
}

/** Sends one of the operations named `N` and settles with its reply. */
export type Send<N extends OperationName = OperationName> = <K extends N>(
  name: K,
  args: Args<K>,
  options?: SendOptions,
) => Promise<Result<K>>;

export type Request<K extends OperationName = OperationName> = {
  readonly id: number;
  readonly type: K;
} & Args<K>;

/** Any request, as it arrives at the worker. */
export type WorkerRequest = { [K in OperationName]: Request<K> }[OperationName];

/** Which kind of failure crossed the boundary, so the main thread can rebuild the right error. */
export type FailureKind = 'sqlite' | 'open-elsewhere' | 'storage-unavailable' | 'closed';

export interface WireFailure {
  readonly kind: FailureKind;
  readonly message: string;
  readonly code?: number;
}

export type WorkerReply =
  | {
      [K in OperationName]: { readonly id: number; readonly type: K; readonly result: Result<K> };
    }[OperationName]
  /** Not the reply itself: how far the request's copy has come. */
  | { readonly id: number; readonly type: 'progress'; readonly progress: CopyProgress }
  | { readonly id: number; readonly type: 'error'; readonly error: WireFailure };

/**
 * Answers one request from `handlers`. The request itself carries the arguments beside its id and
 * name, so it is handed on whole.
 */
export function answer<N extends OperationName, K extends N>(
  handlers: Handlers<N>,
  request: Request<K>,
  context: HandlerContext,
): Promise<Result<K>> {
  const handler: Handlers<N>[K] = handlers[request.type];
  return handler(request, context);
}

/** The database file in the private file system. */
export const databaseFileName = 'tavrin_rebuild_v1.sqlite';

/**
 * Every operation of the database worker, each declared once (`operation()`, `store/operation.ts`):
 * what its request carries and what its reply yields. The copy operations come whole from
 * `store/copies/`, where `CopyHost` runs them. The name unions follow from these maps; the
 * worker's host is a record of one handler per operation; the main thread's client and the
 * in-memory connection of Node make a method of each from the maps (`methods.ts`), and the
 * in-memory connection calls the same handlers directly. Adding an operation is one entry here
 * (or in the copies' map) and one handler.
 *
 * On the wire a request is `{ id, type, ...args }`. The worker answers each with exactly one reply
 * of the same id, `{ id, type, result }` or `{ id, type: 'error', error }`, in the order the
 * requests came; only an exported copy, which is taken in steps between the requests after it,
 * answers once its last step is done. A long copy may send progress messages of its id before
 * that reply.
 */
import type { ArrayResult, RunResult, SqlValue } from '../connection';
import { copyOperationMap, type CopyProgress } from '../copies';
import { operation, type ArgsOf, type NoArgs, type ResultOf } from '../operation';

interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** Statements, which a connection offers in the positional form of `Connection`. */
export const statementOperations = {
  /** Runs one statement; rows come back as plain objects by column name. */
  run: operation<Statement, RunResult>(),
  /** The same, with rows as arrays in column order. */
  runArrays: operation<Statement, ArrayResult>(),
  /**
   * Runs one write to `table` with the triggers off, for an update that sets no column a trigger
   * reads: what the triggers keep in step stays as it was without them. A table with a trigger
   * that is not Tavrin's own has the write run with its triggers.
   */
  runUntriggered: operation<Statement & { readonly table: string }, RunResult>(),
};

/** The operations on the database file itself, which only the worker's private file system has. */
export const fileOperations = {
  /** The stored bytes of the database file, or null when there is none yet. */
  exportFile: operation<NoArgs, Uint8Array | null>(),
  /**
   * Replaces the database file with the given image (a stale journal is removed with it). Only
   * before the first statement has opened the file; afterwards the request fails.
   */
  importFile: operation<{ readonly bytes: Uint8Array }, undefined>(),
};

/** Every operation of the database worker. */
export const operations = {
  ...statementOperations,
  ...fileOperations,
  /** Closes the file and lets the one-tab lock go; every later request fails. */
  close: operation<NoArgs, undefined>(),
  /** Whole-file copies: export, check, restore and the snapshots kept beside the file. */
  ...copyOperationMap,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type StatementOperationName = keyof typeof statementOperations;
export type FileOperationName = keyof typeof fileOperations;
export type CopyOperationName = keyof typeof copyOperationMap;

export type Args<K extends OperationName> = ArgsOf<Operations[K]>;
export type Result<K extends OperationName> = ResultOf<Operations[K]>;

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

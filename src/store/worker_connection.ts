/**
 * The main thread's side of the database worker. Each statement is one request; its promise
 * settles with the worker's reply. A worker that dies fails every request in flight and every
 * later one, so no caller waits for ever.
 *
 * A worker can end without a word: closed from inside, or stopped by the browser, it fires no
 * error event and simply never answers. While it holds the file it also holds the one-tab Web
 * Lock, and the browser lets a lock go when its holder ends. So once the worker has answered a
 * request (it holds the lock by then), this side queues for the same lock: being granted it while
 * the connection is still open means the worker is gone.
 */
import {
  ConnectionClosedError,
  OpenElsewhereError,
  SqliteError,
  StorageUnavailableError,
  type ArrayResult,
  type Connection,
  type RunResult,
  type SqlValue,
} from './connection';
import type {
  CopyOperations,
  CopyVerdict,
  ProgressListener,
  SnapshotInfo,
  SnapshotReason,
} from './copies';
import {
  databaseLockName,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './messages';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function errorOf(failure: WireFailure): Error {
  switch (failure.kind) {
    case 'open-elsewhere':
      return new OpenElsewhereError();
    case 'storage-unavailable':
      return new StorageUnavailableError(failure.message);
    case 'closed':
      return new ConnectionClosedError(failure.message);
    case 'sqlite':
      return new SqliteError(failure.message, failure.code);
  }
}

export interface WorkerConnection extends Connection, CopyOperations {
  /** Stops the worker at once, as a crash would (used to test that nothing is lost). */
  terminate(): void;
  /** The stored bytes of the database file, or null when there is none yet. */
  exportFile(): Promise<Uint8Array | null>;
  /** Replaces the database file with an image; only before the first statement opens it. */
  importFile(bytes: Uint8Array): Promise<void>;
}

/**
 * Settles once no other tab holds the database: this side queues for the one-tab lock behind
 * its holder, and lets it go the moment it is granted, so that a new worker can take it.
 */
export function whenDatabaseFree(signal?: AbortSignal): Promise<void> {
  return navigator.locks
    .request(databaseLockName, signal ? { signal } : {}, () => undefined)
    .then(() => undefined);
}

/** A new database worker. It fetches and compiles the engine at once, and opens no file. */
export function startWorker(): Worker {
  return new Worker(new URL('../worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts a worker now, so that its script and engine load while nothing else needs the database
 * (the splash), and hands it to the first caller; later callers get new workers. A worker that
 * failed to load meanwhile is replaced, so its failure is never one that nobody listens to.
 */
export function warmWorker(start: () => Worker = startWorker): () => Worker {
  let warm: Worker | undefined = start();
  let failed = false;
  warm.addEventListener('error', () => (failed = true), { once: true });
  return () => {
    const worker = warm;
    warm = undefined;
    if (worker === undefined) return start();
    if (!failed) return worker;
    worker.terminate();
    return start();
  };
}

export function workerConnection(worker: Worker = startWorker()): WorkerConnection {
  let nextId = 1;
  let dead: Error | undefined;
  let closing = false;
  let watching = false;
  let announceLost: (error: Error) => void = () => undefined;
  const lost = new Promise<Error>((resolve) => {
    announceLost = resolve;
  });
  const pending = new Map<
    number,
    {
      resolve: (reply: WorkerReply) => void;
      reject: (e: Error) => void;
      progress?: ProgressListener | undefined;
    }
  >();

  const die = (error: Error) => {
    dead ??= error;
    for (const { reject } of pending.values()) reject(dead);
    pending.clear();
  };

  /** A death that nobody asked for: the caller of the connection hears of it through `lost`. */
  const crash = (error: Error) => {
    if (dead) return;
    worker.terminate();
    die(error);
    announceLost(error);
  };

  const watchLock = () => {
    if (watching || dead || typeof navigator === 'undefined' || !('locks' in navigator)) return;
    watching = true;
    navigator.locks
      .request(databaseLockName, () => {
        if (!closing) crash(new ConnectionClosedError('The database worker stopped.'));
      })
      .catch(() => undefined);
  };

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    if (reply.type === 'progress') {
      waiter.progress?.(reply.progress);
      return;
    }
    pending.delete(reply.id);
    if (reply.type === 'error') {
      waiter.reject(errorOf(reply.error));
    } else {
      if (reply.type !== 'closed') watchLock();
      waiter.resolve(reply);
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    crash(new ConnectionClosedError(`The database worker stopped: ${event.message}`));
  };
  worker.onmessageerror = () =>
    crash(new ConnectionClosedError('The database worker sent an unreadable reply.'));

  const send = (
    request: DistributiveOmit<WorkerRequest, 'id'>,
    progress?: ProgressListener,
    transfer: Transferable[] = [],
  ): Promise<WorkerReply> => {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, progress });
      worker.postMessage({ ...request, id }, transfer);
    });
  };

  const unexpected = () => new Error('Unexpected reply from the database worker.');
  const verdictOf = (reply: WorkerReply): CopyVerdict => {
    if (reply.type !== 'checked') throw unexpected();
    return reply.verdict;
  };
  const snapshotOf = (reply: WorkerReply): SnapshotInfo | null => {
    if (reply.type !== 'snapshot') throw unexpected();
    return reply.snapshot;
  };

  return {
    lost,
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const reply = await send({ type: 'run', sql, params });
      if (reply.type !== 'run') throw new Error('Unexpected reply from the database worker.');
      return reply.result;
    },
    async runArrays(sql: string, params: readonly SqlValue[] = []): Promise<ArrayResult> {
      const reply = await send({ type: 'runArrays', sql, params });
      if (reply.type !== 'runArrays') throw new Error('Unexpected reply from the database worker.');
      return reply.result;
    },
    async exportFile(): Promise<Uint8Array | null> {
      const reply = await send({ type: 'exportFile' });
      if (reply.type !== 'exportFile')
        throw new Error('Unexpected reply from the database worker.');
      return reply.bytes;
    },
    async importFile(bytes: Uint8Array): Promise<void> {
      const reply = await send({ type: 'importFile', bytes });
      if (reply.type !== 'importFile')
        throw new Error('Unexpected reply from the database worker.');
    },
    async exportCopy(onProgress?: ProgressListener): Promise<Blob> {
      const reply = await send({ type: 'exportCopy' }, onProgress);
      if (reply.type !== 'copy') throw unexpected();
      return reply.image;
    },
    async checkCopy(image: Uint8Array | Blob): Promise<CopyVerdict> {
      // A Blob (a chosen file) goes by reference and the worker reads it.
      if (image instanceof Blob) return verdictOf(await send({ type: 'checkCopy', image }));
      // The worker gets its own copy of bytes, so the caller's stay usable.
      const own = image.slice();
      return verdictOf(await send({ type: 'checkCopy', image: own }, undefined, [own.buffer]));
    },
    async checkSnapshot(name: string): Promise<CopyVerdict> {
      return verdictOf(await send({ type: 'checkSnapshot', name }));
    },
    async restoreCopy(at: number, onProgress?: ProgressListener): Promise<SnapshotInfo | null> {
      return snapshotOf(await send({ type: 'restoreCopy', at }, onProgress));
    },
    async discardCopy(): Promise<void> {
      const reply = await send({ type: 'discardCopy' });
      if (reply.type !== 'discarded') throw unexpected();
    },
    async listSnapshots(): Promise<SnapshotInfo[]> {
      const reply = await send({ type: 'listSnapshots' });
      if (reply.type !== 'snapshots') throw unexpected();
      return reply.snapshots;
    },
    async takeSnapshot(at: number, reason: SnapshotReason): Promise<SnapshotInfo | null> {
      return snapshotOf(await send({ type: 'takeSnapshot', at, reason }));
    },
    async dailySnapshot(at: number): Promise<SnapshotInfo | null> {
      return snapshotOf(await send({ type: 'dailySnapshot', at }));
    },
    async close(): Promise<void> {
      if (dead) return;
      closing = true;
      await send({ type: 'close' }).catch(() => undefined);
      worker.terminate();
      die(new ConnectionClosedError('The database connection is closed.'));
    },
    terminate(): void {
      crash(new ConnectionClosedError('The database worker was stopped.'));
    },
  };
}

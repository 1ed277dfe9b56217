/**
 * The main thread's side of the database worker. Each operation (a statement, a copy) is one
 * request, sent by name through `send`; its promise settles with the worker's reply. A worker that dies fails every request in flight and every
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
  type Connection,
} from '../connection';
import type { CopyOperations, ProgressListener } from '../copies';
import { appPlace, type Place } from './place';
import {
  copyMethods,
  fileMethods,
  statementMethods,
  type FileMethods,
  type Args,
  type OperationName,
  type Result,
  type Send,
  type SendOptions,
  type WireFailure,
  type WorkerReply,
} from '../worker';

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

/** The database in the worker: statements, copies, and the file itself (`fileOperations`). */
export type WorkerConnection = Connection & CopyOperations & FileMethods;

/**
 * Settles once no other tab holds the database: this side queues for the one-tab lock behind
 * its holder, and lets it go the moment it is granted, so that a new worker can take it.
 */
export function whenDatabaseFree(signal?: AbortSignal, place: Place = appPlace): Promise<void> {
  return navigator.locks
    .request(place.lock, signal ? { signal } : {}, () => undefined)
    .then(() => undefined);
}

/** A new database worker. It fetches and compiles the engine at once, and opens no file. */
export function startWorker(): Worker {
  return new Worker(new URL('../../worker.ts', import.meta.url), { type: 'module' });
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

/** A connection to `worker`, which serves the database at `place`. */
export function workerConnection(
  worker: Worker = startWorker(),
  place: Place = appPlace,
): WorkerConnection {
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
      readonly name: OperationName;
      resolve: (result: unknown) => void;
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
      .request(place.lock, () => {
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
    } else if (reply.type !== waiter.name) {
      waiter.reject(new Error('Unexpected reply from the database worker.'));
    } else {
      if (reply.type !== 'close') watchLock();
      waiter.resolve(reply.result);
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    crash(new ConnectionClosedError(`The database worker stopped: ${event.message}`));
  };
  worker.onmessageerror = () =>
    crash(new ConnectionClosedError('The database worker sent an unreadable reply.'));

  const send: Send = <K extends OperationName>(
    name: K,
    args: Args<K>,
    { onProgress, transfer = [] }: SendOptions = {},
  ): Promise<Result<K>> => {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise<Result<K>>((resolve, reject) => {
      // The reply to request `id` is the result of operation `name`, as the worker's host answers.
      pending.set(id, {
        name,
        resolve: (result) => resolve(result as Result<K>),
        reject,
        progress: onProgress,
      });
      worker.postMessage({ ...args, id, type: name }, [...transfer]);
    });
  };

  return {
    lost,
    ...statementMethods(send),
    ...copyMethods(send),
    ...fileMethods(send),
    async close(): Promise<void> {
      if (dead) return;
      closing = true;
      await send('close', {}).catch(() => undefined);
      worker.terminate();
      die(new ConnectionClosedError('The database connection is closed.'));
    },
  };
}

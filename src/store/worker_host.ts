/**
 * What the database worker does, apart from its entry file: take the one-tab lock, install the
 * file pool on the private file system, open the file on the first statement, and answer requests
 * one at a time, in order.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runArrays, runObjects, toSqliteError } from './engine';
import {
  databaseFileName,
  databaseLockName,
  poolName,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './messages';

const databasePath = `/${databaseFileName}`;

class HostFailure extends Error {
  constructor(readonly failure: WireFailure) {
    super(failure.message);
  }
}

/**
 * How long to wait for the lock before taking it as held by another tab. A worker that was just
 * stopped (a reload, a crash, a restart) holds it until the statement it was running ends, which
 * can take a moment; another tab holds it for good.
 */
const lockPatienceMs = 3000;

/** Holds the lock until `release` is called or the worker ends; null when another tab holds it. */
function takeLock(): Promise<{ release: () => void } | null> {
  const signal = AbortSignal.timeout(lockPatienceMs);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseLockName, { signal }, () => {
        return new Promise<void>((release) => {
          resolve({ release });
        });
      })
      .catch((error: unknown) => {
        if (signal.aborted) resolve(null);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

interface Files {
  readonly pool: SAHPoolUtil;
  /** Lets the file go: its handles and the lock, so that the next worker can open it at once. */
  release(): void;
}

async function openPool(): Promise<Files> {
  const lock = await takeLock();
  if (!lock) {
    throw new HostFailure({
      kind: 'open-elsewhere',
      message: 'The database is open in another tab.',
    });
  }
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return {
      pool,
      release: () => {
        pool.pauseVfs();
        lock.release();
      },
    };
  } catch (error) {
    lock.release();
    const message = error instanceof Error ? error.message : String(error);
    throw new HostFailure({ kind: 'storage-unavailable', message });
  }
}

function failureOf(error: unknown): WireFailure {
  if (error instanceof HostFailure) return error.failure;
  const sqlite = toSqliteError(error);
  return {
    kind: 'sqlite',
    message: sqlite.message,
    ...(sqlite.code === undefined ? {} : { code: sqlite.code }),
  };
}

export function serveDatabase(
  post: (reply: WorkerReply) => void,
): (request: WorkerRequest) => void {
  // The pool is installed at once (the slow part of opening); the file itself is opened by the
  // first statement, so that its stored bytes can still be read or replaced before then.
  const files = openPool();
  files.catch(() => undefined);
  let db: Database | undefined;
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();

  const open = async (): Promise<Database> => {
    db ??= new (await files).pool.OpfsSAHPoolDb(databasePath);
    return db;
  };

  const handle = async (request: WorkerRequest): Promise<WorkerReply> => {
    if (closed) {
      throw new HostFailure({ kind: 'closed', message: 'The database is closed.' });
    }
    switch (request.type) {
      case 'run':
        return {
          id: request.id,
          type: 'run',
          result: runObjects(await open(), request.sql, request.params),
        };
      case 'runArrays':
        return {
          id: request.id,
          type: 'runArrays',
          result: runArrays(await open(), request.sql, request.params),
        };
      case 'exportFile': {
        const { pool } = await files;
        const bytes = pool.getFileNames().includes(databasePath)
          ? pool.exportFile(databasePath)
          : null;
        return { id: request.id, type: 'exportFile', bytes };
      }
      case 'importFile': {
        const { pool } = await files;
        if (db) {
          throw new HostFailure({
            kind: 'sqlite',
            message:
              'The database file is open; it can only be replaced before the first statement.',
          });
        }
        // A journal left by an interrupted transaction belongs to the old file; replayed onto the
        // new one it would corrupt it.
        pool.unlink(`${databasePath}-journal`);
        await pool.importDb(databasePath, request.bytes);
        return { id: request.id, type: 'importFile' };
      }
      case 'close':
        closed = true;
        db?.close();
        db = undefined;
        (await files.catch(() => undefined))?.release();
        return { id: request.id, type: 'closed' };
    }
  };

  return (request) => {
    queue = queue.then(async () => {
      try {
        post(await handle(request));
      } catch (error) {
        post({ id: request.id, type: 'error', error: failureOf(error) });
      }
    });
  };
}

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

/** Holds the lock for the worker's whole life; resolves false when another tab holds it. */
function takeLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseLockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function openPool(): Promise<SAHPoolUtil> {
  if (!(await takeLock())) {
    throw new HostFailure({
      kind: 'open-elsewhere',
      message: 'The database is open in another tab.',
    });
  }
  const sqlite3 = await sqlite3InitModule();
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
  } catch (error) {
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
  const pool = openPool();
  pool.catch(() => undefined);
  let db: Database | undefined;
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();

  const open = async (): Promise<Database> => {
    db ??= new (await pool).OpfsSAHPoolDb(databasePath);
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
        const files = await pool;
        const bytes = files.getFileNames().includes(databasePath)
          ? files.exportFile(databasePath)
          : null;
        return { id: request.id, type: 'exportFile', bytes };
      }
      case 'importFile': {
        const files = await pool;
        if (db) {
          throw new HostFailure({
            kind: 'sqlite',
            message:
              'The database file is open; it can only be replaced before the first statement.',
          });
        }
        // A journal left by an interrupted transaction belongs to the old file; replayed onto the
        // new one it would corrupt it.
        files.unlink(`${databasePath}-journal`);
        await files.importDb(databasePath, request.bytes);
        return { id: request.id, type: 'importFile' };
      }
      case 'close':
        closed = true;
        db?.close();
        db = undefined;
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

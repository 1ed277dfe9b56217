/**
 * What the database worker does, apart from its entry file: take the one-tab lock, open the file
 * on the private file system, and answer requests one at a time, in order.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runArrays, runObjects, toSqliteError } from './engine';
import {
  databaseFileName,
  databaseLockName,
  poolName,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './messages';

class OpenFailure extends Error {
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

async function openDatabase(): Promise<Database> {
  if (!(await takeLock())) {
    throw new OpenFailure({
      kind: 'open-elsewhere',
      message: 'The database is open in another tab.',
    });
  }
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return new pool.OpfsSAHPoolDb(`/${databaseFileName}`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new OpenFailure({ kind: 'storage-unavailable', message });
  }
}

function failureOf(error: unknown): WireFailure {
  if (error instanceof OpenFailure) return error.failure;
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
  const database = openDatabase();
  database.catch(() => undefined);
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();

  const handle = async (request: WorkerRequest): Promise<WorkerReply> => {
    if (closed)
      return {
        id: request.id,
        type: 'error',
        error: { kind: 'closed', message: 'The database is closed.' },
      };
    const db = await database;
    switch (request.type) {
      case 'run':
        return { id: request.id, type: 'run', result: runObjects(db, request.sql, request.params) };
      case 'runArrays':
        return {
          id: request.id,
          type: 'runArrays',
          result: runArrays(db, request.sql, request.params),
        };
      case 'close':
        closed = true;
        db.close();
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

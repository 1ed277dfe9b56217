/**
 * What the database worker does, apart from its entry file: take the one-tab lock, open the file
 * on the private file system, and answer requests one at a time, in order. Once the first
 * requests have been answered and the worker has been idle a moment, it takes the day's snapshot,
 * so writing it never delays the first list on screen.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CopyHost, type SnapshotStore } from './copy_host';
import { runArrays, runObjects, toSqliteError } from './engine';
import {
  databaseFileName,
  databaseLockName,
  poolName,
  type CopyReply,
  type CopyRequest,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './messages';
import { fileSnapshotStore } from './snapshot_files';

/** How long the worker waits without requests before it writes the day's snapshot. */
const idleBeforeSnapshot = 1500;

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

interface Opened {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

async function openDatabase(): Promise<Opened> {
  if (!(await takeLock())) {
    throw new OpenFailure({
      kind: 'open-elsewhere',
      message: 'The database is open in another tab.',
    });
  }
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return { sqlite3, db: new pool.OpfsSAHPoolDb(`/${databaseFileName}`) };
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

type Post = (reply: WorkerReply, transfer?: Transferable[]) => void;

async function handleCopy(
  copies: CopyHost,
  request: CopyRequest,
  post: Post,
): Promise<{ reply: CopyReply; transfer?: Transferable[] }> {
  const { id } = request;
  const progress = (p: { done: number; total: number }) =>
    post({ id, type: 'progress', progress: p });
  switch (request.type) {
    case 'exportCopy': {
      const image = await copies.exportCopy(progress);
      return { reply: { id, type: 'copy', image }, transfer: [image.buffer] };
    }
    case 'checkCopy':
      return { reply: { id, type: 'checked', verdict: await copies.checkCopy(request.image) } };
    case 'checkSnapshot':
      return { reply: { id, type: 'checked', verdict: await copies.checkSnapshot(request.name) } };
    case 'restoreCopy': {
      const snapshot = await copies.restoreCopy(request.at, progress);
      return { reply: { id, type: 'snapshot', snapshot } };
    }
    case 'discardCopy':
      copies.discardCopy();
      return { reply: { id, type: 'discarded' } };
    case 'listSnapshots':
      return { reply: { id, type: 'snapshots', snapshots: await copies.listSnapshots() } };
    case 'takeSnapshot': {
      const snapshot = await copies.takeSnapshot(request.at, request.reason);
      return { reply: { id, type: 'snapshot', snapshot } };
    }
    case 'dailySnapshot':
      return { reply: { id, type: 'snapshot', snapshot: await copies.dailySnapshot(request.at) } };
  }
}

export function serveDatabase(
  post: Post,
  snapshots: SnapshotStore = fileSnapshotStore(),
): (request: WorkerRequest) => void {
  const database = openDatabase();
  database.catch(() => undefined);
  const copies = database.then(
    ({ sqlite3, db }) => new CopyHost(sqlite3, () => Promise.resolve(db), snapshots),
  );
  copies.catch(() => undefined);
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();
  let dailyTaken = false;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const handle = async (
    request: WorkerRequest,
  ): Promise<{ reply: WorkerReply; transfer?: Transferable[] }> => {
    if (closed)
      return {
        reply: {
          id: request.id,
          type: 'error',
          error: { kind: 'closed', message: 'The database is closed.' },
        },
      };
    const { db } = await database;
    switch (request.type) {
      case 'run':
        return {
          reply: {
            id: request.id,
            type: 'run',
            result: runObjects(db, request.sql, request.params),
          },
        };
      case 'runArrays':
        return {
          reply: {
            id: request.id,
            type: 'runArrays',
            result: runArrays(db, request.sql, request.params),
          },
        };
      case 'close':
        closed = true;
        clearTimeout(idle);
        (await copies).close();
        db.close();
        return { reply: { id: request.id, type: 'closed' } };
      default:
        return handleCopy(await copies, request, post);
    }
  };

  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work);
  };

  // The day's snapshot waits for a quiet moment between transactions; a failure leaves it for
  // the next start, as a snapshot is a safety net and never stands in the way of the app.
  const armDailySnapshot = () => {
    if (dailyTaken || closed) return;
    clearTimeout(idle);
    idle = setTimeout(() => {
      enqueue(async () => {
        if (dailyTaken || closed) return;
        try {
          const { sqlite3, db } = await database;
          if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
            armDailySnapshot();
            return;
          }
          dailyTaken = true;
          await (await copies).dailySnapshot(Date.now());
        } catch {
          dailyTaken = true;
        }
      });
    }, idleBeforeSnapshot);
  };

  return (request) => {
    clearTimeout(idle);
    enqueue(async () => {
      try {
        const { reply, transfer } = await handle(request);
        post(reply, transfer);
      } catch (error) {
        post({ id: request.id, type: 'error', error: failureOf(error) });
      }
      armDailySnapshot();
    });
  };
}

/**
 * What the database worker does, apart from its entry file: take the one-tab lock, install the
 * file pool on the private file system, open the file on the first statement, and answer requests
 * one at a time, in order, an exported copy's steps taking turns between those that come after it.
 * Once the first requests have been answered and the worker has been idle a moment, it takes the
 * day's snapshot, so writing it never delays the first list on screen, in steps between the
 * requests that come meanwhile; a restore that comes first takes it itself,
 * of the data it replaces (see `CopyHost`).
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { CopyHost, turns, type CopyRead, type CopyVerdict } from '../copies';
import { toSqliteError } from '../engine';
import {
  answer,
  copyHandlers,
  databaseFileName,
  statementHandlers,
  type Handlers,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from '../worker';
import { appPlace, type Place } from './place';
import { fileSnapshotStore } from './snapshot_files';

/** The requests whose work takes turns of its own in the queue, rather than one turn. */
const takesTurnsOfItsOwn: ReadonlySet<WorkerRequest['type']> = new Set([
  'exportCopy',
  // A copy read back from a folder is checked in a worker of its own, which the queue need not
  // wait for (`checkApart`).
  'verifyCopy',
]);

/** How long the worker waits without requests before it writes the day's snapshot. */
const idleBeforeSnapshot = 1500;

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
function takeLock(name: string): Promise<{ release: () => void } | null> {
  const signal = AbortSignal.timeout(lockPatienceMs);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { signal }, () => {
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
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
  /** Lets the file go: its handles and the lock, so that the next worker can open it at once. */
  release(): void;
}

async function openPool(engine: Promise<Sqlite3Static>, place: Place): Promise<Files> {
  const lock = await takeLock(place.lock);
  if (!lock) {
    throw new HostFailure({
      kind: 'open-elsewhere',
      message: 'The database is open in another tab.',
    });
  }
  try {
    const sqlite3 = await engine;
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: place.pool });
    return {
      sqlite3,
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

type Post = (reply: WorkerReply) => void;

/**
 * Serves the requests of one page. `now` is the worker's clock, in milliseconds: it dates the
 * day's snapshot. Every copy checked here must get through `reads`, the app's own reads of entries
 * and check-ins, which the worker's start hands in from the layers above. `place` says where the
 * file, its snapshots and its lock are.
 */
export function serveDatabase(
  post: Post,
  now: () => number,
  {
    place = appPlace,
    reads = [],
    checkApart,
  }: {
    readonly place?: Place;
    readonly reads?: readonly CopyRead[];
    /** Checks a copy read back from a folder elsewhere; on this worker's engine when not given. */
    readonly checkApart?: (image: Blob) => Promise<CopyVerdict>;
  },
): (request: WorkerRequest) => void {
  const snapshots = fileSnapshotStore(place);
  // The engine is fetched and compiled at once, so a worker started early (while the splash
  // shows) has it ready; it touches no file. The lock is taken and the pool installed by the
  // first request, and the file itself is opened by the first statement, so that its stored
  // bytes can still be read or replaced before then.
  const engine = sqlite3InitModule();
  engine.catch(() => undefined);
  let opened: Promise<Files> | undefined;
  const pool = (): Promise<Files> => {
    if (!opened) {
      opened = openPool(engine, place);
      opened.catch(() => undefined);
    }
    return opened;
  };
  let db: Database | undefined;
  let closed = false;
  // Requests are answered one at a time, in order; the steps of the day's snapshot and of an
  // exported copy take turns between them.
  const turn = turns();
  const pace = { elapsed: () => performance.now() };
  let dailyTaken = false;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const open = async (): Promise<Database> => {
    db ??= new (await pool()).pool.OpfsSAHPoolDb(databasePath);
    return db;
  };
  let copyHost: Promise<CopyHost> | undefined;
  const copies = (): Promise<CopyHost> => {
    copyHost ??= pool().then(
      ({ sqlite3 }) => new CopyHost(sqlite3, open, snapshots, reads, { turn, pace }, checkApart),
    );
    return copyHost;
  };

  const handlers: Handlers = {
    ...statementHandlers(open, () => engine),
    ...copyHandlers(copies),
    exportFile: async () => {
      const { pool: files } = await pool();
      return files.getFileNames().includes(databasePath) ? files.exportFile(databasePath) : null;
    },
    importFile: async ({ bytes }) => {
      const { pool: files } = await pool();
      if (db) {
        throw new HostFailure({
          kind: 'sqlite',
          message: 'The database file is open; it can only be replaced before the first statement.',
        });
      }
      // A journal left by an interrupted transaction belongs to the old file; replayed onto the
      // new one it would corrupt it.
      files.unlink(`${databasePath}-journal`);
      await files.importDb(databasePath, bytes);
    },
    close: async () => {
      closed = true;
      clearTimeout(idle);
      const host = await copyHost?.catch(() => undefined);
      // The day's snapshot stops where it is; an image being written out is written whole first.
      host?.close();
      await host?.settled();
      db?.close();
      db = undefined;
      (await opened?.catch(() => undefined))?.release();
    },
  };

  const handle = (request: WorkerRequest) => {
    if (closed) {
      throw new HostFailure({ kind: 'closed', message: 'The database is closed.' });
    }
    const { id } = request;
    return answer(handlers, request, {
      progress: (progress) => post({ id, type: 'progress', progress }),
    });
  };

  const enqueue = (work: () => Promise<void>) => {
    void turn(work);
  };

  // The day's snapshot waits for a quiet moment after the file has been opened, then is copied a
  // step at a time between the requests that come meanwhile, so a tap is answered at once. A
  // failure leaves it for the next start: a snapshot is a safety net and never stands in the way
  // of the app.
  const takeDailySnapshot = async () => {
    if (dailyTaken || closed || !db) return;
    dailyTaken = true;
    try {
      await (await copies()).dailySnapshotInTurns({ at: now() }, turn, pace);
    } catch {
      // Left for the next start, as said above.
    }
  };

  const armDailySnapshot = () => {
    if (dailyTaken || closed || !db) return;
    clearTimeout(idle);
    idle = setTimeout(() => void takeDailySnapshot(), idleBeforeSnapshot);
  };

  const reply = async (request: WorkerRequest) => {
    try {
      const result = await handle(request);
      post({ id: request.id, type: request.type, result } as WorkerReply);
    } catch (error) {
      post({ id: request.id, type: 'error', error: failureOf(error) });
    }
  };

  return (request) => {
    clearTimeout(idle);
    // An exported copy takes turns of its own between the requests that come after it, which
    // are answered meanwhile: a tap while a large file is copied waits for one step, not for
    // the whole copy.
    if (takesTurnsOfItsOwn.has(request.type)) {
      void reply(request).then(armDailySnapshot);
      return;
    }
    enqueue(async () => {
      await reply(request);
      armDailySnapshot();
    });
  };
}

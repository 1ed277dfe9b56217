/**
 * Database workers for tests, each file's at a place of its own: a test file never finds another
 * file's database, snapshots or lock, so it never waits for them. The test side keeps hold of
 * each Worker, so that `stopWorker` can end it at once, as a crash would, and `closeWorkers` can
 * make sure none outlives its file.
 */
import { placeNamed, workerConnection, type WorkerConnection } from '../store/browser';

/** This test file's place: each file loads this module afresh, and so draws a name of its own. */
export const testPlace = placeNamed(`tavrin-test-${crypto.randomUUID()}`);

const workers = new Map<WorkerConnection, Worker>();

/** A fresh database worker of the app, serving the database at `testPlace`. */
export function testWorker(): Worker {
  return new Worker(new URL('../worker.ts', import.meta.url), {
    type: 'module',
    name: testPlace.pool,
  });
}

/** The connections of this file that are neither closed nor stopped. */
const open = new Set<WorkerConnection>();

/** A connection to a fresh database worker at `testPlace`, which `stopWorker` can end. */
export function testWorkerConnection(): WorkerConnection {
  const worker = testWorker();
  const opened = workerConnection(worker, testPlace);
  const connection: WorkerConnection = {
    ...opened,
    close: async () => {
      await opened.close();
      open.delete(connection);
    },
  };
  workers.set(connection, worker);
  open.add(connection);
  return connection;
}

/** Ends the connection's worker mid-flight, and reports it the way a crashed worker does. */
export function stopWorker(connection: WorkerConnection): void {
  const worker = workers.get(connection);
  if (!worker) throw new Error('This connection was not made by testWorkerConnection.');
  open.delete(connection);
  worker.terminate();
  worker.dispatchEvent(new ErrorEvent('error', { message: 'stopped by the test' }));
}

/**
 * Once every worker of this file is closed or stopped, settles when none holds the place's lock
 * any more: a stopped worker keeps it until the statement it was running ends, and the next test
 * would otherwise find the file held. While a file keeps a worker open across its tests, the lock
 * is that worker's, and this settles at once.
 */
export async function placeLetGo(): Promise<void> {
  if (open.size > 0) return;
  await navigator.locks.request(testPlace.lock, () => undefined);
}

/**
 * Closes every worker of this file that is still open, waits until none holds the place's lock
 * (the browser lets a lock go once its holder has ended), and removes the place's files.
 */
export async function closeTestWorkers(): Promise<void> {
  const connections = [...workers.keys()];
  workers.clear();
  await Promise.all(connections.map((connection) => connection.close()));
  await placeLetGo();
  const root = await navigator.storage.getDirectory();
  for (const name of [`.${testPlace.pool}`, testPlace.snapshots]) {
    await root.removeEntry(name, { recursive: true }).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  }
}

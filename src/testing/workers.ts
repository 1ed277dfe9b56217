/**
 * Database workers that a test can stop at once, as a crash would. The test side keeps hold of
 * each Worker, so the connection itself offers no way to end it.
 */
import { workerConnection, type WorkerConnection } from '../store/browser';

const workers = new WeakMap<WorkerConnection, Worker>();

/** A connection to a fresh database worker of the app, which `stopWorker` can end. */
export function testWorkerConnection(): WorkerConnection {
  const worker = new Worker(new URL('../worker.ts', import.meta.url), { type: 'module' });
  const connection = workerConnection(worker);
  workers.set(connection, worker);
  return connection;
}

/** Ends the connection's worker mid-flight, and reports it the way a crashed worker does. */
export function stopWorker(connection: WorkerConnection): void {
  const worker = workers.get(connection);
  if (!worker) throw new Error('This connection was not made by testWorkerConnection.');
  worker.terminate();
  worker.dispatchEvent(new ErrorEvent('error', { message: 'stopped by the test' }));
}

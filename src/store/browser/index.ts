/**
 * The store's adapters that need a browser: the client of the database worker (a `Worker`, the
 * one-tab Web Lock) and the snapshots kept as files on the private file system. They cannot run
 * in Node, where the in-memory connection (`store/worker/memory`) stands in for them. The
 * worker's own side (`host.ts`) is imported by its entry alone, so the page's bundle never
 * carries the engine.
 */
export {
  startWorker,
  warmWorker,
  whenDatabaseFree,
  workerConnection,
  type WorkerConnection,
} from './client';
export { runWorkerTask, type WorkerFailure, type WorkerTask } from './worker_task';
export { appPlace, placeNamed, type Place } from './place';
export { fileSnapshotStore } from './snapshot_files';

/**
 * The database worker as the main thread sees it: the client that sends it operations, and the
 * map of those operations. The worker's own side (`host.ts`) is imported by its entry alone, so
 * the page's bundle never carries the engine.
 */
export {
  startWorker,
  warmWorker,
  whenDatabaseFree,
  workerConnection,
  type WorkerConnection,
} from './client';
export {
  databaseFileName,
  databaseLockName,
  type FailureKind,
  type OperationName,
  type Operations,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './operations';

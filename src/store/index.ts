/**
 * The store's face: the one SQLite database, its tables and row records, the conditions that
 * pick rows, the connection to the database worker, and whole-file copies. Node's in-memory
 * connection (`store/worker/memory`) is left out, for tests and benchmarks to import by itself, so the
 * page's bundle never carries a second engine.
 */
export {
  AppDatabase,
  NestedStatementError,
  PendingChanges,
  TransactionEndedError,
  rebuildOnChange,
  schemaVersion,
  type ChangeReport,
  type Executor,
  type Touched,
} from './app_database';
export { instantFromStorage, instantToStorage, type DomainValue } from './columns';
export { and, between, eq, isNull, or, type Condition } from './conditions';
export {
  ConnectionClosedError,
  OpenElsewhereError,
  SqliteError,
  StorageUnavailableError,
  type ArrayResult,
  type ColumnResult,
  type Connection,
  type RunResult,
  type SqlRow,
  type SqlValue,
} from './connection';
export {
  Backup,
  BackupUnavailableError,
  copiesBeyondKept,
  copyFileName,
  copyNudge,
  isOwnCopyName,
  localDateText,
  type CopyNudge,
  type CopyOperations,
  type CopyProgress,
  type CopyRead,
  type CopyRefusal,
  type CopyVerdict,
  type EntryCounts,
  type ProgressListener,
  type RowSource,
  type SnapshotInfo,
  type SnapshotReason,
} from './copies';
export { observable, type Observable, type Observer, type Subscription } from './observable';
export { Value, type Companion, type RowRecord } from './records';
export { instantLimit, isStoredInstant } from './schema';
export { InvalidDataError, RowReadError, TableInfo } from './table';
export * from './tables';
export {
  startWorker,
  warmWorker,
  whenDatabaseFree,
  workerConnection,
  runWorkerTask,
  type WorkerConnection,
  type WorkerFailure,
  type WorkerTask,
} from './browser';

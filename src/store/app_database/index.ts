/**
 * The database: statements in order under one lock, transactions, change reports and watched
 * queries over the one connection.
 */
export { AppDatabase } from './app_database';
export type { ChangeReport } from './change_reports';
export { PendingChanges, type Touched } from './pending_changes';
export { NestedStatementError, TransactionEndedError, type Executor } from './executor';
export { schemaVersion } from '../schema';
// Watched reads of the layers above rebuild through this; it lives with the streams.
export { rebuildOnChange } from '../streams';

/**
 * The database worker's messages: the map of its operations, the requests and replies that carry
 * them, the handlers that answer them where the engine is, and the methods that send them. The
 * client that runs them in a browser worker, and the worker's own side, are in `store/browser/`;
 * the in-memory connection for Node (`memory.ts`) is imported by tests and benchmarks alone.
 */
export { copyHandlers, statementHandlers } from './handlers';
export { copyMethods, fileMethods, statementMethods, type FileMethods } from './methods';
export {
  answer,
  databaseFileName,
  type Args,
  type FailureKind,
  type Handlers,
  type OperationName,
  type Operations,
  type Result,
  type Send,
  type SendOptions,
  type WireFailure,
  type WorkerReply,
  type WorkerRequest,
} from './operations';

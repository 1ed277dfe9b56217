/// <reference lib="webworker" />
/** The database worker: all SQL of the app runs here, one statement at a time. */
import type { WorkerRequest } from './messages';
import { serveDatabase } from './worker_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = serveDatabase((reply, transfer) => scope.postMessage(reply, transfer ?? []));
scope.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);

/// <reference lib="webworker" />
/** The database worker: all SQL of the app runs here, one statement at a time. */
import type { WorkerRequest } from './messages';
import { serveDatabase } from './worker_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// The worker's own clock, and its one reading of the device's time: a worker cannot share the
// page's clock, so this stands in for it here.
const clock = () => Date.now();
const serve = serveDatabase((reply, transfer) => scope.postMessage(reply, transfer ?? []), clock);
scope.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);

/// <reference lib="webworker" />
/**
 * The database worker: all SQL of the app runs here, one statement at a time. Its start sits
 * above the layers, since a copy checked here must get through the journal's read of every entry
 * and the rhythm's read of every check-in before it can be restored.
 */
// The two reads come from their own files, not the layers' faces, so that the worker's bundle
// holds no screen state.
import { readEveryEntry } from './journal';
import { readEveryCheckin } from './rhythm';
import type { WorkerRequest } from './store/messages';
import { fileSnapshotStore } from './store/snapshot_files';
import { serveDatabase } from './store/worker_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// The worker's own clock, and its one reading of the device's time: a worker cannot share the
// page's clock, so this stands in for it here.
const clock = () => Date.now();
const serve = serveDatabase(
  (reply, transfer) => scope.postMessage(reply, transfer ?? []),
  clock,
  fileSnapshotStore(),
  [readEveryEntry, readEveryCheckin],
);
scope.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);

/// <reference lib="webworker" />
/**
 * The database worker: all SQL of the app runs here, one statement at a time. Its start sits
 * above the layers, since a copy checked here must get through the journal's read of every entry
 * and the rhythm's read of every check-in before it can be restored. Started under the name
 * `copyCheckName`, it is the worker that checks a copy read back from a folder instead.
 */
import { readEveryEntry } from './journal';
import { readEveryCheckin } from './rhythm';
import type { WorkerRequest } from './store/worker';
// The host is the worker's own side of the store, kept out of the store's face so that the page's
// bundle never carries the engine.
import {
  checkInWorker,
  copyCheckName,
  serveCheck,
  startCopyCheck,
  type CheckRequest,
} from './store/browser/check_apart';
import { serveDatabase } from './store/browser/host';
import { appPlace, placeNamed } from './store/browser/place';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const reads = [readEveryEntry, readEveryCheckin];
if (scope.name === copyCheckName) {
  // Started by a database worker to check a copy read back from a folder, on an engine of its
  // own; it touches no file.
  const serve = serveCheck((reply) => scope.postMessage(reply), reads);
  scope.onmessage = (event: MessageEvent<CheckRequest>) => serve(event.data);
} else {
  // The worker's own clock, and its one reading of the device's time: a worker cannot share the
  // page's clock, so this stands in for it here.
  const clock = () => Date.now();
  // The app starts its worker without a name, for its own place; a test names the place it takes.
  const place = scope.name === '' ? appPlace : placeNamed(scope.name);
  const serve = serveDatabase((reply) => scope.postMessage(reply), clock, {
    place,
    reads,
    checkApart: (image) => checkInWorker(startCopyCheck, image),
  });
  scope.onmessage = (event: MessageEvent<WorkerRequest>) => serve(event.data);
}

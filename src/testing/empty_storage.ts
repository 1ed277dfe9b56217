/**
 * Set up before every browser test file: each test starts from empty device storage. The test
 * files of one run share one origin, one after another in the same browser context, so whatever a
 * file leaves in local storage, IndexedDB or the private file system would otherwise be found by
 * the next, and a test would pass or fail by the order the files ran in.
 *
 * Local and session storage are emptied before every test. IndexedDB and the private file system
 * are emptied before a file's first test, since a file may keep a database worker open across its
 * tests; after its last one, the file's workers are closed and its own place on the private file
 * system is removed (`testing/workers.ts`). A test whose workers are all closed or stopped ends
 * only once none of them holds the file.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { closeTestWorkers, placeLetGo } from './workers';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    // A connection still open elsewhere makes it wait ('blocked'); it ends in success once closed.
    request.onsuccess = () => resolve();
    request.onerror = () =>
      reject(new Error(`IndexedDB ${name} could not be deleted: ${String(request.error)}`));
  });
}

async function emptyFileSystem(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

beforeAll(async () => {
  const databases = await indexedDB.databases();
  await Promise.all(databases.flatMap(({ name }) => (name ? [deleteDatabase(name)] : [])));
  await emptyFileSystem();
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// A test that stopped a worker ends once the worker has let the file go, so the next finds it free.
afterEach(placeLetGo);

afterAll(closeTestWorkers);

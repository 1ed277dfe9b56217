/**
 * Where the picked folder's handle is kept: the device's own IndexedDB, since a handle cannot be
 * written as text. It never goes into the database file, so a restored copy brings no folder.
 */
import type { Folder } from './folder';

const databaseName = 'tavrin-device';
const storeName = 'handles';
const folderKey = 'copies-folder';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The device storage did not answer.'));
  });
}

async function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
  };
  return request(req);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    return await request(run(db.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    db.close();
  }
}

/** Keeps the picked folder's handle on this device. */
export interface FolderStore {
  read(): Promise<Folder | null>;
  write(folder: Folder): Promise<void>;
  clear(): Promise<void>;
}

export const deviceFolderStore: FolderStore = {
  read: async () => {
    const found: unknown = await withStore('readonly', (s) => s.get(folderKey));
    return found instanceof FileSystemDirectoryHandle ? (found as Folder) : null;
  },
  write: async (folder) => {
    await withStore('readwrite', (s) => s.put(folder, folderKey));
  },
  clear: async () => {
    await withStore('readwrite', (s) => s.delete(folderKey));
  },
};

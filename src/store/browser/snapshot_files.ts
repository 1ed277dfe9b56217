/**
 * Snapshots as files on the private file system, in a directory beside the database's own pool.
 * Each image is one file, and `snapshots.json` lists what the kept ones hold. Every file is
 * written through a writable stream, which the browser swaps in whole when it closes, so a crash
 * never leaves a half-written image or list; an image that a crash left off the list is deleted
 * the next time the list changes.
 */
import type { SnapshotInfo, SnapshotStore } from '../copies';
import type { Place } from './place';
const listName = 'snapshots.json';

interface DirectoryKeys {
  keys(): AsyncIterable<string>;
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, data: BlobPart) {
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

function isSnapshotInfo(value: unknown): value is SnapshotInfo {
  const v = value as Partial<SnapshotInfo> | null;
  return (
    typeof v?.name === 'string' &&
    typeof v.at === 'number' &&
    (v.reason === 'daily' || v.reason === 'restore') &&
    typeof v.counts === 'object'
  );
}

/** The snapshots of the database at `place`, in their directory of the private file system. */
export function fileSnapshotStore(place: Place): SnapshotStore {
  const directory = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(place.snapshots, { create: true });
  const fileName = (name: string) => `${name}.sqlite`;

  const readList = async (dir: FileSystemDirectoryHandle): Promise<SnapshotInfo[]> => {
    let text: string;
    try {
      text = await (await (await dir.getFileHandle(listName)).getFile()).text();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isSnapshotInfo) : [];
  };

  const writeList = async (dir: FileSystemDirectoryHandle, list: readonly SnapshotInfo[]) => {
    await writeFile(dir, listName, JSON.stringify(list));
    const kept = new Set([listName, ...list.map((s) => fileName(s.name))]);
    const stray: string[] = [];
    for await (const key of (dir as unknown as DirectoryKeys).keys()) {
      if (!kept.has(key)) stray.push(key);
    }
    for (const key of stray) await dir.removeEntry(key).catch(() => undefined);
  };

  return {
    list: async () => readList(await directory()),
    add: async (info, image) => {
      const dir = await directory();
      await writeFile(dir, fileName(info.name), image as Uint8Array<ArrayBuffer>);
      await writeList(dir, [...(await readList(dir)), info]);
    },
    read: async (name) => {
      const dir = await directory();
      const file = await (await dir.getFileHandle(fileName(name))).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    remove: async (names) => {
      const dir = await directory();
      const gone = new Set(names);
      await writeList(
        dir,
        (await readList(dir)).filter((s) => !gone.has(s.name)),
      );
    },
  };
}

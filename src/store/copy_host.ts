/**
 * The copy operations over one open database: the held copy that waits for "Restore", and the
 * snapshots kept beside the file. The worker runs one of these over its file on the private file
 * system; the in-memory connection of Node runs one over its database and a store in memory.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  snapshotsKept,
  type CopyRead,
  type CopyVerdict,
  type ProgressListener,
  type SnapshotInfo,
  type SnapshotReason,
} from './copies';
import {
  assertBetweenTransactions,
  checkImage,
  copyPages,
  countEntries,
  exportImage,
} from './copy_engine';

/** Where snapshots live: a directory of images with a list of what they hold. */
export interface SnapshotStore {
  /** The kept snapshots, in no particular order. */
  list(): Promise<SnapshotInfo[]>;
  /** Stores a snapshot's image and adds it to the list. */
  add(info: SnapshotInfo, image: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** Takes the named snapshots off the list and deletes their images. */
  remove(names: readonly string[]): Promise<void>;
}

export function memorySnapshotStore(): SnapshotStore {
  const kept = new Map<string, { info: SnapshotInfo; image: Uint8Array }>();
  return {
    list: () => Promise.resolve([...kept.values()].map((s) => s.info)),
    add: (info, image) => {
      kept.set(info.name, { info, image: image.slice() });
      return Promise.resolve();
    },
    read: (name) => {
      const found = kept.get(name);
      return found
        ? Promise.resolve(found.image.slice())
        : Promise.reject(new Error('No such snapshot.'));
    },
    remove: (names) => {
      for (const name of names) kept.delete(name);
      return Promise.resolve();
    },
  };
}

function newestFirst(list: readonly SnapshotInfo[]): SnapshotInfo[] {
  return [...list].sort((a, b) => b.at - a.at || b.name.localeCompare(a.name));
}

function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export class CopyHost {
  private held: Database | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: () => Promise<Database>,
    private readonly store: SnapshotStore,
    /** The app's own reads, which every checked copy must get through. */
    private readonly reads: readonly CopyRead[] = [],
  ) {}

  async exportCopy(onProgress?: ProgressListener): Promise<Blob> {
    const image = exportImage(this.sqlite3, await this.db(), onProgress);
    return new Blob([image as Uint8Array<ArrayBuffer>], { type: 'application/vnd.sqlite3' });
  }

  async checkCopy(image: Uint8Array | Blob): Promise<CopyVerdict> {
    this.discardCopy();
    const bytes = image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image;
    const checked = await checkImage(this.sqlite3, bytes, this.reads);
    this.held = checked.db;
    return checked.verdict;
  }

  async checkSnapshot(name: string): Promise<CopyVerdict> {
    return this.checkCopy(await this.store.read(name));
  }

  async restoreCopy(at: number, onProgress?: ProgressListener): Promise<SnapshotInfo> {
    const copy = this.held;
    if (!copy) throw new Error('No checked copy is waiting to be restored.');
    const db = await this.db();
    assertBetweenTransactions(this.sqlite3, db);
    // The snapshot and the restore count as one long copy for the progress shown.
    const before = Number(db.selectValue('PRAGMA page_count;') ?? 0);
    const after = Number(copy.selectValue('PRAGMA page_count;') ?? 0);
    const snapshot = await this.takeSnapshot(at, 'restore', (p) =>
      onProgress?.({ done: p.done, total: before + after }),
    );
    copyPages(this.sqlite3, copy, db, (p) =>
      onProgress?.({ done: before + p.done, total: before + after }),
    );
    this.discardCopy();
    return snapshot;
  }

  discardCopy(): void {
    this.held?.close();
    this.held = undefined;
  }

  async listSnapshots(): Promise<SnapshotInfo[]> {
    return newestFirst(await this.store.list());
  }

  async takeSnapshot(
    at: number,
    reason: SnapshotReason,
    onProgress?: ProgressListener,
  ): Promise<SnapshotInfo> {
    const db = await this.db();
    const image = exportImage(this.sqlite3, db, onProgress);
    const existing = await this.store.list();
    const taken = new Set(existing.map((s) => s.name));
    let name = `snapshot-${String(at)}-${reason}`;
    for (let n = 2; taken.has(name); n++) name = `snapshot-${String(at)}-${reason}-${String(n)}`;
    const info: SnapshotInfo = { name, at, reason, counts: countEntries(db) };
    await this.store.add(info, image);
    const dropped = newestFirst([...existing, info]).slice(snapshotsKept);
    if (dropped.length > 0) await this.store.remove(dropped.map((s) => s.name));
    return info;
  }

  async dailySnapshot(at: number): Promise<SnapshotInfo | null> {
    const existing = await this.store.list();
    if (existing.some((s) => s.reason === 'daily' && sameLocalDate(s.at, at))) return null;
    return this.takeSnapshot(at, 'daily');
  }

  close(): void {
    this.discardCopy();
  }
}

/**
 * Backups on the main thread: export a copy, check a file or a snapshot, restore, and list the
 * snapshots. Every operation but the export and the check of a copy read back goes through the
 * database's lock, so it runs between transactions and no statement slips in halfway; the export
 * keeps to the moments between them itself, a step at a time, and the check reads the copy alone. After a restore every table is reported as written, so the
 * entries stream and the check-in history rebuild from the restored file without a reload.
 */
import type { AppDatabase } from '../app_database';
import type { Connection } from '../connection';
import {
  copyOperations,
  type CopyOperations,
  type CopyVerdict,
  type EntryCounts,
  type ProgressListener,
  type SnapshotInfo,
} from './types';
import { allTables } from '../tables';
import { countEntriesSql, countsOfRow } from './count_sql';

export class BackupUnavailableError extends Error {
  override readonly name = 'BackupUnavailableError';
  constructor() {
    super('This connection cannot copy its database.');
  }
}

function operations(connection: Connection): CopyOperations {
  const ops = copyOperations(connection);
  if (!ops) throw new BackupUnavailableError();
  return ops;
}

const everyTable = allTables.map((table) => table.actualName);

export class Backup {
  constructor(
    private readonly db: AppDatabase,
    /** The app's clock: the time of the snapshots it takes. */
    private readonly now: () => Date,
  ) {}

  /**
   * The image of the whole database file, consistent as of one moment between transactions. It is
   * taken in steps between the statements sent meanwhile, which need not wait for it.
   */
  exportCopy(onProgress?: ProgressListener): Promise<Blob> {
    return this.db.beside((c) => operations(c).exportCopy({}, onProgress));
  }

  /** Checks a chosen file; a copy that passes waits for `restore` or `discard`. */
  checkCopy(image: Uint8Array | Blob): Promise<CopyVerdict> {
    return this.db.withConnection((c) => operations(c).checkCopy({ image }));
  }

  /**
   * Checks a copy read back from where it was kept; nothing is held. It reads the copy alone, so
   * statements and transactions go on meanwhile.
   */
  verifyCopy(image: Blob): Promise<CopyVerdict> {
    return this.db.beside((c) => operations(c).verifyCopy({ image }));
  }

  /** How many entries of each kind the store holds now. */
  async counts(): Promise<EntryCounts> {
    return countsOfRow((await this.db.customSelect(countEntriesSql))[0]);
  }

  /**
   * Keeps the current data as a snapshot before a change of many entries at once, as a restore
   * does; null when there were no entries to keep.
   */
  snapshotBefore(): Promise<SnapshotInfo | null> {
    return this.db.withConnection((c) =>
      operations(c).takeSnapshot({ at: this.now().getTime(), reason: 'restore' }),
    );
  }

  checkSnapshot(name: string): Promise<CopyVerdict> {
    return this.db.withConnection((c) => operations(c).checkSnapshot({ name }));
  }

  /**
   * Snapshots the current data, then replaces it with the checked copy. Yields the snapshot;
   * null when there were no entries to keep.
   */
  restore(onProgress?: ProgressListener): Promise<SnapshotInfo | null> {
    return this.db.withConnection(
      (c) => operations(c).restoreCopy({ at: this.now().getTime() }, onProgress),
      everyTable,
    );
  }

  discard(): Promise<void> {
    return this.db.withConnection((c) => operations(c).discardCopy());
  }

  snapshots(): Promise<SnapshotInfo[]> {
    return this.db.withConnection((c) => operations(c).listSnapshots());
  }

  /** Takes the day's snapshot unless there is one already. */
  dailySnapshot(): Promise<SnapshotInfo | null> {
    return this.db.withConnection((c) => operations(c).dailySnapshot({ at: this.now().getTime() }));
  }
}

/**
 * An in-memory connection over the same SQLite WASM engine that the browser runs. Node cannot
 * open files with this build, so tests and benchmarks run on fresh in-memory databases; the
 * file itself is tested in Chromium on the private file system. Copies, checks, restores and
 * snapshots work here as in the worker, with the snapshots kept in memory.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ConnectionClosedError, type Connection, type SqlValue } from './connection';
import type { CopyOperations, CopyRead } from './copies';
import { openImage } from './copy_engine';
import { CopyHost, memorySnapshotStore, type SnapshotStore } from './copy_host';
import { runArrays, runObjects } from './engine';

let engine: Promise<Sqlite3Static> | undefined;

export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export interface MemoryConnection extends Connection, CopyOperations {
  /** The image of the whole database, as a file of it would hold. */
  image(): Promise<Uint8Array>;
}

/**
 * A fresh, empty in-memory database; or one loaded from a file image. Snapshots go to `snapshots`,
 * so a test can hand one store to a second connection as a restarted app would find it. A checked
 * copy must get through `reads`, as in the worker.
 */
export async function memoryConnection(
  image?: Uint8Array,
  snapshots: SnapshotStore = memorySnapshotStore(),
  reads: readonly CopyRead[] = [],
): Promise<MemoryConnection> {
  const sqlite3 = await loadEngine();
  const db = image ? openImage(sqlite3, image) : new sqlite3.oo1.DB(':memory:', 'c');
  let closed = false;
  const open = (): Database => {
    if (closed) throw new ConnectionClosedError('The database connection is closed.');
    return db;
  };
  const later = <T>(work: () => T | Promise<T>): Promise<T> => Promise.resolve().then(work);
  const copies = new CopyHost(sqlite3, () => later(open), snapshots, reads);
  return {
    run: (sql: string, params?: readonly SqlValue[]) =>
      later(() => runObjects(open(), sql, params)),
    runArrays: (sql: string, params?: readonly SqlValue[]) =>
      later(() => runArrays(open(), sql, params)),
    image: () => later(() => sqlite3.capi.sqlite3_js_db_export(open())),
    exportCopy: (onProgress) => copies.exportCopy(onProgress),
    checkCopy: (candidate) => copies.checkCopy(candidate),
    checkSnapshot: (name) => copies.checkSnapshot(name),
    restoreCopy: (at, onProgress) => copies.restoreCopy(at, onProgress),
    discardCopy: () => later(() => copies.discardCopy()),
    listSnapshots: () => copies.listSnapshots(),
    takeSnapshot: (at, reason) => copies.takeSnapshot(at, reason),
    dailySnapshot: (at) => copies.dailySnapshot(at),
    close: () => {
      if (!closed) {
        closed = true;
        copies.close();
        db.close();
      }
      return Promise.resolve();
    },
  };
}

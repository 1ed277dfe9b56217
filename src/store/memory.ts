/**
 * An in-memory connection over the same SQLite WASM engine that the browser runs. Node cannot
 * open files with this build, so tests and benchmarks run on fresh in-memory databases; the
 * file itself is tested in Chromium on the private file system.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ConnectionClosedError, type Connection, type SqlValue } from './connection';
import { runArrays, runObjects } from './engine';

let engine: Promise<Sqlite3Static> | undefined;

export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export interface MemoryConnection extends Connection {
  /** The image of the whole database, as a file of it would hold. */
  image(): Promise<Uint8Array>;
}

/** A fresh, empty in-memory database; or one loaded from a file image. */
export async function memoryConnection(image?: Uint8Array): Promise<MemoryConnection> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (image) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  let closed = false;
  const open = (): Database => {
    if (closed) throw new ConnectionClosedError('The database connection is closed.');
    return db;
  };
  return {
    run: (sql: string, params?: readonly SqlValue[]) =>
      Promise.resolve().then(() => runObjects(open(), sql, params)),
    runArrays: (sql: string, params?: readonly SqlValue[]) =>
      Promise.resolve().then(() => runArrays(open(), sql, params)),
    image: () => Promise.resolve().then(() => sqlite3.capi.sqlite3_js_db_export(open())),
    close: () => {
      if (!closed) {
        closed = true;
        db.close();
      }
      return Promise.resolve();
    },
  };
}

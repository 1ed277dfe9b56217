/**
 * An in-memory connection over the same SQLite WASM engine that the browser runs. Node cannot
 * open files with this build, so tests and benchmarks run on fresh in-memory databases; the
 * file itself is tested in Chromium on the private file system. Copies, checks, restores and
 * snapshots work here as in the worker, through the worker's own handlers, with the snapshots
 * kept in memory.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ConnectionClosedError, type Connection } from '../connection';
import { openImage } from '../copies';
import { CopyHost, memorySnapshotStore, type SnapshotStore } from '../copies';
import type { CopyOperations, CopyRead } from '../copies';
import { copyHandlers, statementHandlers } from './handlers';
import { copyMethods, statementMethods } from './methods';
import {
  answer,
  type FileOperationName,
  type Handlers,
  type OperationName,
  type Send,
} from './operations';

let engine: Promise<Sqlite3Static> | undefined;

export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export interface MemoryConnection extends Connection, CopyOperations {
  /** Always offered here, for tests to write without the triggers directly. */
  runUntriggered: NonNullable<Connection['runUntriggered']>;
  /** The image of the whole database, as a file of it would hold. */
  image(): Promise<Uint8Array>;
}

/** Every operation but those on the file itself, which a database in memory does not have. */
type MemoryOperationName = Exclude<OperationName, FileOperationName>;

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
  const open = (): Promise<Database> =>
    closed
      ? Promise.reject(new ConnectionClosedError('The database connection is closed.'))
      : Promise.resolve(db);
  const copies = new CopyHost(sqlite3, open, snapshots, reads);
  const handlers: Handlers<MemoryOperationName> = {
    ...statementHandlers(open, loadEngine),
    ...copyHandlers(() => Promise.resolve(copies)),
    close: () => {
      if (!closed) {
        closed = true;
        copies.close();
        db.close();
      }
      return Promise.resolve(undefined);
    },
  };
  // Each operation answers on a later microtask, as a reply from a worker would come.
  const send: Send<MemoryOperationName> = (name, args, options) =>
    Promise.resolve().then(() =>
      answer(
        handlers,
        { ...args, id: 0, type: name },
        {
          progress: (progress) => options?.onProgress?.(progress),
        },
      ),
    );
  return {
    ...statementMethods(send),
    ...copyMethods(send),
    image: () => open().then((open) => sqlite3.capi.sqlite3_js_db_export(open)),
    close: () => send('close', {}),
  };
}

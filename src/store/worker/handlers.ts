/**
 * The handlers that the worker's host and the in-memory connection of Node share: statements on
 * an open database, and the copy operations of a `CopyHost` over it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { CopyHost } from '../copies';
import { runArrays, runColumns, runObjects } from '../engine';
import type { CopyOperationName, Handlers, StatementOperationName } from './operations';

export function statementHandlers(open: () => Promise<Database>): Handlers<StatementOperationName> {
  return {
    run: async ({ sql, params }) => runObjects(await open(), sql, params),
    runArrays: async ({ sql, params }) => runArrays(await open(), sql, params),
    runColumns: async ({ sql, params }) => runColumns(await open(), sql, params),
  };
}

export function copyHandlers(host: () => Promise<CopyHost>): Handlers<CopyOperationName> {
  return {
    // A Blob crosses to the main thread by reference: no copy of the bytes lands there.
    exportCopy: async (_args, { progress }) => (await host()).exportCopy(progress),
    checkCopy: async ({ image }) => (await host()).checkCopy(image),
    verifyCopy: async ({ image }) => (await host()).verifyCopy(image),
    checkSnapshot: async ({ name }) => (await host()).checkSnapshot(name),
    restoreCopy: async ({ at }, { progress }) => (await host()).restoreCopy(at, progress),
    discardCopy: async () => {
      (await host()).discardCopy();
    },
    listSnapshots: async () => (await host()).listSnapshots(),
    takeSnapshot: async ({ at, reason }) => (await host()).takeSnapshot(at, reason),
    dailySnapshot: async ({ at }) => (await host()).dailySnapshot(at),
  };
}
